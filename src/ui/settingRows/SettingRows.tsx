/*
 * Draws the rows that show and change single settings as a checkbox, a picker, a date or a switch.
 * A row gets its handle from the hook for this device or the one for the organization, and draws
 * from the handle's value without keeping a copy. A change goes to changeSetting together with
 * that handle and the caller's onValueChange. Apart from the checkbox, which brings its own
 * layout, the rows sit in SettingListItem, which adds the spinner and the description.
 */
import { Platform, StyleSheet, Switch } from 'react-native';
import { ActivityIndicator } from '../buttons/ActivityIndicator';
import { CheckboxControlled } from '../checkbox/Checkbox';
import { DateInputControlled } from '../dates/DateInputs';
import { DateTime } from '../display/DateTime';
import { Icon } from '../Icon';
import { Container, type ContainerProps } from '../layout/Container';
import { ListPickerControlled, type ListPickerControlledProps } from '../pickers/ListPicker';
import type { PickerValue } from '../pickers/options';
import { useActiveDeviceSetting, useOrganizationSetting, type SettingHandle, type SettingKey, type SettingValueOf } from '../settings';
import { StyledText } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';
import { SettingListItem } from './SettingListItem';
import { changeSetting } from './write';

/** The keys whose values are on/off. */
export type BooleanSettingKey = { [K in SettingKey]: SettingValueOf<K> extends boolean | null ? K : never }[SettingKey];

/**
 * K is the setting's key and V is what the caller's callback receives. V can be wider than the
 * stored type: picker rows use PickerValue for whatever key they are given.
 */
type RowProps<K extends SettingKey, V> = {
  label: string;
  name: K;
  onValueChange?: (value: V) => void;
  disabled?: boolean;
  testID?: string;
};

/** The value at the right of a row that opens a picker: one line and a chevron, dimmed while disabled. */
function RowValue({ children, disabled, testID }: { children?: string; disabled?: boolean; testID?: string }) {
  // With neither a choice nor a placeholder the text is empty and the chevron stands alone.
  return (
    <Container row align="center" gap="xs" opacity={disabled ? 0.5 : undefined} style={styles.value}>
      <StyledText numberOfLines={1} testID={testID} style={styles.valueText}>
        {children}
      </StyledText>
      <Icon name="chevron-down" size="sm" />
    </Container>
  );
}

export type DeviceSettingBooleanProps = RowProps<BooleanSettingKey, boolean> & { disabledMessage?: string };

/** A checkbox row for an on/off value of this device. */
export function DeviceSettingBoolean({ label, name, onValueChange, disabled, disabledMessage, testID }: DeviceSettingBooleanProps) {
  const setting = useActiveDeviceSetting(name);
  // Worked out from the stored value, not from what the checkbox reports. An unset null is drawn
  // unchecked and the first press passes true; a stored true passes false.
  const next = !setting.value;
  return (
    <Container px="screen">
      <CheckboxControlled
        testID={testID}
        value={setting.value === true}
        label={label}
        labelProps={{ fw: 'bold' }}
        headerRight={setting.updateQuery.isPending ? <ActivityIndicator size="sm" testID={testID && `${testID}-saving`} /> : null}
        description={setting.definition?.description}
        disabled={disabled}
        disabledMessage={disabledMessage}
        onValueChange={() => changeSetting(setting, next, onValueChange)}
      />
    </Container>
  );
}

/**
 * The omitted fields are those the row fills in itself or types differently. The remaining picker
 * props, such as the options, pass straight through.
 */
type PickerRowProps<K extends SettingKey> = RowProps<K, PickerValue> &
  Omit<ListPickerControlledProps, 'value' | 'onValueChange' | 'label' | 'title' | 'renderTrigger' | 'testID'> & {
    px?: ContainerProps['px'];
  };

/**
 * Takes the handle as a prop so that the device and organization pickers share one body. The key
 * is pulled out under an unused name to keep it from being spread into the picker with the rest.
 */
function SettingPickerRow<K extends SettingKey>({
  setting,
  label,
  name: _name,
  onValueChange,
  disabled,
  placeholder,
  px,
  testID = 'setting-picker',
  ...picker
}: PickerRowProps<K> & { setting: SettingHandle<K> }) {
  // The picker's own label is blank because the trigger's frame already draws it; the same text
  // becomes the title. The row is disabled through that frame, which drops its press handler, so
  // open is not called. The cast on the picked value checks nothing at run time: options must hold
  // the setting's own type, or a "5" offered for a numeric setting is passed on as text.
  return (
    <ListPickerControlled
      {...picker}
      testID={testID}
      label=""
      title={label}
      value={setting.value}
      onValueChange={(value) => changeSetting(setting, value as SettingValueOf<K>, onValueChange as ((v: SettingValueOf<K>) => void) | undefined)}
      renderTrigger={({ open, selected }) => (
        <SettingListItem label={label} setting={setting} disabled={disabled} px={px} onPress={open} testID={testID}>
          <RowValue disabled={disabled} testID={`${testID}-value`}>
            {selected ? selected.label : placeholder}
          </RowValue>
        </SettingListItem>
      )}
    />
  );
}

/**
 * Without px the frame falls back to its default 'screen' inset.
 */
export type DeviceSettingPickerProps<K extends SettingKey = SettingKey> = Omit<PickerRowProps<K>, 'px'>;

/** A single choice for a value of this device. */
export function DeviceSettingPicker<K extends SettingKey>(props: DeviceSettingPickerProps<K>) {
  // The handle comes after the spread, so nothing in the props can replace it.
  return <SettingPickerRow {...props} setting={useActiveDeviceSetting(props.name)} />;
}

export type AccountSettingPickerProps<K extends SettingKey = SettingKey> = PickerRowProps<K>;

/** A single choice for the organization's value. */
export function AccountSettingPicker<K extends SettingKey>(props: AccountSettingPickerProps<K>) {
  return <SettingPickerRow {...props} setting={useOrganizationSetting(props.name)} />;
}

/** The keys whose values are text, dates among them. */
export type TextSettingKey = { [K in SettingKey]: SettingValueOf<K> extends string | null ? K : never }[SettingKey];

/**
 * The type admits text keys in general, since a date is stored as text and looks no different to
 * the compiler. Callers must name a key that really holds a date.
 */
export type AccountSettingDateProps = RowProps<TextSettingKey, string>;

/** A date row for the organization's value; a confirmed date is written as ISO-8601 UTC with milliseconds. */
export function AccountSettingDate({ label, name, onValueChange, disabled, testID = 'setting-date' }: AccountSettingDateProps) {
  const setting = useOrganizationSetting(name);
  // RowValue accepts only a string child, so its layout is repeated here around a DateTime
  // element. The date shown is the one the input hands to the trigger.
  return (
    <DateInputControlled
      testID={testID}
      value={setting.value}
      onValueChange={(value) => changeSetting(setting, value, onValueChange)}
      renderTrigger={({ open, value }) => (
        <SettingListItem label={label} setting={setting} disabled={disabled} onPress={open} testID={testID}>
          <Container row align="center" gap="xs" opacity={disabled ? 0.5 : undefined} style={styles.value}>
            <StyledText numberOfLines={1} testID={`${testID}-value`} style={styles.valueText}>
              <DateTime value={value} mode="date" />
            </StyledText>
            <Icon name="chevron-down" size="sm" />
          </Container>
        </SettingListItem>
      )}
    />
  );
}

export type AccountSettingSwitchProps = RowProps<BooleanSettingKey, boolean>;

/** An on/off row for the organization's value: the row and the switch both flip it. */
export function AccountSettingSwitch({ label, name, onValueChange, disabled, testID = 'setting-switch' }: AccountSettingSwitchProps) {
  const { palette } = useTheme();
  const setting = useOrganizationSetting(name);
  const on = setting.value === true;
  // Ignores the argument the switch passes and negates the stored value instead, so the row press
  // and the switch can share it. An unset null shows as off and flips to true.
  const flip = () => changeSetting(setting, !setting.value, onValueChange);
  // The frame and the switch each handle presses, so both need to be told when the row is
  // disabled.
  return (
    <SettingListItem label={label} setting={setting} disabled={disabled} onPress={flip} testID={testID}>
      <Switch
        testID={`${testID}-switch`}
        value={on}
        disabled={disabled}
        onValueChange={flip}
        trackColor={{ false: palette.red300, true: palette.green300 }}
        thumbColor={on ? palette.green500 : palette.red500}
        // react-native-web colours the thumb of a switch that is on from a property of its own.
        {...(Platform.OS === 'web' ? ({ activeThumbColor: palette.green500 } as object) : null)}
      />
    </SettingListItem>
  );
}

const styles = StyleSheet.create({
  value: { flexShrink: 1, maxWidth: '60%' },
  valueText: { flexShrink: 1 },
});

import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator } from '../buttons/ActivityIndicator';
import { Container, type ContainerProps } from '../layout/Container';
import { ListDescription } from '../rows/ListItem';
import type { SettingDefinition } from '../settings';
import { StyledText } from '../text/StyledText';

/** What the frame reads of a setting handle. */
export type SettingRowState = { definition?: SettingDefinition; updateQuery: { isPending: boolean } };

export type SettingListItemProps = {
  label?: string;
  setting: SettingRowState;
  onPress?: () => void;
  disabled?: boolean;
  px?: ContainerProps['px'];
  /** The value at the right. */
  children?: ReactNode;
  testID?: string;
};

/** The frame of a setting row: label, spinner while the write runs, value, and the key's description. */
export function SettingListItem({ label, setting, onPress, disabled = false, px = 'screen', children, testID }: SettingListItemProps) {
  const description = setting.definition?.description;
  const id = useId();
  return (
    // named by its first line (label and value), described by the key's description
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-labelledby={`${id}-line`}
      aria-describedby={description ? `${id}-description` : undefined}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
    >
      <Container px={px} py="sm" gap="xs">
        <Container row align="center" gap="sm" nativeID={`${id}-line`}>
          <StyledText fw="800" color={disabled ? 'neutral400' : undefined} style={styles.label}>
            {label}
          </StyledText>
          {setting.updateQuery.isPending ? <ActivityIndicator size="sm" testID={testID && `${testID}-saving`} /> : null}
          {children}
        </Container>
        {description ? <ListDescription nativeID={`${id}-description`}>{description}</ListDescription> : null}
      </Container>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1 },
});

/*
 * Renders the rows that edit device and account settings, inside a jotai store of their own. A row
 * is tied to its setting by a dotted name, and takes its identity data from the seeded atoms and
 * not from props. When a row reports a change, its handler writes the row's ID and the new value
 * into local state, which is printed at the top. The disabled rows sit next to enabled ones for
 * comparison.
 */
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { deviceAtom, userAtom } from '../../../core/state/session';
import type { PickerOption } from '../../pickers/options';
import {
  AccountSettingDate,
  AccountSettingPicker,
  AccountSettingSwitch,
  DeviceSettingBoolean,
  DeviceSettingPicker,
} from '../../settingRows/SettingRows';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/**
 * Numbers, not text, so a stored duration has to be the number 4000 for "4 seconds" to match under
 * strict comparison. Both duration pickers use this list and the same setting name, so the enabled
 * and disabled rows refer to one setting.
 */
const DURATIONS: PickerOption[] = [
  { value: 2000, label: '2 seconds' },
  { value: 4000, label: '4 seconds' },
  { value: 8000, label: '8 seconds' },
];
/**
 * The values are the strings that go into the setting, and the labels are for display only.
 * Changing a value here changes what is written, not just what is shown.
 */
const CLOCK_TYPES: PickerOption[] = [
  { value: '12_hour', label: '12 Hour' },
  { value: '24_hour', label: '24 Hour' },
];

// Its own store with an organization and a device, so that the rows write as on a set-up device: the writes go
// to the build's API host and are rolled back when it refuses them.
function galleryStore() {
  const store = createStore();
  // Both atoms are filled before the store is returned, so the rows find an organization and a
  // device on their first render. They are separate because account settings and device settings
  // belong to different owners.
  store.set(userAtom, { organization: 'gallery-organization', id: 'gallery-user', token: '' });
  store.set(deviceAtom, { id: 'gallery-device', token: '' });
  return store;
}

/** Every change a row reports is written into "setting-rows-last-change". */
export function SettingRowsSection() {
  // Passing the function lets React build the store once, on the first render. A reported change
  // re-renders this component, and a store rebuilt at that point would drop the settings the rows
  // had just written to it.
  const [store] = useState(galleryStore);
  // Holds the latest report from any row, whichever it came from. Nothing here resets it, so when
  // a write is refused and rolled back, the text still shows the value that was reported.
  const [last, setLast] = useState('none');
  // Binds a row's ID and returns its change handler. The value is typed unknown because switches,
  // pickers and the date row report different types; JSON makes them all printable. A switch
  // turned on gives: setting-switch true. Choosing "24 Hour" gives: setting-account-picker
  // "24_hour", with the quotes marking it as text.
  const heard = (id: string) => (value: unknown) => setLast(`${id} ${JSON.stringify(value)}`);
  return (
    <Provider store={store}>
      <GallerySection id="setting-rows" title="Setting rows">
        <StyledText testID="setting-rows-last-change">last change: {last}</StyledText>
        <Sample label="DeviceSettingBoolean, enabled and disabled">
          <DeviceSettingBoolean label="Require PIN" name="device.clocking.require_pin" onValueChange={heard('setting-boolean')} testID="setting-boolean" />
          <DeviceSettingBoolean
            label="Allow editing"
            name="device.reporting.allow_editing"
            disabled
            disabledMessage="Turn on reports first."
            onValueChange={heard('setting-boolean-disabled')}
            testID="setting-boolean-disabled"
          />
        </Sample>
        <Sample label="DeviceSettingPicker, enabled and disabled">
          <DeviceSettingPicker
            label="Toast duration"
            name="device.clocking.toast_notification.duration"
            options={DURATIONS}
            placeholder="Choose"
            onValueChange={heard('setting-device-picker')}
            testID="setting-device-picker"
          />
          <DeviceSettingPicker
            label="Toast duration (disabled)"
            name="device.clocking.toast_notification.duration"
            options={DURATIONS}
            disabled
            testID="setting-device-picker-disabled"
          />
        </Sample>
        <Sample label="AccountSettingPicker, AccountSettingDate and AccountSettingSwitch">
          <AccountSettingPicker
            label="Clock type"
            name="account.clock_type"
            options={CLOCK_TYPES}
            onValueChange={heard('setting-account-picker')}
            testID="setting-account-picker"
          />
          <AccountSettingDate
            label="Bi-weekly start"
            name="pay_period.bi_weekly_start_date"
            onValueChange={heard('setting-date')}
            testID="setting-date"
          />
          <AccountSettingSwitch
            label="Show inactive employees"
            name="reporting.legacy_show_inactive_employees"
            onValueChange={heard('setting-switch')}
            testID="setting-switch"
          />
        </Sample>
      </GallerySection>
    </Provider>
  );
}

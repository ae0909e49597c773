export { SettingListItem, type SettingListItemProps, type SettingRowState } from './SettingListItem';
export {
  DeviceSettingBoolean,
  DeviceSettingPicker,
  AccountSettingPicker,
  AccountSettingDate,
  AccountSettingSwitch,
  type BooleanSettingKey,
  type TextSettingKey,
  type DeviceSettingBooleanProps,
  type DeviceSettingPickerProps,
  type AccountSettingPickerProps,
  type AccountSettingDateProps,
  type AccountSettingSwitchProps,
} from './SettingRows';

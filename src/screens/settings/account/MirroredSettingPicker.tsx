import type { SettingKey } from '../../../core/settings/catalogue';
import { AccountSettingPicker, type AccountSettingPickerProps } from '../../../ui/settingRows/SettingRows';
import { useLegacyMirror } from './useLegacyMirror';

/** An organization setting's picker whose every choice is mirrored to the older settings endpoint too. */
export function MirroredSettingPicker<K extends SettingKey>(props: Omit<AccountSettingPickerProps<K>, 'onValueChange'>) {
  const mirror = useLegacyMirror(props.name);
  return <AccountSettingPicker {...props} onValueChange={mirror} />;
}

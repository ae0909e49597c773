/*
 * Offers the theme picker and the switch for avatars in the clock list, each row tied to its
 * setting by name. The screen is exported without the admin gate, so both stay reachable on a
 * locked device.
 */
import { ScrollView } from 'react-native';
import { Container } from '../../../ui/layout/Container';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { DeviceSettingBoolean, DeviceSettingPicker } from '../../../ui/settingRows/SettingRows';
import { DISPLAY_TEXT } from '../texts';
import { THEME_OPTIONS } from './options';

/**
 * Names this page in its view event, `m.e.2.0-view`.
 */
export const DISPLAY_SCREEN_ID = 'm.e.2.0';

/** Appearance of this device; the theme is written for this device although its key is an account one. */
export function DisplayScreen() {
  return (
    <Screen screenId={DISPLAY_SCREEN_ID} testID="display-screen">
      <ScrollView>
        <Container gap="sm" pb="md">
          <ListSectionTitle>{DISPLAY_TEXT.general}</ListSectionTitle>
          <DeviceSettingPicker label={DISPLAY_TEXT.theme} name="account.theme" options={THEME_OPTIONS} testID="display-theme" />
          <ListSectionTitle>{DISPLAY_TEXT.clockList}</ListSectionTitle>
          <DeviceSettingBoolean label={DISPLAY_TEXT.avatars} name="device.clock_list.show_avatar" testID="display-avatars" />
        </Container>
      </ScrollView>
    </Screen>
  );
}

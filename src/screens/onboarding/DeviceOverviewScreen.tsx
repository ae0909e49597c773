/*
 * Shows what was set up for a new organization and, on Finish, makes sure this device has a record
 * before moving on to the permissions step. Without a record, a mutation creates and registers the
 * device, sends its preset settings under the administrator's token, and only then adopts the new
 * identity and leaves. A failure keeps the user here with the error shown. The store is read at
 * the moment of a press, and a ref shared by the press handler and the mutation keeps two runs
 * from overlapping.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useMutation } from '@tanstack/react-query';
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { onboardCheckpointAtom } from '../../core/auth/onboarding';
import { useDeviceListQuery } from '../../core/api/devices';
import { useDisableBackButton } from '../../ui/navigation/useDisableBackButton';
import { openURL } from '../../core/platform/links';
import type { SettingJSON, SettingKey } from '../../core/settings/catalogue';
import { deviceAtom, userAtom } from '../../core/state/session';
import { debugLog } from '../../core/debug';
import { Button } from '../../ui/buttons/Button';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { Icon } from '../../ui/Icon';
import { Container } from '../../ui/layout/Container';
import { Screen } from '../../ui/Screen';
import { H2, H3 } from '../../ui/text/headings';
import { Link } from '../../ui/text/Link';
import { adoptDevice, createAndRegister } from './deviceRecord';
import { startDeviceSettingWrites } from './deviceSettings';
import type { OnboardingStackParamList } from '../routes';
import { SetupStepper } from './SetupStepper';
import { DEVICE_OVERVIEW_FEATURES, DEVICE_OVERVIEW_SCREEN_ID as SCREEN_ID, DEVICE_OVERVIEW_TEXT as TEXT, WEB_ADMIN_URL } from './texts';

/** What a device created here turns on for itself; everything else keeps the organization's value. */
export const PRESET_DEVICE_SETTINGS: readonly (readonly [SettingKey, SettingJSON])[] = [
  ['device.clocking.employee_report.enabled', true],
  ['device.clocking.require_pin', true],
  ['device.admin.account_management', true],
  ['device.reporting.enabled', true],
  ['device.reporting.allow_editing', true],
  ['device.clocking.employee_status_message.enabled', true],
];

/**
 * The scheme has to go first: the second replace cuts at the first slash, question mark or hash,
 * and would otherwise leave just "https:". What remains of host/login?x=1 is host.
 */
const portalHost = (url: string): string => url.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');

/** The device step of a new organization: what was set up, a way to adjust it, and Finish. */
export function DeviceOverviewScreen({ navigation, route }: StackScreenProps<OnboardingStackParamList, 'DeviceOverview'>) {
  // Missing params count as false, so the back button is taken unless the opener asked for it.
  const showBackButton = route.params?.showBackButton === true;
  const store = useStore();
  const setStep = useSetAtom(onboardCheckpointAtom);
  const devices = useDeviceListQuery();
  // A ref changes at once, while isPending shows only after a render, too late for a quick second
  // press.
  const finishing = useRef(false);

  useDisableBackButton(!showBackButton);
  // The effect runs on each focus, so coming back from the configure screen stores this step
  // again. useCallback keeps the function stable; a new one on each render would run the effect
  // each time.
  useFocusEffect(
    useCallback(() => {
      setStep('device-overview');
    }, [setStep]),
  );

  const createDevice = useMutation({
    mutationFn: async () => {
      const organization = store.get(userAtom).organization;
      // If this rejects, the lines below don't run: no settings are sent, no device is adopted,
      // and the error reaches the screen through the mutation.
      const device = await createAndRegister(organization, {});
      // Sent before the new token takes over, so they still carry the administrator's.
      startDeviceSettingWrites(store, PRESET_DEVICE_SETTINGS, organization, device.id);
      return device;
    },
    // The device is adopted before the permissions step opens. The list refresh isn't awaited and
    // its rejection is dropped, so it can't hold up the move. With replace, going back doesn't
    // lead to Finish again.
    onSuccess: (device) => {
      adoptDevice(store, device);
      devices.refetch().catch(() => undefined);
      navigation.replace('Permissions');
    },
    // Runs after success and failure alike, so a failed attempt can be repeated.
    onSettled: () => {
      finishing.current = false;
    },
  });

  const finish = () => {
    // Stands before the analytics call, so an ignored press isn't reported either.
    if (finishing.current) return;
    analytics.event(SCREEN_ID, 'click-continue');
    // An empty ID means that there is no record yet. A device that has one skips the mutation,
    // which would create a second.
    if (store.get(deviceAtom).id !== '') {
      navigation.replace('Permissions');
      return;
    }
    // Set before mutate, so that a press arriving right behind this one already finds it.
    finishing.current = true;
    createDevice.mutate();
  };

  const adjust = () => {
    analytics.event(SCREEN_ID, 'click-edit-configuration');
    navigation.navigate('Configure', { showBackButton: true, nextTarget: 'permissions' });
  };

  const openPortal = () => {
    analytics.event(SCREEN_ID, 'click-link');
    // A link that can't be opened is only logged; the user stays on the screen.
    openURL(WEB_ADMIN_URL).catch((e: unknown) => debugLog('could not open the admin portal', (e as Error)?.message));
  };

  // The buttons stand outside the ScrollView, which fills the remaining height, so they stay in
  // view however long the feature list gets.
  return (
    <Screen screenId={SCREEN_ID} useBottomInset testID="device-overview-screen">
      <ScrollView style={styles.scroll}>
        <Container px="screen" py="md" gap="md">
          <H2 accessibilityRole="header">{TEXT.heading}</H2>
          <H3>
            {TEXT.portalBefore}{' '}
            <Link wrapper={H3} onPress={openPortal} testID="device-overview-portal">
              {portalHost(WEB_ADMIN_URL)}
            </Link>{' '}
            {TEXT.portalAfter}
          </H3>
          {DEVICE_OVERVIEW_FEATURES.map((feature) => (
            <Container key={feature.label} row align="center" gap="md">
              <Icon name={feature.icon} color="gray600" size="md" />
              <H3>{feature.label}</H3>
            </Container>
          ))}
        </Container>
      </ScrollView>
      <Container px="screen" gap="sm" pt="sm">
        {/* A failed creation says why; Finish can be pressed again. */}
        <NetworkError error={createDevice.error} testID="device-overview-error" />
        <Button label={TEXT.adjust} color="secondary" onPress={adjust} testID="device-overview-adjust" />
        <Button label={TEXT.finish} loading={createDevice.isPending} onPress={finish} testID="device-overview-finish" />
        <SetupStepper step={2} />
      </Container>
    </Screen>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });

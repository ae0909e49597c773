/*
 * Draws the settings menu from a table of sections and rows, below chips that name the
 * organization, the device and the app version. Two device settings and the unlocked state decide
 * which rows show and whether a gated row carries a lock or a chevron. A press on a row goes
 * through one handler, which reports the event and then opens a route, a link or the
 * troubleshooter, depending on the row's data. The version chip starts an update check instead,
 * and dev builds get an extra header button.
 */
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { useIdentityQuery } from '../../core/api/auth';
import { config } from '../../core/config';
import { useActiveDeviceSettingValue } from '../../core/settings/hooks';
import { useDevice } from '../../core/state/hooks';
import { adminAuthAtom, deviceAtom } from '../../core/state/session';
import { ActivityIndicator } from '../../ui/buttons/ActivityIndicator';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { SettingChip } from '../../ui/chips/chips';
import type { IconName } from '../../ui/Icon';
import { Container } from '../../ui/layout/Container';
import { ListItem } from '../../ui/rows/ListItem';
import { ListSectionTitle } from '../../ui/rows/SectionTitle';
import { Screen } from '../../ui/Screen';
import { H5 } from '../../ui/text/headings';
import { isPasswordSet } from './gate';
import { helpLinks, openLink } from './links';
import type { SettingsStackParamList } from '../routes';
import { openDoctor, type SettingsScreenProps } from './navigation';
import { DebugBuildInfoModal } from './updates/DebugBuildInfoModal';
import { useCheckForUpdate, useHotUpdateQuery, useHotUpdateVersion } from './updates/hotUpdate';
import { SETTINGS_MENU_TEXT, SETTINGS_TEXT } from './texts';

/**
 * Prefix of the events sent from here: with 'click-jobs' it is reported as 'm.e.1.0-click-jobs'.
 */
export const SETTINGS_SCREEN_ID = 'm.e.1.0';

/**
 * What a press does, told apart by which key is present. The handler treats whatever is neither a
 * route nor a link as the troubleshooter, so a fourth kind needs its own branch there.
 */
type Press = { route: keyof SettingsStackParamList } | { link: 'knowledgeBase' | 'scheduleCall' | 'supportEmail' } | { doctor: true };

/**
 * One menu entry. The label is also the React key and the source of the test ID, so it must be
 * unique within its section, and a changed text changes the ID. The locked flag only picks the
 * icon on the right; it protects nothing by itself and has to agree with the gate on the target
 * screen.
 */
type Row = {
  label: string;
  icon: IconName;
  /** Shown only while the device manages account data. */
  accountOnly: boolean;
  /** The screen behind it is gated. */
  locked: boolean;
  press: Press;
  event: string;
};

/**
 * The section has its own accountOnly flag because hiding only the rows would leave a title with
 * nothing under it.
 */
type Section = { title: string; accountOnly: boolean; rows: Row[] };

/**
 * The order here is the order on screen. With account management on there are 2 + 5 + 2 + 5 = 14
 * rows. With it off, two whole sections go and 'features' drops out of the device section, which
 * leaves 4 + 5 = 9.
 */
export const SETTINGS_SECTIONS: readonly Section[] = [
  {
    title: SETTINGS_MENU_TEXT.organization,
    accountOnly: true,
    rows: [
      { label: SETTINGS_MENU_TEXT.employees, icon: 'account-group', accountOnly: true, locked: true, press: { route: 'Directory' }, event: 'click-employees' },
      { label: SETTINGS_MENU_TEXT.jobs, icon: 'crane', accountOnly: true, locked: true, press: { route: 'Jobs' }, event: 'click-jobs' },
    ],
  },
  {
    title: SETTINGS_MENU_TEXT.deviceSettings,
    accountOnly: false,
    rows: [
      { label: SETTINGS_MENU_TEXT.password, icon: 'lock', accountOnly: false, locked: true, press: { route: 'Admin' }, event: 'click-password' },
      { label: SETTINGS_MENU_TEXT.display, icon: 'palette-swatch', accountOnly: false, locked: false, press: { route: 'Display' }, event: 'click-display' },
      { label: SETTINGS_MENU_TEXT.usage, icon: 'anvil', accountOnly: false, locked: true, press: { route: 'Usage' }, event: 'click-usage' },
      { label: SETTINGS_MENU_TEXT.features, icon: 'star-circle', accountOnly: true, locked: true, press: { route: 'Features' }, event: 'click-features' },
      { label: SETTINGS_MENU_TEXT.syncing, icon: 'sync', accountOnly: false, locked: true, press: { route: 'Syncing' }, event: 'click-syncing' },
    ],
  },
  {
    title: SETTINGS_MENU_TEXT.accountSettings,
    accountOnly: true,
    rows: [
      { label: SETTINGS_MENU_TEXT.payPeriod, icon: 'calendar-clock', accountOnly: true, locked: true, press: { route: 'PayPeriod' }, event: 'click-pay-period' },
      { label: SETTINGS_MENU_TEXT.reporting, icon: 'chart-areaspline', accountOnly: true, locked: true, press: { route: 'Reporting' }, event: 'click-reporting' },
    ],
  },
  {
    title: SETTINGS_MENU_TEXT.help,
    accountOnly: false,
    rows: [
      { label: SETTINGS_MENU_TEXT.knowledgeBase, icon: 'lightbulb-on-outline', accountOnly: false, locked: false, press: { link: 'knowledgeBase' }, event: 'click-knowledge-base' },
      { label: SETTINGS_MENU_TEXT.phone, icon: 'phone', accountOnly: false, locked: false, press: { link: 'scheduleCall' }, event: 'click-schedule-call' },
      { label: SETTINGS_MENU_TEXT.email, icon: 'email', accountOnly: false, locked: false, press: { link: 'supportEmail' }, event: 'click-email' },
      { label: SETTINGS_MENU_TEXT.troubleshoot, icon: 'tools', accountOnly: false, locked: false, press: { doctor: true }, event: 'click-troubleshoot' },
      { label: SETTINGS_MENU_TEXT.reportIssue, icon: 'bug', accountOnly: false, locked: false, press: { route: 'BugReport' }, event: 'click-report-issue' },
    ],
  },
];

/**
 * The g flag replaces every space, not just the first: "Pay Period" gives
 * 'settings-row-pay-period'.
 */
const rowTestID = (label: string) => `settings-row-${label.toLowerCase().replace(/ /g, '-')}`;

/**
 * Lays its children out in a row, so that the version chip can show a spinner beside its value.
 */
function Chip({ label, children, testID }: { label: string; children?: ReactNode; testID: string }) {
  // a long organization or device name wraps inside the window instead of running past its edge
  return (
    <View style={styles.chip}>
      <SettingChip label={label} testID={testID}>
        <Container row align="center" gap="xs">
          {children}
        </Container>
      </SettingChip>
    </View>
  );
}

/**
 * The modal passes its open function to the child function, so the button needs no state of its
 * own.
 */
function DevButton() {
  return (
    <DebugBuildInfoModal>
      {({ open }) => <CircleButton icon="dev-to" color="red400" size="xs" onPress={open} testID="settings-dev-button" />}
    </DebugBuildInfoModal>
  );
}

/** The settings tab's home: what this device is, the way to each administration screen, and help. */
export function SettingsScreen({ navigation }: SettingsScreenProps<'Settings'>) {
  // Compared with true, so a value that is missing or of another type hides the account rows.
  const accountManagement = useActiveDeviceSettingValue('device.admin.account_management') === true;
  const passwordSet = isPasswordSet(useActiveDeviceSettingValue('device.admin.local_password'));
  const unlocked = useAtomValue(adminAuthAtom);
  // The record can be missing even though the session has an ID, hence the optional access where
  // the name is shown.
  const device = useDevice(useAtomValue(deviceAtom).id);
  const identity = useIdentityQuery();
  const hotUpdate = useHotUpdateQuery();
  const label = useHotUpdateVersion();
  const { loading, checkForUpdate } = useCheckForUpdate();

  // Only the function goes into the effect's dependencies. The whole query result can change with
  // every fetch, and depending on it could start the next fetch each time. The catch keeps a
  // failed refresh from becoming an unhandled rejection; the home works without it.
  const { refetch: refetchHotUpdate } = hotUpdate;
  useEffect(() => {
    refetchHotUpdate().catch(() => undefined);
  }, [refetchHotUpdate]);

  useEffect(() => {
    // Set from the screen because the button exists only on the home and only in dev builds;
    // otherwise undefined leaves the right side of the header empty.
    navigation.setOptions({ headerRight: config.dev ? () => <DevButton /> : undefined });
  }, [navigation]);

  // The event goes out before the action, so it is sent even if opening the target fails. The cast
  // to never is needed since the route is a union of names whose params differ, but it also
  // silences the compiler: a row must name only a route that can open without params.
  const press = (row: Row) => {
    analytics.event(SETTINGS_SCREEN_ID, row.event);
    const target = row.press;
    if ('route' in target) navigation.navigate(target.route as never);
    else if ('link' in target) openLink(helpLinks()[target.link]);
    else openDoctor(navigation);
  };

  // Without a password there is nothing to unlock, so no lock shows even while unlocked is false.
  const showLock = passwordSet && !unlocked;
  const sections = SETTINGS_SECTIONS.filter((s) => accountManagement || !s.accountOnly);

  // The device name is shown only if it is a string, and a missing organization gives an empty
  // chip. The update label follows the version in parentheses when there is one, as in "(ota-12)".
  // Rows are filtered again inside each section, because 'features' is account-only within a
  // section that always shows.
  return (
    <Screen screenId={SETTINGS_SCREEN_ID} testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Container row wrap gap="sm" px="screen" pb="md">
          <Chip label={SETTINGS_TEXT.organizationChip} testID="settings-chip-organization">
            <H5 style={styles.chipValue} testID="settings-chip-organization-value">{identity.data?.organization?.name ?? ''}</H5>
          </Chip>
          <Chip label={SETTINGS_TEXT.deviceChip} testID="settings-chip-device">
            <H5 style={styles.chipValue} testID="settings-chip-device-value">{typeof device?.name === 'string' ? device.name : ''}</H5>
          </Chip>
          <Pressable accessibilityRole="button" onPress={checkForUpdate} style={styles.chip} testID="settings-chip-version">
            <Chip label={SETTINGS_TEXT.versionChip} testID="settings-chip-version-body">
              <H5 style={styles.chipValue} testID="settings-chip-version-value">{label ? `${config.version} (${label})` : config.version}</H5>
              {loading ? <ActivityIndicator size="xs" testID="settings-chip-version-spinner" /> : null}
            </Chip>
          </Pressable>
        </Container>
        {sections.map((section) => (
          <Container key={section.title} pb="sm">
            <ListSectionTitle testID={`settings-section-${section.title.toLowerCase().replace(/ /g, '-')}`}>{section.title}</ListSectionTitle>
            <Container px="screen">
              {section.rows
                .filter((row) => accountManagement || !row.accountOnly)
                .map((row) => (
                  <ListItem
                    key={row.label}
                    label={row.label}
                    icon={row.icon}
                    iconRight={row.locked && showLock ? 'lock' : 'chevron-right'}
                    onPress={() => press(row)}
                    testID={rowTestID(row.label)}
                  />
                ))}
            </Container>
          </Container>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * React Native does not shrink flex items by default, so chipValue needs flexShrink to let a long
 * name wrap within the chip's maximum width.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  chip: { maxWidth: '100%' },
  chipValue: { flexShrink: 1 },
});

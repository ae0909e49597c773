/*
 * Shows how the device stands with the server and offers two actions, a refetch of all lists and
 * deactivation. Five list queries are observed here, and each result goes to one `SyncStatus`, so
 * a refetch started by the sync button shows up through the queries and not through a return
 * value. Deactivation passes through an alert first, and only its destructive button starts the
 * mutation that signs the device out. The exported screen is the plain view wrapped in the admin
 * gate.
 */
import { useMutation } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { analytics } from '../../../core/analytics/hub';
import { useIdentityQuery } from '../../../core/api/auth';
import { useCrewListQuery } from '../../../core/api/crews';
import { useDeviceListQuery } from '../../../core/api/devices';
import { useEmployeeListQuery } from '../../../core/api/employees';
import { useJobListQuery } from '../../../core/api/jobs';
import { useSettingListQuery } from '../../../core/api/settings';
import { useDeactivateDevice } from '../../../core/auth/deactivation';
import { useTimeEntryStore } from '../../../core/clock/useTimeEntryStore';
import { showAlert } from '../../../core/platform/alerts';
import { useDevice } from '../../../core/state/hooks';
import { deviceAtom } from '../../../core/state/session';
import { useSyncAll } from '../../../core/sync/useSyncAll';
import { ActivityIndicator } from '../../../ui/buttons/ActivityIndicator';
import { Button } from '../../../ui/buttons/Button';
import { NetworkErrorText } from '../../../ui/feedback/errorTexts';
import { Container } from '../../../ui/layout/Container';
import { ListDetail } from '../../../ui/rows/ListItem';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { H3 } from '../../../ui/text/headings';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import type { SettingsScreenProps } from '../navigation';
import { SYNCING_TEXT } from '../texts';

/**
 * Sent with every event of this screen and given to `Screen`, so the view event and the button
 * events share one prefix.
 */
export const SYNCING_SCREEN_ID = 'm.e.5.0';

/**
 * The two fields the status needs, so a query result fits here whatever type of data it carries.
 */
type ListQuery = { isFetching: boolean; error: unknown };

/** One list's last fetch: a spinner while it runs, else a dot, red when it failed, with the failure under it. */
export function SyncStatus({ label, query, testID }: { label: string; query: ListQuery; testID?: string }) {
  const theme = useTheme();
  // The loose comparison treats both null and undefined as no error. The error text below doesn't
  // depend on `isFetching`, so a query that keeps its old error during a refetch shows the spinner
  // and the text together.
  const failed = query.error != null;
  return (
    <Container gap="xs" testID={testID}>
      <Container row align="center" gap="sm">
        <H3 accessibilityRole="header">{label}</H3>
        {query.isFetching ? (
          <ActivityIndicator size="xs" testID={testID && `${testID}-spinner`} />
        ) : (
          <View
            testID={testID && `${testID}-${failed ? 'failed' : 'ok'}`}
            style={[styles.dot, { backgroundColor: failed ? theme.colors.danger : theme.colors.success }]}
          />
        )}
      </Container>
      <NetworkErrorText error={query.error} testID={testID && `${testID}-error`} />
    </Container>
  );
}

/** How this device stands with the server: who it is, what waits to upload, each list's last fetch. */
export function SyncingScreenView({ navigation }: SettingsScreenProps<'Syncing'>) {
  // Until the identity has loaded, or when it has no organization, the account row shows an empty
  // detail.
  const identity = useIdentityQuery();
  // The session atom gives the ID, and the name comes from the device record found by it. A
  // missing record or a name that isn't a string leaves the detail empty.
  const device = useDevice(useAtomValue(deviceAtom).id);
  // Pending and failed entries are separate lists, counted side by side: two pending and one
  // failed read "2 | 1".
  const { queue, failed, loaded } = useTimeEntryStore();
  // These five hooks keep the screen subscribed to the lists; without one of them its status could
  // not follow a refetch.
  const employees = useEmployeeListQuery();
  const jobs = useJobListQuery();
  const crews = useCrewListQuery();
  const devices = useDeviceListQuery();
  const settings = useSettingListQuery();
  // The result of the call isn't used: progress and errors come back through the `isFetching` and
  // `error` of the queries above.
  const syncAll = useSyncAll();
  // Run through a mutation so that `isPending` can drive the button's loading state. In TanStack
  // Query's default network mode a mutation started offline would pause until the connection
  // returns, leaving the device signed in.
  const deactivateDevice = useDeactivateDevice(true);
  // Signing out must work offline too, so it never waits for the network.
  const deactivation = useMutation({ mutationFn: async () => deactivateDevice(), networkMode: 'always' });

  // Binds the screen ID, so `send('click-sign-out')` is recorded as `m.e.5.0-click-sign-out`.
  const send = (action: string) => analytics.event(SYNCING_SCREEN_ID, action);

  // Logs the press itself, whatever the outcome of the fetches that follow.
  const pressSyncAll = () => {
    send('submit-sync-now');
    syncAll();
  };

  // Nothing is signed out here; this only logs the click and asks. The click event is followed by
  // `submit-sign-out` or `click-cancel-sign-out`, depending on the button chosen, so the two
  // outcomes can be told apart.
  const pressDeactivate = () => {
    send('click-sign-out');
    showAlert(SYNCING_TEXT.confirmTitle, SYNCING_TEXT.confirmMessage, [
      { text: SYNCING_TEXT.cancel, style: 'cancel', onPress: () => send('click-cancel-sign-out') },
      {
        text: SYNCING_TEXT.deactivate,
        style: 'destructive',
        // The event goes out before the mutation starts, while the session is still in place.
        // `mutate` returns at once and keeps a failure in the mutation's state instead of throwing
        // it into this handler.
        onPress: () => {
          send('submit-sign-out');
          deactivation.mutate();
        },
      },
    ]);
  };

  // The statuses stand in two columns of equal flex, three on the left and two on the right. Their
  // test IDs end in the list names, and `SyncStatus` derives the spinner, dot and error IDs from
  // them.
  return (
    <Screen screenId={SYNCING_SCREEN_ID} testID="syncing-screen">
      <ScrollView>
        <Container gap="md" pb="md">
          <ListSectionTitle>{SYNCING_TEXT.details}</ListSectionTitle>
          <ListDetail label={SYNCING_TEXT.account} detail={identity.data?.organization?.name ?? ''} description={SYNCING_TEXT.accountDescription} testID="syncing-account" />
          <ListDetail
            label={SYNCING_TEXT.device}
            detail={typeof device?.name === 'string' ? device.name : ''}
            description={SYNCING_TEXT.deviceDescription}
            testID="syncing-device"
          />
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('UnsyncedTimes')} testID="syncing-unsynced">
            <ListDetail
              label={SYNCING_TEXT.unsynced}
              // not "0 | 0" before the stored queue has been read
              detail={loaded ? `${queue.length} | ${failed.length}` : '…'}
              description={SYNCING_TEXT.unsyncedDescription}
              testID="syncing-unsynced-row"
            />
          </Pressable>
          <Container px="screen">
            <Button label={SYNCING_TEXT.syncAll} color="primary" onPress={pressSyncAll} testID="syncing-sync-all" />
          </Container>
          <Container row px="screen" gap="md">
            <Container flex={1} gap="md">
              <SyncStatus label={SYNCING_TEXT.employees} query={employees} testID="sync-status-employees" />
              <SyncStatus label={SYNCING_TEXT.jobs} query={jobs} testID="sync-status-jobs" />
              <SyncStatus label={SYNCING_TEXT.crews} query={crews} testID="sync-status-crews" />
            </Container>
            <Container flex={1} gap="md">
              <SyncStatus label={SYNCING_TEXT.devices} query={devices} testID="sync-status-devices" />
              <SyncStatus label={SYNCING_TEXT.settings} query={settings} testID="sync-status-settings" />
            </Container>
          </Container>
          <Container px="screen">
            <Button
              label={SYNCING_TEXT.deactivate}
              color="danger"
              loading={deactivation.isPending}
              onPress={pressDeactivate}
              testID="syncing-deactivate"
            />
          </Container>
        </Container>
      </ScrollView>
    </Screen>
  );
}

/**
 * Navigation should use this wrapped screen: while the settings are locked it shows the gate
 * instead of the view. Rendering `SyncingScreenView` directly skips that check.
 */
export const SyncingScreen = withRequireAdmin(SyncingScreenView, { screenId: ADMIN_GATE_SCREEN_ID });

/**
 * Read only when a component renders, by which time the module has finished loading, so it can
 * stand below its users. A radius of half the 12-point side makes the dot a circle.
 */
const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
});

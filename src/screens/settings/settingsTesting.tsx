// Test helpers for the settings screens: the settings stack as the root's `Main`, beside the root routes.
import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { analytics } from '../../core/analytics/hub';
import type { Identity } from '../../core/api/auth';
import type { TimeEntry } from '../../core/api/transactions';
import { timeEntryQueueAtom } from '../../core/clock/queue';
import { GeoLocationWatcher } from '../../core/location/GeoLocationWatcher';
import type { RootStackParamList, SettingsStackParamList } from '../routes';
import { commonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { setNavigator } from '../../core/navigator';
import { resetBackHandler } from '../../core/platform/backHandler.testing';
import { adminAuthAtom } from '../../core/state/session';
import type { ClockStatus, Crew, Device, Employee, Job } from '../../core/state/types';
import { themeLight } from '../../ui/theme/theme';
import { ScreenFrame, TEST_DEVICE, TEST_ORGANIZATION, routeReaders, screenEnv, seedLists, settingSetter } from '../screenTesting';
import { PlaceholderScreen } from '../../ui/testing/PlaceholderScreen';
import { SettingsNavigator } from './SettingsNavigator';
import { HOT_UPDATE_KEY, identityKey, listKey } from '../../core/api/queryKeys';

export { TEST_DEVICE, TEST_ORGANIZATION };

export { person, timeEntry } from '../../core/state/fixtures.testing';

export type SettingsSeed = {
  employees?: Employee[];
  jobs?: Job[];
  crews?: Crew[];
  devices?: Device[];
  /** Values at device level, unless the key is listed in `organizationSettings`. */
  settings?: Record<string, unknown>;
  organizationSettings?: Record<string, unknown>;
  lastClocks?: Record<string, ClockStatus>;
  queue?: TimeEntry[];
  failed?: TimeEntry[];
  /** null: no identity cached (its fetch fails, the client holding no token). */
  identity?: Identity | null;
  unlocked?: boolean;
  signedOut?: boolean;
};

type Route = { [R in keyof SettingsStackParamList]: { name: R; params?: SettingsStackParamList[R] } }[keyof SettingsStackParamList];

const Root = createStackNavigator<RootStackParamList>();

/** The harness's root container; tests read the current route from it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// the engine's moves, as the app's navigation root makes them
setNavigator({
  resetToStart: () => navigationRef.reset({ index: 0, routes: [{ name: 'Main' }] }),
  openTroubleshooter: () => navigationRef.navigate('Doctor'),
});
const options = commonNavigatorOptions(themeLight);

/**
 * Draws the settings stack as `Main` with the root routes beside it, over stores holding the seed. `routes` are
 * the settings routes to start with, on top of `Settings`; `doctor` replaces the root troubleshooter route.
 */
export function renderSettings(
  seed: SettingsSeed = {},
  start: { routes?: Route[]; doctor?: ComponentType<object>; locationWatcher?: boolean } = {},
) {
  const env = screenEnv({ signedOut: seed.signedOut, freshLists: true });
  const { store, queryClient } = env;
  for (const [resource, list] of [
    ['employees', seed.employees],
    ['jobs', seed.jobs],
    ['crews', seed.crews],
    ['devices', seed.devices],
    ['settings', []],
  ] as const) {
    queryClient.setQueryData(listKey(TEST_ORGANIZATION, resource), list ?? []);
  }
  if (seed.identity !== null) {
    const identity = seed.identity ?? { organization: { id: TEST_ORGANIZATION, name: 'Acme Co' }, device: { id: TEST_DEVICE } };
    queryClient.setQueryData(identityKey(TEST_ORGANIZATION), identity);
  }
  queryClient.setQueryData(HOT_UPDATE_KEY, null);

  const setValue = settingSetter(env);
  seedLists(env, seed);
  for (const [key, value] of Object.entries(seed.settings ?? {})) setValue(key, value);
  for (const [key, value] of Object.entries(seed.organizationSettings ?? {})) setValue(key, value, 'organization');
  for (const entry of seed.failed ?? []) {
    store.set(timeEntryQueueAtom, { type: 'enqueue', payload: entry });
    store.set(timeEntryQueueAtom, { type: 'moveToFailed', payload: entry.id });
  }
  for (const entry of seed.queue ?? []) store.set(timeEntryQueueAtom, { type: 'enqueue', payload: entry });
  if (seed.unlocked) store.set(adminAuthAtom, true);

  const routes = [{ name: 'Settings' as const }, ...(start.routes ?? [])];
  const initialState: PartialState<NavigationState> = {
    index: 0,
    routes: [{ name: 'Main', state: { index: routes.length - 1, routes } as PartialState<NavigationState> }],
  };
  const view = render(
    <ScreenFrame env={env} navigation={navigationRef} initialState={initialState}>
      {start.locationWatcher ? <GeoLocationWatcher /> : null}
      <Root.Navigator screenOptions={{ ...options, headerShown: false }}>
        <Root.Screen name="Main" component={SettingsNavigator} />
        <Root.Screen name="Doctor" component={start.doctor ?? PlaceholderScreen} options={{ headerShown: true, title: 'Troubleshooter' }} />
      </Root.Navigator>
    </ScreenFrame>,
  );

  // the settings routes are those under `Main`
  const { rootRoutes, mainStack: stack } = routeReaders(navigationRef);
  const queue = () => store.get(timeEntryQueueAtom);

  return { store, queryClient, setValue, clear: () => queryClient.clear(), view, rootRoutes, stack, queue };
}

/** The topmost match: a stack keeps the screens below the open one drawn. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

export type SentEvent = { name: string; properties: Record<string, unknown> };

/** For each test of the file: every analytics event with its properties; frees the back-button handlers after. */
export function eventLogPerTest(): { list: SentEvent[] } {
  const log = { list: [] as SentEvent[] };
  let release = () => undefined as void;
  beforeEach(() => {
    log.list = [];
    release = analytics.registerHandler({
      setUserID: () => undefined,
      reset: () => undefined,
      setUserProperties: () => undefined,
      event: (name, properties) => void log.list.push({ name, properties }),
    });
  });
  afterEach(() => {
    release();
    resetBackHandler();
  });
  return log;
}

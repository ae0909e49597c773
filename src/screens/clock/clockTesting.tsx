// Test helpers for the clock screens: the clock stack and the root `Clock` route in a real navigator.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { timeEntryQueueAtom } from '../../core/clock/queue';
import type { RootStackParamList } from '../routes';
import { commonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { cachedListsLoadedAtom, employeesAtom } from '../../core/state/entities';
import type { ClockStatus, Crew, Employee, Job } from '../../core/state/types';
import { themeLight } from '../../ui/theme/theme';
import { ScreenFrame, TEST_ORGANIZATION, routeReaders, screenEnv, seedLists, settingSetter } from '../screenTesting';
import { ClockNavigator } from './ClockNavigator';
import { ClockScreen } from './ClockScreen';
import { listKey } from '../../core/api/queryKeys';

import { recordEventsPerTest, type RecordedEvent } from '../../core/state/fixtures.testing';

export { person } from '../../core/state/fixtures.testing';

/** An employee whose last server transaction is of this type and (optionally) job. */
export const lastClocked = (type: 'clock_in' | 'clock_out', job: string | null = null, at = '2024-03-04T09:00:00.000Z') => ({
  relationships: {
    lastTransaction: {
      data: { id: `t-${type}`, type, dateUtc: at, dateUtcRounded: at, relationships: { job: { data: job ? { id: job } : null } } },
    },
  },
});

export { TEST_ORGANIZATION };

const Root = createStackNavigator<RootStackParamList>();
const options = commonNavigatorOptions(themeLight);

export type Seed = {
  employees?: Employee[];
  jobs?: Job[];
  crews?: Crew[];
  settings?: Record<string, unknown>;
  lastClocks?: Record<string, ClockStatus>;
  /** The server's conversations of every employee, as on the wire; without them that request never answers. */
  conversations?: WireConversation[];
  /** Whether the device's stored lists are back (as they are a frame after start); yes unless told. */
  listsLoaded?: boolean;
};

export type WireMessage = { id: string; text: string; status: string; created_at: string };
export type WireConversation = { id: string; employee_id: string; relationships: { messages: { data: WireMessage[] } } };

/** One conversation of one message, as the server sends it. */
export const conversation = (employee: string, message: WireMessage): WireConversation => ({
  id: `c-${message.id}`,
  employee_id: employee,
  relationships: { messages: { data: [message] } },
});

let conversationsFake: jest.SpyInstance | null = null;

/**
 * Answers the conversations request from a list the test can change; other reads go on as they would.
 * A test that answers `api.get` itself keeps its own answers.
 */
function fakeConversations(initial: WireConversation[] | undefined) {
  conversationsFake?.mockRestore();
  conversationsFake = null;
  const state = { list: initial ?? null, failure: null as Error | null };
  if (jest.isMockFunction(api.get)) return state;
  const real = api.get;
  conversationsFake = jest.spyOn(api, 'get').mockImplementation((path, opts) => {
    // the organization's name is unknown unless a test puts the identity in the cache
    if (path === 'auth/identity') return new Promise(() => undefined);
    const found = /^organizations\/[^/]+\/employees\/([^/]+)\/conversations$/.exec(path);
    if (!found) return real(path, opts);
    const employee = decodeURIComponent(found[1]);
    // read when the request is answered, so a test may change the answer right after rendering
    return Promise.resolve().then(() => {
      if (state.failure) throw state.failure;
      // no answer, so a view about something else never redraws after its test
      if (state.list === null) return new Promise(() => undefined);
      return { data: state.list.filter((c) => c.employee_id === employee) };
    });
  });
  return state;
}

/**
 * Draws the clock stack as `Main` with the clock screen on the root stack, over the given stores. `clockFor`
 * opens the clock screen of that employee at once.
 */
export function renderClock(seed: Seed = {}, start: { clockFor?: string } = {}) {
  const env = screenEnv({ freshLists: true });
  const { store, queryClient } = env;
  const conversations = fakeConversations(seed.conversations);
  queryClient.setQueryData(listKey(TEST_ORGANIZATION, 'employees'), seed.employees ?? []);
  const setValue = (key: string, value: unknown) => settingSetter(env)(key, value);
  seedLists(env, seed);
  store.set(cachedListsLoadedAtom, seed.listsLoaded ?? true);
  for (const [key, value] of Object.entries(seed.settings ?? {})) setValue(key, value);

  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = start.clockFor
    ? { index: 1, routes: [{ name: 'Main' as const }, { name: 'Clock' as const, params: { employeeId: start.clockFor } }] }
    : undefined;
  const view = render(
    <ScreenFrame env={env} navigation={navigation} initialState={initialState}>
      <Root.Navigator screenOptions={{ ...options, headerShown: false }}>
        <Root.Screen name="Main" component={ClockNavigator} />
        <Root.Screen name="Clock" component={ClockScreen} options={{ headerShown: true }} />
      </Root.Navigator>
    </ScreenFrame>,
  );

  // the clock-stack routes are those under `Main`
  const { rootRoutes: routeNames, mainStack: clockStack } = routeReaders(navigation);
  const queue = () => store.get(timeEntryQueueAtom).queue;
  const setEmployees = (list: Employee[]) => act(() => store.set(employeesAtom, { type: 'replace', payload: list }));

  const clear = () => {
    queryClient.clear();
    conversationsFake?.mockRestore();
    conversationsFake = null;
  };
  return { store, queryClient, setValue, clear, navigation, view, routeNames, clockStack, queue, setEmployees, conversations };
}

/** The topmost match: a stack keeps the screens below the open one drawn. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

/** For each test of the file: every analytics event with its properties, in order. */
export const eventsWithProperties = (): { list: RecordedEvent[] } => ({ list: recordEventsPerTest() });

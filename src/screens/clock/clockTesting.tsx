// Test helpers for the clock screens: the clock stack and the root `Clock` route in a real navigator.
import { PortalProvider } from '@gorhom/portal';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { timeEntryQueueAtom } from '../../core/clock/queue';
import type { RootStackParamList } from '../../core/navigation/Navigation';
import { commonNavigatorOptions } from '../../core/navigation/commonNavigatorOptions';
import { crewsAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../../core/state/entities';
import type { ClockStatus, Crew, Employee, Job } from '../../core/state/types';
import { settingsAtom } from '../../core/settings';
import { deviceAtom, userAtom } from '../../core/state/session';
import { makeTestEnv } from '../../core/state/testing';
import { themeLight } from '../../ui/theme/theme';
import { ToastContextProvider } from '../../ui/toast/ToastContextProvider';
import { ClockNavigator } from './ClockNavigator';
import { ClockScreen } from './ClockScreen';

export const person = (id: string, over: Partial<Employee> = {}): Employee => ({
  id,
  firstName: id,
  lastName: 'Test',
  isActive: true,
  pin: '',
  payRate: '15.00',
  ...over,
});

/** An employee whose last server transaction is of this type and (optionally) job. */
export const lastClocked = (type: 'clock_in' | 'clock_out', job: string | null = null, at = '2024-03-04T09:00:00.000Z') => ({
  relationships: {
    lastTransaction: {
      data: { id: `t-${type}`, type, dateUtc: at, dateUtcRounded: at, relationships: { job: { data: job ? { id: job } : null } } },
    },
  },
});

export const TEST_ORGANIZATION = 'org-1';
const TEST_DEVICE = 'device-1';

const Root = createStackNavigator<RootStackParamList>();
const options = commonNavigatorOptions(themeLight);

export type Seed = {
  employees?: Employee[];
  jobs?: Job[];
  crews?: Crew[];
  settings?: Record<string, unknown>;
  lastClocks?: Record<string, ClockStatus>;
};

/**
 * Draws the clock stack as `Main` with the clock screen on the root stack, over the given stores. `clockFor`
 * opens the clock screen of that employee at once.
 */
export function renderClock(seed: Seed = {}, start: { clockFor?: string } = {}) {
  const { store, queryClient, wrapper: Wrapper } = makeTestEnv();
  store.set(userAtom, { organization: TEST_ORGANIZATION, id: 'user-1', token: 'user-token' });
  store.set(deviceAtom, { id: TEST_DEVICE, token: 'device-token' });
  // As in the app: the list the sync keeps fresh is not fetched again by each screen that mounts.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, staleTime: 300000 } });
  queryClient.setQueryData([TEST_ORGANIZATION, 'employees'], seed.employees ?? []);
  const setValue = (key: string, value: unknown) => {
    const record = store.get(settingsAtom)[key] ?? { name: key, defaultValue: null, values: {} };
    act(() => {
      store.set(settingsAtom, { type: 'update', payload: { ...record, values: { ...record.values, [TEST_DEVICE]: value as never } } });
    });
  };
  store.set(employeesAtom, { type: 'replace', payload: seed.employees ?? [] });
  store.set(jobsAtom, { type: 'replace', payload: seed.jobs ?? [] });
  store.set(crewsAtom, { type: 'replace', payload: seed.crews ?? [] });
  for (const [id, status] of Object.entries(seed.lastClocks ?? {})) store.set(employeeLastClockAtom, { type: 'set', id, payload: status });
  for (const [key, value] of Object.entries(seed.settings ?? {})) setValue(key, value);

  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = start.clockFor
    ? { index: 1, routes: [{ name: 'Main' as const }, { name: 'Clock' as const, params: { employeeId: start.clockFor } }] }
    : undefined;
  const view = render(
    <Wrapper>
      <PortalProvider>
        <ToastContextProvider>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Root.Navigator screenOptions={{ ...options, headerShown: false }}>
              <Root.Screen name="Main" component={ClockNavigator} />
              <Root.Screen name="Clock" component={ClockScreen} options={{ headerShown: true }} />
            </Root.Navigator>
          </NavigationContainer>
        </ToastContextProvider>
      </PortalProvider>
    </Wrapper>,
  );

  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  /** The clock-stack routes under `Main`, by name. */
  const clockStack = () => {
    const main = navigation.getRootState()?.routes.find((r) => r.name === 'Main');
    return main?.state?.routes.map((r) => r.name) ?? [];
  };
  const queue = () => store.get(timeEntryQueueAtom).queue;
  const setEmployees = (list: Employee[]) => act(() => store.set(employeesAtom, { type: 'replace', payload: list }));

  return { store, queryClient, setValue, clear: () => queryClient.clear(), navigation, view, routeNames, clockStack, queue, setEmployees };
}

/** The topmost match: a stack keeps the screens below the open one drawn. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

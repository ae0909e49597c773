// What the screen harnesses share: a signed-in test store, setting values, seeded lists and the frame a
// stack is drawn in. Each area's *Testing.tsx builds its own stack on these.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { STALE_TIME } from '../core/api/queryKeys';
import { settingsAtom } from '../core/settings/atoms';
import { crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../core/state/entities';
import { deviceAtom, userAtom } from '../core/state/session';
import { makeTestEnv } from '../core/state/testing';
import type { ClockStatus, Crew, Device, Employee, Job } from '../core/state/types';
import { ToastContextProvider } from '../ui/toast/ToastContextProvider';

export const TEST_ORGANIZATION = 'org-1';
export const TEST_DEVICE = 'device-1';

type TestEnv = ReturnType<typeof makeTestEnv>;

/** A test store and query cache, signed in as the test organization's device unless `signedOut`. */
export function screenEnv({ signedOut = false, freshLists = false }: { signedOut?: boolean; freshLists?: boolean } = {}): TestEnv {
  const env = makeTestEnv();
  if (!signedOut) {
    env.store.set(userAtom, { organization: TEST_ORGANIZATION, id: 'user-1', token: 'user-token' });
    env.store.set(deviceAtom, { id: TEST_DEVICE, token: 'device-token' });
  }
  if (freshLists) {
    // As in the app: the lists the sync keeps fresh are not fetched again by each screen that mounts.
    const defaults = env.queryClient.getDefaultOptions();
    env.queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, staleTime: STALE_TIME } });
  }
  return env;
}

/** Sets a setting's value of this device or of the organization, as an update from the server would. */
export const settingSetter =
  ({ store }: TestEnv) =>
  (key: string, value: unknown, level: 'organization' | 'device' = 'device') => {
    const entity = level === 'device' ? TEST_DEVICE : TEST_ORGANIZATION;
    const record = store.get(settingsAtom)[key] ?? { name: key, defaultValue: null, values: {} };
    act(() => {
      store.set(settingsAtom, { type: 'update', payload: { ...record, values: { ...record.values, [entity]: value as never } } });
    });
  };

export type ListSeed = { employees?: Employee[]; jobs?: Job[]; crews?: Crew[]; devices?: Device[]; lastClocks?: Record<string, ClockStatus> };

/** Puts the seeded lists into their stores (a list not given stays empty) and the last clocks beside them. */
export function seedLists({ store }: TestEnv, seed: ListSeed): void {
  store.set(employeesAtom, { type: 'replace', payload: seed.employees ?? [] });
  store.set(jobsAtom, { type: 'replace', payload: seed.jobs ?? [] });
  store.set(crewsAtom, { type: 'replace', payload: seed.crews ?? [] });
  store.set(devicesAtom, { type: 'replace', payload: seed.devices ?? [] });
  for (const [id, status] of Object.entries(seed.lastClocks ?? {})) store.set(employeeLastClockAtom, { type: 'set', id, payload: status });
}

type FrameProps<P extends object> = {
  env: { wrapper: ComponentType<{ children: ReactNode }> };
  navigation: NavigationContainerRefWithCurrent<P>;
  initialState?: object;
  children?: ReactNode;
};

/** The providers a stack is drawn in, as the app has them: the test store, the portal layer, the toasts, the container. */
export function ScreenFrame<P extends object>({ env: { wrapper: Wrapper }, navigation, initialState, children }: FrameProps<P>) {
  return (
    <Wrapper>
      <PortalProvider>
        <ToastContextProvider>
          <NavigationContainer ref={navigation} initialState={initialState as never}>
            {children}
          </NavigationContainer>
        </ToastContextProvider>
      </PortalProvider>
    </Wrapper>
  );
}

type RouteTree = { getRootState(): { routes: readonly { name: string; state?: { routes: readonly { name: string }[] } }[] } | undefined };

/** Readers of a harness's routes by name: the root stack's, and those of the stack opened as `Main`. */
export function routeReaders(navigation: RouteTree) {
  return {
    rootRoutes: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    mainStack: () => navigation.getRootState()?.routes.find((r) => r.name === 'Main')?.state?.routes.map((r) => r.name) ?? [],
  };
}

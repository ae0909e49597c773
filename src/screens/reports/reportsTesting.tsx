// Test helpers for the report screens: the reports stack in a real navigator over a seeded store.
import { createNavigationContainerRef } from '@react-navigation/native';
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { createSemiMonthly } from '../../core/payperiod/periods';
import { activePayPeriodAtom, payPeriodControlAtom } from '../../core/payperiod/state';
import type { Employee, Job } from '../../core/state/types';
import { ScreenFrame, TEST_DEVICE, TEST_ORGANIZATION, screenEnv, seedLists, settingSetter } from '../screenTesting';
import type { ReportsStackParamList } from '../routes';
import { ReportsNavigator } from './ReportsNavigator';
import type { LegacyEmployeeTotal, LegacyJobTotal, LegacyReportReply, LegacyTimeEntry } from '../../core/api/reportTransform';

export { TEST_DEVICE, TEST_ORGANIZATION };

export { job, person } from '../../core/state/fixtures.testing';
export { deferred, recordEventsPerTest as recordedEvents } from '../../core/state/fixtures.testing';

export const employeeRow = (id: string, name: string, over: Partial<LegacyEmployeeTotal> = {}): LegacyEmployeeTotal => ({
  employeeUUID: id,
  name,
  time: 3600,
  overtime: 0,
  breakTime: 0,
  tips: 0,
  pay: 15,
  ...over,
});
export const jobRow = (taskUUID: string, task: string | undefined, over: Partial<LegacyJobTotal> = {}): LegacyJobTotal => ({
  taskUUID,
  task,
  name: task,
  time: 3600,
  tips: 0,
  pay: 15,
  ...over,
});

/** A clock-in of the report, in job j1 on the kiosk, rounded and actual time alike; `over` sets the rest. */
export const reportEntry = (id: string, employeeUUID = 'e1', over: Partial<LegacyTimeEntry> = {}): LegacyTimeEntry => ({
  transactionUUID: id,
  employeeUUID,
  taskUUID: 'j1',
  type: '1',
  dateUTC: '2024-03-04 09:00:00',
  absoluteDateUTC: '2024-03-04 09:00:00',
  timeZone: 'UTC',
  device: 'Kiosk',
  job: 'Kitchen',
  name: employeeUUID,
  ...over,
});

export const reply = (over: Partial<LegacyReportReply> & { employees?: LegacyEmployeeTotal[]; jobs?: LegacyJobTotal[] } = {}): LegacyReportReply => ({
  dateRangeTotals: { employees: over.employees ?? [], jobs: over.jobs ?? [] },
  transactions: over.transactions,
  dailyTotals: over.dailyTotals,
  intervals: over.intervals,
});

export type ReportSeed = {
  employees?: Employee[];
  jobs?: Job[];
  /** Device-level values of this device. */
  settings?: Record<string, unknown>;
  /** Organization-level values. */
  organizationSettings?: Record<string, unknown>;
  /** The semi-monthly period holding this day, "none" for no active period. */
  periodDay?: string | 'none';
};

const opened: { clear: () => void; queryClient: QueryClient }[] = [];

/** For each test of the file: clears the caches the test made and puts the spied requests back. */
export function clearReportsAfterEach(): void {
  afterEach(() => {
    for (const env of opened.splice(0)) env.clear();
    jest.restoreAllMocks();
  });
}

/** The active period starts on the semi-monthly half of 5 March 2024: 1 to 15 March. */
export function seedReportStore(seed: ReportSeed = {}) {
  const env = screenEnv();
  const { store } = env;
  seedLists(env, seed);
  const setValue = settingSetter(env);
  for (const [key, value] of Object.entries(seed.settings ?? {})) setValue(key, value);
  for (const [key, value] of Object.entries(seed.organizationSettings ?? {})) setValue(key, value, 'organization');
  if (seed.periodDay === 'none') store.set(activePayPeriodAtom, null);
  else store.set(payPeriodControlAtom, { type: 'set', payload: createSemiMonthly(seed.periodDay ?? '2024-03-05', 1, 16) });
  const clear = () => env.queryClient.clear();
  opened.push({ clear, queryClient: env.queryClient });
  return { ...env, setValue, clear };
}

type Start = { [R in keyof ReportsStackParamList]: { name: R; params?: ReportsStackParamList[R] } }[keyof ReportsStackParamList];

/**
 * Draws the reports stack, opened on `start` above the report screen. Report requests answer with `answer`
 * (a reply, or a function of the request path giving a promise).
 */
export function renderReports(seed: ReportSeed = {}, answer: unknown | ((path: string) => Promise<unknown>) = reply(), start?: Start) {
  const env = seedReportStore(seed);
  // Other lists (the edit screen keeps the job list fresh) answer empty.
  const get = jest.spyOn(api, 'get').mockImplementation((path: string) => {
    if (!path.includes('/legacy-reports/')) return Promise.resolve({ data: [] });
    return typeof answer === 'function' ? (answer as (p: string) => Promise<unknown>)(path) : Promise.resolve(answer);
  });
  const reportFetches = () => get.mock.calls.filter(([path]) => path.includes('/legacy-reports/')).length;
  const navigation = createNavigationContainerRef<ReportsStackParamList>();
  const initialState = start ? { index: 1, routes: [{ name: 'Report' as const }, start] } : undefined;
  const view = render(
    <ScreenFrame env={env} navigation={navigation} initialState={initialState}>
      <ReportsNavigator />
    </ScreenFrame>,
  );
  const current = () => navigation.getCurrentRoute();
  return { ...env, get, reportFetches, navigation, view, current };
}

/** The topmost match: a stack keeps the screens below the open one drawn. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
export const queryTop = (testID: string) => screen.queryAllByTestId(testID).at(-1) ?? null;

/**
 * Waits until no read or write of the store seeded last is under way, then until the query cache has handed
 * every notice it queued about them to the views (its queue runs in order).
 */
export async function settle(): Promise<void> {
  const { queryClient } = opened.at(-1)!;
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
}

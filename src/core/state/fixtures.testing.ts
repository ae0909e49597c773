// Helpers for tests of every layer: records, a promise settled by hand, an event recorder. No React, so any
// test or harness can use them.
import { analytics, type AnalyticsHandler } from '../analytics/hub';
import type { TimeEntry } from '../api/transactions';
import type { Employee, Job } from './types';

export const person = (id: string, over: Partial<Employee> = {}): Employee => ({
  id,
  firstName: id,
  lastName: 'Test',
  isActive: true,
  pin: '',
  payRate: '15.00',
  ...over,
});

export const job = (id: string, over: Partial<Job> = {}): Job => ({ id, name: `Job ${id}`, isActive: true, ...over });

/** A clock-in of `employee` (null: an entry without one), fixed in time and place; `over` sets the rest. */
export const timeEntry = (id: string, employee: string | null = 'e1', over: Partial<TimeEntry> = {}): TimeEntry => ({
  id,
  type: 'clock_in',
  dateUtc: '2024-03-04T17:00:00.000Z',
  dateUtcRounded: '2024-03-04T17:00:00.000Z',
  timezone: 'America/Los_Angeles',
  note: '',
  tips: '',
  payRate: '15.00',
  locationAccuracy: 999,
  latitude: 999,
  longitude: 999,
  employeeProperties: { status: null },
  relationships: { employee: employee === null ? {} : { data: { id: employee } }, job: { data: { id: null } }, device: { data: { id: 'device-1' } } },
  ...over,
});

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type RecordedEvent = [name: string, properties: Record<string, unknown>];

/** An analytics handler that hears the events only. */
export const eventHandler = (event: AnalyticsHandler['event']): AnalyticsHandler => ({
  setUserID: () => undefined,
  reset: () => undefined,
  setUserProperties: () => undefined,
  event,
});

/**
 * For each test of the file: every analytics event with its properties, in order, in one array emptied
 * before each test; `onEvent` hears each as it comes.
 */
export function recordEventsPerTest(onEvent?: (name: string) => void): RecordedEvent[] {
  const recorded: RecordedEvent[] = [];
  let release = () => undefined as void;
  beforeEach(() => {
    recorded.length = 0;
    release = analytics.registerHandler(
      eventHandler((name, properties) => {
        recorded.push([name, properties]);
        onEvent?.(name);
      }),
    );
  });
  afterEach(() => release());
  return recorded;
}

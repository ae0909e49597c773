// Records for tests of every layer: plain data, no React, so any test or harness can build them.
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

import { act, renderHook } from '@testing-library/react-native';
import { settingsAtom } from '../settings/atoms';
import { employeeLastClockAtom, employeesAtom } from '../state/entities';
import { deviceAtom, locationAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import type { Employee } from '../state/types';
import { getItem, storage } from '../storage/storage';
import type { ClockInput } from './entry';
import { useEmployeeClock, type EmployeeClock } from './useEmployeeClock';

// jest-expo's stand-in for the native module fills nothing: every id would be zeros.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes) }));

const NOW = '2024-05-15T17:05:07.300Z';
const input: ClockInput = { job: 'job-1', note: 'front desk', tips: '2,50', employeeProperties: { status: 'On site' }, timezone: 'America/New_York' };

const employee = (lastTransaction: Record<string, unknown> | null = null): Employee => ({
  id: 'emp-1',
  firstName: 'Ada',
  payRate: '15,75',
  isActive: true,
  relationships: { lastTransaction: { data: lastTransaction } },
});

function setup(options: { rounding?: string; employee?: Employee | null } = {}) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'org-1', id: 'u1', token: 't' });
  env.store.set(deviceAtom, { id: 'dev-1', token: 'dt' });
  if (options.rounding) {
    env.store.set(settingsAtom, {
      type: 'set',
      payload: { 'clocking.time_rounding': { name: 'clocking.time_rounding', values: { 'org-1': options.rounding } } },
    });
  }
  const person = options.employee === undefined ? employee() : options.employee;
  if (person) env.store.set(employeesAtom, { type: 'replace', payload: [person] });
  const hook = renderHook(() => useEmployeeClock(person), { wrapper: env.wrapper });
  const clock = (values: ClockInput = input) => {
    let entry: ReturnType<EmployeeClock['clock']>;
    act(() => {
      entry = hook.result.current.clock(values);
    });
    return entry;
  };
  return { ...env, hook, person, clock };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  storage.clearAll();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the clock action', () => {
  test('builds the entry in field order, with a fresh id and no position fix', () => {
    const { clock, queryClient } = setup();
    const entry = clock()!;
    expect(Object.keys(entry)).toEqual([
      'id',
      'type',
      'dateUtc',
      'dateUtcRounded',
      'timezone',
      'note',
      'tips',
      'payRate',
      'locationAccuracy',
      'latitude',
      'longitude',
      'employeeProperties',
      'relationships',
    ]);
    expect(entry).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/),
      type: 'clock_in',
      dateUtc: NOW,
      // "none" by default: the very text
      dateUtcRounded: NOW,
      timezone: 'America/New_York',
      note: 'front desk',
      tips: '2,50',
      payRate: '15,75',
      locationAccuracy: 999,
      latitude: 999,
      longitude: 999,
      employeeProperties: { status: 'On site' },
      relationships: { employee: { data: { id: 'emp-1' } }, job: { data: { id: 'job-1' } }, device: { data: { id: 'dev-1' } } },
    });
    expect(clock()!.id).not.toBe(entry.id);
    queryClient.clear();
  });

  test('takes the rounding of the next type, the position and the device as they stand when it runs', () => {
    const { clock, store, queryClient } = setup({ rounding: 'up_down_15_min' });
    act(() => {
      store.set(locationAtom, { mocked: false, speed: 0, heading: 0, accuracy: 12, altitude: 0, latitude: 40.7, longitude: -74 });
      store.set(deviceAtom, { id: 'dev-2', token: 'dt' });
    });
    const entry = clock({ ...input, job: '' })!;
    expect(entry.dateUtcRounded).toBe('2024-05-15T17:15:00.000Z');
    expect([entry.locationAccuracy, entry.latitude, entry.longitude]).toEqual([12, 40.7, -74]);
    expect(entry.relationships.device.data).toEqual({ id: 'dev-2' });
    expect(entry.relationships.job.data).toEqual({ id: null });
    queryClient.clear();
  });

  test('records the status at once and writes the last-clock map through to storage', () => {
    const { hook, clock, store, queryClient } = setup();
    const entry = clock();
    const status = { id: entry!.id, type: 'clock_in', actualClockedAt: NOW, roundedClockedAt: NOW, job: 'job-1' };
    expect(store.get(employeeLastClockAtom)).toEqual({ 'emp-1': status });
    expect(getItem('local-last-clock-cache')).toEqual({ 'emp-1': status });
    expect(hook.result.current.status).toEqual(status);
    expect(hook.result.current.nextType).toBe('clock_out');
    queryClient.clear();
  });

  test('a later server transaction from another device keeps winning', () => {
    const later = { id: 'srv', type: 'clock_in', dateUtc: '2024-05-15T18:00:00.000Z', dateUtcRounded: '2024-05-15T18:00:00.000Z' };
    const { hook, clock, store, queryClient } = setup({ employee: employee(later) });
    expect(hook.result.current.nextType).toBe('clock_out');
    clock();
    expect(store.get(employeeLastClockAtom)['emp-1'].type).toBe('clock_out');
    expect(hook.result.current.status.id).toBe('srv');
    expect(hook.result.current.nextType).toBe('clock_out');
    queryClient.clear();
  });

  test('without an employee nothing is built or recorded', () => {
    const { hook, clock, store, queryClient } = setup({ employee: null });
    expect(hook.result.current.status).toEqual({ id: null, type: 'clock_out', actualClockedAt: null, roundedClockedAt: null, job: null });
    expect(clock()).toBeUndefined();
    expect(store.get(employeeLastClockAtom)).toEqual({});
    expect(storage.contains('local-last-clock-cache')).toBe(false);
    queryClient.clear();
  });

  test('a storage write that fails still gives the entry, so it can be queued', () => {
    const { clock, store, queryClient } = setup();
    const write = jest.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const entry = clock();
    write.mockRestore();
    expect(entry!).toBeDefined();
    expect(store.get(employeeLastClockAtom)['emp-1'].id).toBe(entry!.id);
    queryClient.clear();
  });
});

/*
 * Runs the clock hook against a store from `makeTestEnv` and checks what one clock action leaves
 * behind: the entry itself, the upload queue, the last-clock map in the store and in storage, and
 * the status the hook reports afterwards. `setup` fills the store before the hook renders, then
 * the tests act through the helpers it returns. The second group makes storage writes throw, so
 * that the outcome hangs on a direct request instead: a reply confirms the entry, while no
 * connection or a failed request leaves the status as it was.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as transactions from '../api/transactions';
import { settingsAtom } from '../settings/atoms';
import { employeeLastClockAtom, employeesAtom } from '../state/entities';
import { deviceAtom, locationAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import type { Employee } from '../state/types';
import { getItem, storage } from '../storage/storage';
import type { ClockOutcome } from './clockAction';
import type { ClockInput } from './entry';
import { timeEntryQueueAtom } from './queue';
import { useEmployeeClock } from './useEmployeeClock';

// jest-expo's stand-in for the native module fills nothing: every id would be zeros.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes) }));

/**
 * Lies off the quarter hour and carries seconds and milliseconds, so a rounded instant can never
 * equal the raw one by chance.
 */
const NOW = '2024-05-15T17:05:07.300Z';
/**
 * The decimal comma in `tips` is deliberate input: the entry is expected to carry the text as
 * typed, not a parsed number. The same goes for `payRate` below.
 */
const input: ClockInput = { job: 'job-1', note: 'front desk', tips: '2,50', employeeProperties: { status: 'On site' }, timezone: 'America/New_York' };

/**
 * Without a last transaction the employee counts as clocked out, so the first action is a
 * clock-in.
 */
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
  // Leaving `employee` out gives the default person, while an explicit null means no employee;
  // `??` would merge the two cases.
  const person = options.employee === undefined ? employee() : options.employee;
  if (person) env.store.set(employeesAtom, { type: 'replace', payload: [person] });
  const hook = renderHook(() => useEmployeeClock(person), { wrapper: env.wrapper });
  // Reads `hook.result.current` at call time, so a second call uses the closure of the latest
  // render and its next type. Awaiting `act` lets the resulting state updates land before a test
  // asserts on them.
  const act_ = async (values: ClockInput) => {
    let outcome: ClockOutcome | undefined;
    await act(async () => {
      outcome = await hook.result.current.clock(values);
    });
    return outcome;
  };
  const clock = async (values: ClockInput = input) => (await act_(values))?.entry;
  return { ...env, hook, person, clock, act: act_ };
}

beforeEach(() => {
  // Pins `Date` to `NOW`, which is why entries can be compared with exact instants.
  jest.useFakeTimers({ now: new Date(NOW) });
  storage.clearAll();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the clock action', () => {
  test('builds the entry in field order, with a fresh id and no position fix', async () => {
    const { clock, queryClient } = setup();
    const entry = (await clock())!;
    // Compares the keys as a list because `toEqual` on the object below ignores their order.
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
    // The id pattern is a version 4 UUID without dashes: 12 + 1 + 3 + 1 + 15 = 32 hex digits, with
    // the version digit 4 and a variant digit of 8, 9, a or b.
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
    // The faked time has not moved between the two actions, so the ids must differ by their random
    // bytes alone.
    expect((await clock())!.id).not.toBe(entry.id);
    queryClient.clear();
  });

  test('takes the rounding of the next type, the position and the device as they stand when it runs', async () => {
    const { clock, store, queryClient } = setup({ rounding: 'up_down_15_min' });
    // Both atoms change after the hook has rendered. The entry must still show the new position
    // and `dev-2`, so they have to be read from the store when the action runs, not captured at
    // render.
    act(() => {
      store.set(locationAtom, { mocked: false, speed: 0, heading: 0, accuracy: 12, altitude: 0, latitude: 40.7, longitude: -74 });
      store.set(deviceAtom, { id: 'dev-2', token: 'dt' });
    });
    const entry = (await clock({ ...input, job: '' }))!;
    // 17:05:07.3 is closer to 17:00 than to 17:15, so this result shows that a clock-in is rounded
    // up and not to the nearest quarter.
    expect(entry.dateUtcRounded).toBe('2024-05-15T17:15:00.000Z');
    expect([entry.locationAccuracy, entry.latitude, entry.longitude]).toEqual([12, 40.7, -74]);
    expect(entry.relationships.device.data).toEqual({ id: 'dev-2' });
    expect(entry.relationships.job.data).toEqual({ id: null });
    queryClient.clear();
  });

  test('stores the entry in the queue, then records the status and writes the last-clock map through', async () => {
    const { hook, clock, store, queryClient } = setup();
    const entry = await clock();
    expect(store.get(timeEntryQueueAtom).queue).toEqual([entry]);
    // The status reuses the entry's id, which ties the two together. Both instants equal `NOW`
    // because no rounding is set here.
    const status = { id: entry!.id, type: 'clock_in', actualClockedAt: NOW, roundedClockedAt: NOW, job: 'job-1' };
    expect(store.get(employeeLastClockAtom)).toEqual({ 'emp-1': status });
    expect(getItem('local-last-clock-cache')).toEqual({ 'emp-1': status });
    expect(hook.result.current.status).toEqual(status);
    expect(hook.result.current.nextType).toBe('clock_out');
    queryClient.clear();
  });

  test('a later server transaction from another device keeps winning', async () => {
    // Dated 18:00, about 55 minutes after the faked present, so it stays newer than whatever the
    // test clocks.
    const later = { id: 'srv', type: 'clock_in', dateUtc: '2024-05-15T18:00:00.000Z', dateUtcRounded: '2024-05-15T18:00:00.000Z' };
    const { hook, clock, store, queryClient } = setup({ employee: employee(later) });
    expect(hook.result.current.nextType).toBe('clock_out');
    await clock();
    // The local clock-out is recorded in the map all the same; it is the comparison with the newer
    // server transaction that keeps `srv` as the reported status.
    expect(store.get(employeeLastClockAtom)['emp-1'].type).toBe('clock_out');
    expect(hook.result.current.status.id).toBe('srv');
    expect(hook.result.current.nextType).toBe('clock_out');
    queryClient.clear();
  });

  test('without an employee nothing is built or recorded', async () => {
    const { hook, clock, store, queryClient } = setup({ employee: null });
    // An unknown status still has type `clock_out`, so that the type following it is a clock-in.
    expect(hook.result.current.status).toEqual({ id: null, type: 'clock_out', actualClockedAt: null, roundedClockedAt: null, job: null });
    expect(await clock()).toBeUndefined();
    expect(store.get(timeEntryQueueAtom).queue).toEqual([]);
    expect(store.get(employeeLastClockAtom)).toEqual({});
    // Checks that the key is absent, since even an empty map written to storage would mean the
    // action had run on.
    expect(storage.contains('local-last-clock-cache')).toBe(false);
    queryClient.clear();
  });

  test('a last-clock map that cannot be written leaves the stored entry and the new status', async () => {
    const { act: clockNow, store, queryClient } = setup();
    // Bound before the spy is installed; calling `storage.set` inside the mock would call the mock
    // again without end.
    const set = storage.set.bind(storage);
    const write = jest.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === 'local-last-clock-cache') throw new Error('disk full');
      set(key, value);
    });
    const outcome = await clockNow(input);
    // Restored by hand because this group's `afterEach` only resets the timers.
    write.mockRestore();
    expect(outcome?.result).toBe('stored');
    expect(store.get(timeEntryQueueAtom).queue).toEqual([outcome!.entry]);
    expect(store.get(employeeLastClockAtom)['emp-1'].id).toBe(outcome!.entry.id);
    queryClient.clear();
  });
});

describe('an entry the device cannot store', () => {
  // Fails for each key, unlike the single key above, so the queue cannot be stored either. The
  // tests install it after `setup`, which keeps the failure to the clock action itself.
  const quota = () =>
    jest.spyOn(storage, 'set').mockImplementation(() => {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    });
  // Has the shape the reply handling looks for: an employee record with a string id under
  // `relationships.employee.data`.
  const reply = (id: string) => ({ id, type: 'clock_in', relationships: { employee: { data: { id: 'emp-1', firstName: 'Ada', relationships: {} } } } });
  // `onlineManager` is shared by the whole module, so the offline case would otherwise carry over
  // into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    onlineManager.setOnline(true);
  });

  // Offline must not even try a request, whereas an unreachable server gets exactly one attempt.
  // Both end the same way, and the next type stays `clock_in` so the employee can simply try
  // again.
  test.each([
    { case: 'offline', online: false, sends: false },
    { case: 'the server unreachable', online: true, sends: true },
  ])('$case: not saved, nothing queued, the status unchanged', async ({ online, sends }) => {
    onlineManager.setOnline(online);
    const send = jest.spyOn(transactions, 'createSyncTransaction').mockRejectedValue(new TypeError('Network request failed'));
    const { act: clockNow, hook, store, queryClient } = setup();
    quota();
    const outcome = await clockNow(input);
    expect(outcome?.result).toBe('notSaved');
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(store.get(timeEntryQueueAtom).queue).toEqual([]);
    expect(store.get(employeeLastClockAtom)).toEqual({});
    expect(hook.result.current.nextType).toBe('clock_in');
    queryClient.clear();
  });

  test('reachable: sent at once with this device, confirmed on the reply, never queued', async () => {
    onlineManager.setOnline(true);
    // Resolves without calling the callback passed as third argument, so the outcome `sent` has to
    // follow from the reply itself.
    const send = jest.spyOn(transactions, 'createSyncTransaction').mockImplementation(async (_org, entry) => reply(entry.id) as transactions.Transaction);
    const { act: clockNow, hook, store, queryClient } = setup();
    quota();
    const outcome = await clockNow(input);
    expect(outcome?.result).toBe('sent');
    expect(send).toHaveBeenCalledWith(
      'org-1',
      expect.objectContaining({ id: outcome!.entry.id, relationships: expect.objectContaining({ device: { data: { id: 'dev-1' } } }) }),
      expect.any(Function),
      expect.any(AbortSignal),
    );
    expect(store.get(timeEntryQueueAtom).queue).toEqual([]);
    // The status moves on although no write to storage succeeded: the reply is enough to confirm
    // it.
    expect(hook.result.current.nextType).toBe('clock_out');
    queryClient.clear();
  });
});

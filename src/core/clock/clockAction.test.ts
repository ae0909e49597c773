/*
 * Checks what a clock action tells its caller, and what it leaves in memory and in storage, when
 * the durable database refuses, is deleted or is written by another tab. The queue and the last
 * clocks use the table storages over one in-memory database, and tests that send replace the API
 * call with a spy. The first group calls `clockAction` directly; the later ones also mount
 * `TimeEntryManager`, because it holds the subscriptions that restore lost data and follow other
 * tabs. Each test makes its own Jotai store, but the storage modules and the online state are
 * shared, so the hooks reset them.
 */
import { onlineManager } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { createElement } from 'react';
import { createStore } from 'jotai/vanilla';
import { APIError } from '../api/errors';
import * as transactions from '../api/transactions';
import {
  deleteDurableDatabase,
  durableRows,
  failDurableWrites,
  openMemoryDurableDatabase,
  putDurableRow,
  quotaError,
  refuseDurableDatabase,
  wipeDurableDisks,
} from '../platform/durableStore.testing';
import { employeeLastClockAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import type { ClockStatus, Employee } from '../state/types';
import { clockAction, type ClockOutcome } from './clockAction';
import { cellLastClockStorage } from './cellLastClockStorage';
import { tableLastClockStorage } from './tableLastClockStorage';
import { DURABLE_TABLES, ENTRIES_TABLE, LAST_CLOCK_TABLE } from './durableSchema';
import { timeEntryQueueAtom } from './queue';
import { TimeEntryManager } from './TimeEntryManager';
import { entryFor } from './uploader.testing';

// The web's stores: the queue and the last clocks as rows of one durable database.
jest.mock('./queueStorage', () => {
  // The factory loads everything itself, and the database name is written out, because Jest runs
  // it before `DB` below has a value. The name must match `DB`, or the helpers would look at
  // another database.
  const { tableQueueStorage } = require('./tableQueueStorage');
  const { openMemoryDurableDatabase } = require('../platform/durableStore.testing');
  const { DURABLE_TABLES } = require('./durableSchema');
  return { TIME_ENTRY_QUEUE_KEY: 'timeEntryQueue', queueStorage: tableQueueStorage(openMemoryDurableDatabase('clock-action-test', DURABLE_TABLES)) };
});
// Opens the database under the same name as the queue's, so that entries and statuses sit in one
// database and are refused or deleted together.
jest.mock('./lastClockStorage', () => {
  const { tableLastClockStorage } = require('./tableLastClockStorage');
  const { cellLastClockStorage } = require('./cellLastClockStorage');
  const { openMemoryDurableDatabase } = require('../platform/durableStore.testing');
  const { DURABLE_TABLES } = require('./durableSchema');
  return { lastClockStorage: tableLastClockStorage(openMemoryDurableDatabase('clock-action-test', DURABLE_TABLES), cellLastClockStorage()) };
});
// jest-expo's stand-in for the native module fills nothing: every id would be zeros.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes) }));

const DB = 'clock-action-test';
const ADA: Employee = { id: 'emp-1', firstName: 'Ada', payRate: '15', isActive: true, relationships: {} };
/**
 * The note "typed" is looked for in the entry sent, to show that the input survives when storing
 * fails.
 */
const INPUT = { job: '', note: 'typed', tips: '', employeeProperties: { status: '' }, timezone: 'America/New_York' };
const EARLIER = entryFor('emp-2');

/**
 * A signed-in store, as a send needs the organization and the device's sign-in. It is new for each
 * test, so no status or queue in memory carries over.
 */
function storeOf() {
  const store = createStore();
  store.set(userAtom, { organization: 'org-1', id: 'u1', token: 't' });
  store.set(deviceAtom, { id: 'dev-1', token: 'dt' });
  return store;
}

/**
 * Collects each outcome passed to the callback beside the one the promise gives, so a test can
 * check that the caller was told once and told the same thing.
 */
const clock = (store: ReturnType<typeof storeOf>) => {
  const told: ClockOutcome[] = [];
  const done = clockAction(store, { employee: ADA, type: 'clock_in', rounding: 'none', input: INPUT }, (o) => told.push(o));
  return done.then((outcome) => ({ outcome, told }));
};

/**
 * Reads the rows of the database itself, not the queue atom, because the two may differ exactly
 * when a write is refused.
 */
const storedIds = () => durableRows(DB, ENTRIES_TABLE).map((r) => (r.value as { entryId: string }).entryId);

beforeEach(() => {
  wipeDurableDisks();
  // stored before the database started to refuse
  putDurableRow(DB, ENTRIES_TABLE, [1, 'earlier'], { list: 'queue', entryId: EARLIER.id, entry: EARLIER });
});
// The online state belongs to a single manager shared by the whole test file, so a test that went
// offline would otherwise leave the next one offline.
afterEach(() => {
  jest.restoreAllMocks();
  onlineManager.setOnline(true);
});

describe('on a device whose durable database refuses', () => {
  const refusals = [
    ['does not open', () => refuseDurableDatabase(DB, new Error('storage did not open'))],
    ['aborts every write', () => failDurableWrites(DB, quotaError())],
  ] as const;
  // The road decides the result once storing has failed: a reply gives "sent", no reply gives
  // "notSaved", and offline no request is even tried.
  const roads = [
    { road: 'reachable', online: true, reply: true, result: 'sent', requests: 1 },
    { road: 'online, the server unreachable', online: true, reply: false, result: 'notSaved', requests: 1 },
    { road: 'offline', online: false, reply: false, result: 'notSaved', requests: 0 },
  ] as const;
  // Two refusals times three roads make six cases.
  const cases = refusals.flatMap(([refusal, refuse]) => roads.map((road) => ({ refusal, refuse, ...road })));

  test.each(cases)('$refusal, $road: $result, never "stored", nothing stored before lost', async ({ refuse, online, reply, result, requests }) => {
    const store = storeOf();
    refuse();
    onlineManager.setOnline(online);
    const send = jest.spyOn(transactions, 'createSyncTransaction').mockImplementation(async (_org, entry) => {
      // `fetch` rejects with a TypeError when the network fails, so this stands for a server that
      // cannot be reached.
      if (!reply) throw new TypeError('Network request failed');
      return { id: entry.id, type: entry.type } as transactions.Transaction;
    });

    const { outcome, told } = await clock(store);
    expect(outcome.result).toBe(result);
    // told once, and never that it is stored
    expect(told).toEqual([outcome]);
    expect(send).toHaveBeenCalledTimes(requests);
    // The entry sent has the ID of the one in the outcome, so the caller can recognise it or give
    // it again later.
    if (requests) expect(send.mock.calls[0][1]).toMatchObject({ id: outcome.entry.id, note: 'typed' });
    // The queue in memory must not list an entry that storage refused, or it would look saved
    // until the next start.
    expect(store.get(timeEntryQueueAtom).queue.map((e) => e.id)).not.toContain(outcome.entry.id);
    // the status changes only on the server's reply
    expect(store.get(employeeLastClockAtom)['emp-1']?.id).toBe(result === 'sent' ? outcome.entry.id : undefined);

    // Both refusals are lifted before looking at the rows: the earlier entry must have survived,
    // and neither the new entry nor a status may have slipped in.
    refuseDurableDatabase(DB, null);
    failDurableWrites(DB, null);
    expect(storedIds()).toEqual([EARLIER.id]);
    expect(durableRows(DB, LAST_CLOCK_TABLE)).toEqual([]);
  });

  test('once it works again, the next clock action is stored with its status', async () => {
    const store = storeOf();
    refuseDurableDatabase(DB, new Error('storage did not open'));
    onlineManager.setOnline(false);
    expect((await clock(store)).outcome.result).toBe('notSaved');
    // The same store goes on without a restart, so a failed opening must not be remembered as
    // final.
    refuseDurableDatabase(DB, null);
    const { outcome } = await clock(store);
    expect(outcome.result).toBe('stored');
    expect(storedIds()).toEqual([EARLIER.id, outcome.entry.id]);
    // The earlier entry is in memory too, ahead of the new one, although the database would not
    // open at the first attempt.
    expect(store.get(timeEntryQueueAtom).queue.map((e) => e.id)).toEqual([EARLIER.id, outcome.entry.id]);
    expect(durableRows(DB, LAST_CLOCK_TABLE)).toEqual([{ key: 'emp-1', value: store.get(employeeLastClockAtom)['emp-1'] }]);
  });

  test.each([
    { given: 'no answer at all', accepts: false, result: 'notSaved' },
    { given: 'its status but not the rest of its reply', accepts: true, result: 'sent' },
  ] as const)('online, the send gets $given within the wait: $result', async ({ accepts, result }) => {
    const store = storeOf();
    failDurableWrites(DB, quotaError());
    // as fetch does: it ends only when its signal is aborted
    jest.spyOn(transactions, 'createSyncTransaction').mockImplementation(
      (_org, _entry, onAccepted, signal) =>
        new Promise((_resolve, reject) => {
          // Acceptance is reported before the body arrives. That alone settles the result as
          // "sent", even though the promise is later rejected by the abort.
          if (accepts) onAccepted?.();
          signal?.addEventListener('abort', () => reject(new DOMException('The user aborted a request.', 'AbortError')));
        }),
    );
    const told: ClockOutcome[] = [];
    // The mocked send never ends by itself, so the limit of 20 ms is what aborts it and keeps the
    // test short.
    const outcome = await clockAction(store, { employee: ADA, type: 'clock_in', rounding: 'none', input: INPUT }, (o) => told.push(o), { answerWithinMs: 20 });
    // Without acceptance the server may still have received the entry, so the outcome has to say
    // `maybeSent` and not claim that nothing went out.
    expect(outcome).toMatchObject(result === 'sent' ? { result } : { result, maybeSent: true });
    expect(told).toEqual([outcome]);
    expect(store.get(employeeLastClockAtom)['emp-1']?.id).toBe(result === 'sent' ? outcome.entry.id : undefined);
  });

  test.each([
    { given: 'the same action', type: 'clock_in', reused: true },
    { given: 'another action (the status changed meanwhile)', type: 'clock_out', reused: false },
  ] as const)('an entry sent without an answer and given again for $given: reused $reused', async ({ type, reused }) => {
    const store = storeOf();
    failDurableWrites(DB, quotaError());
    jest.spyOn(transactions, 'createSyncTransaction').mockRejectedValue(new APIError('Network request failed: cut', 0));
    const { outcome: first } = await clock(store);
    expect(first).toMatchObject({ result: 'notSaved', maybeSent: true });
    failDurableWrites(DB, null);
    // Hands the unanswered entry back. For "clock_in" its type matches and the ID is kept, so the
    // server can recognise a repeat; for "clock_out" it describes another action and a new entry
    // is made.
    const again = await clockAction(store, { employee: ADA, type, rounding: 'none', input: INPUT, entry: first.entry });
    expect(again.result).toBe('stored');
    expect(again.entry.id === first.entry.id).toBe(reused);
  });
});

describe('a durable database deleted under the app', () => {
  test('the confirmed entries and statuses this tab holds are stored again, beside those made since', async () => {
    const store = storeOf();
    // Offline, both entries stay in the queue, so they are still there to be stored again after
    // the deletion.
    onlineManager.setOnline(false);
    const view = render(createElement(Provider, { store }, createElement(TimeEntryManager)));
    const first = (await clock(store)).outcome;
    const BEN: Employee = { ...ADA, id: 'emp-3' };
    const second = await clockAction(store, { employee: BEN, type: 'clock_in', rounding: 'none', input: INPUT });
    expect([first.result, second.result]).toEqual(['stored', 'stored']);

    // as another tab or the clearing of the site's data does
    deleteDurableDatabase(DB);
    const made = entryFor('emp-4');
    // Written straight into the new database as another tab would do. The large first part of the
    // key sorts this row behind the restored ones, which is why `made` comes last below.
    putDurableRow(DB, ENTRIES_TABLE, [Date.now() * 2000, 'other'], { list: 'queue', entryId: made.id, entry: made });

    await waitFor(() => expect(storedIds()).toEqual([EARLIER.id, first.entry.id, second.entry.id, made.id]));
    // Only the two employees clocked in this tab have a status; the row for "emp-4" was added to
    // the entries alone.
    await waitFor(() => expect(durableRows(DB, LAST_CLOCK_TABLE).map((r) => r.key)).toEqual(['emp-1', 'emp-3']));
    view.unmount();
  });
});

describe('statuses another tab of the device stores', () => {
  const at = (time: string, type: 'clock_in' | 'clock_out' = 'clock_in'): ClockStatus => ({
    id: `${type}-${time}`,
    type,
    actualClockedAt: `2024-05-15T${time}Z`,
    roundedClockedAt: `2024-05-15T${time}Z`,
    job: null,
  });
  // The later clock time wins, whichever tab wrote last. In the third case the held status is one
  // millisecond ahead, 10:00:00.001 against 10:00:00.000, and stays although the other arrives
  // after it.
  test.each<{ case: string; held?: ClockStatus; other: ClockStatus; shown: ClockStatus }>([
    { case: 'a later one is taken in, so this tab no longer offers the same action', held: at('09:00:00.000'), other: at('10:00:00.000', 'clock_out'), shown: at('10:00:00.000', 'clock_out') },
    { case: 'one for an employee this tab knows nothing of is taken in', other: at('10:00:00.000'), shown: at('10:00:00.000') },
    { case: 'an earlier one leaves the later status this tab holds', held: at('10:00:00.001', 'clock_out'), other: at('10:00:00.000'), shown: at('10:00:00.001', 'clock_out') },
  ])('$case', async ({ held, other, shown }) => {
    const store = storeOf();
    if (held) store.set(employeeLastClockAtom, { type: 'set', id: ADA.id, payload: held });
    const view = render(createElement(Provider, { store }, createElement(TimeEntryManager)));
    // A second storage over the same database name plays the other tab: it shares the rows but not
    // this tab's Jotai store.
    const otherTab = tableLastClockStorage(openMemoryDurableDatabase(DB, DURABLE_TABLES), cellLastClockStorage());
    await otherTab.write(ADA.id, other, {});
    // a later status of someone else: once it is in, the tab has taken in the first write too
    await otherTab.write('emp-9', at('11:00:00.000'), {});
    await waitFor(() => expect(store.get(employeeLastClockAtom)['emp-9']).toEqual(at('11:00:00.000')));
    expect(store.get(employeeLastClockAtom)[ADA.id]).toEqual(shown);
    view.unmount();
  });
});

import { onlineManager } from '@tanstack/react-query';
import type { createStore } from 'jotai/vanilla';
import { startTransition } from 'react';
import { APIError } from '../api/errors';
import { createSyncTransaction, type TimeEntry } from '../api/transactions';
import { debugLog } from '../debug';
import { deviceTimeZone } from '../platform/locale';
import { employeeLastClockAtom } from '../state/entities';
import { deviceAtom, locationAtom, userAtom } from '../state/session';
import type { ClockStatus, Employee, LastClockMap } from '../state/types';
import { statusOfEntry } from './clockStatus';
import type { TransactionType } from './enums';
import { buildClockEntry, type ClockInput } from './entry';
import { lastClockStorage } from './lastClockStorage';
import { legacyUUID } from './legacyUUID';
import { timeEntryQueueAtom } from './queue';
import { answerWait, applyReplyEmployee, withCurrentDevice } from './uploader';

type Store = ReturnType<typeof createStore>;

/** What the clock screen hands over: the form's values; the device's time zone is added unless given. */
export type ClockFormInput = Omit<ClockInput, 'timezone'> & { timezone?: string };

export type ClockRequest = {
  employee: Employee;
  type: TransactionType;
  /** value of `clocking.time_rounding` */
  rounding: unknown;
  input: ClockFormInput;
  /** An entry sent before whose outcome is unknown: sent again as it is, so the server keeps one of it. */
  entry?: TimeEntry;
};

/**
 * - stored: the entry is stored on the device and queued for upload
 * - sent: the device could not store it, and the server has accepted it instead
 * - notSaved: neither; nothing changed here, and the person must be told. `maybeSent`: it was sent and no
 *   refusal came back, so the server may hold it; a new try must send this entry again, not a new one.
 */
export type ClockOutcome =
  | { result: 'stored'; entry: TimeEntry }
  | { result: 'sent'; entry: TimeEntry }
  | { result: 'notSaved'; entry: TimeEntry; error: unknown; maybeSent: boolean };

/**
 * How long a person at the device waits for the server's answer to a clock action sent at once. Past it
 * they are told it was not saved, and their next press sends the same entry again; without it a server
 * that never answers would leave the screen taking no press and telling nothing.
 */
export const SEND_ANSWER_MS = 15_000;

// A 4xx reply is a refusal: the server stored nothing. No reply, or a server error, may follow a store.
const refused = (e: unknown) => e instanceof APIError && e.status >= 400 && e.status < 500;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function buildEntry(store: Store, { employee, type, rounding, input }: ClockRequest): TimeEntry {
  return buildClockEntry(
    { ...input, timezone: input.timezone ?? deviceTimeZone() },
    {
      id: legacyUUID(),
      type,
      dateUtc: new Date().toISOString(),
      rounding,
      employeeId: employee.id,
      payRate: employee.payRate,
      location: store.get(locationAtom),
      deviceId: store.get(deviceAtom).id,
    },
  );
}

/** The new status on its own, where the entry could not be stored with it. */
async function storeClockStatus(store: Store, employeeId: string, status: ClockStatus): Promise<void> {
  try {
    await lastClockStorage.write(employeeId, status, { ...store.get(employeeLastClockAtom), [employeeId]: status });
  } catch (e) {
    // The entry itself is safe; the map is written again when the app goes to the background.
    debugLog('last clock not stored:', message(e));
  }
}

/** The new status, stored for the next start (a crash must not bring the previous one back), then shown. */
export async function recordClockStatus(store: Store, employeeId: string, status: ClockStatus): Promise<void> {
  await storeClockStatus(store, employeeId, status);
  store.set(employeeLastClockAtom, { type: 'set', id: employeeId, payload: status });
}

/**
 * One clock action: builds its entry and stores it in the queue (which the uploader sends from) together
 * with the employee's new status, in one write. The status changes only once the entry is stored on the
 * device or, when the device cannot store it, accepted by the server. `onOutcome` runs in the tick the
 * outcome is known, before the new status is shown, so a confirmation is the first thing drawn.
 */
export async function clockAction(
  store: Store,
  request: ClockRequest,
  onOutcome?: (outcome: ClockOutcome) => void,
  { answerWithinMs = SEND_ANSWER_MS }: { answerWithinMs?: number } = {},
): Promise<ClockOutcome> {
  const again = request.entry;
  // Only the same action of the same employee: a status that changed meanwhile asks for a new entry.
  const entry = again && again.type === request.type && again.relationships.employee.data?.id === request.employee.id ? again : buildEntry(store, request);
  const employeeId = request.employee.id;
  const status = statusOfEntry(entry);
  const settle = (outcome: ClockOutcome): ClockOutcome => {
    onOutcome?.(outcome);
    // Every screen that shows statuses draws again: that waits until the confirmation has been drawn.
    if (outcome.result !== 'notSaved') startTransition(() => store.set(employeeLastClockAtom, { type: 'set', id: employeeId, payload: status }));
    return outcome;
  };
  try {
    const map = () => ({ ...store.get(employeeLastClockAtom), [employeeId]: status });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: entry }, { employeeId, status, map });
  } catch (stored) {
    debugLog('clock action not stored on the device:', message(stored));
    if (!onlineManager.isOnline()) return settle({ result: 'notSaved', entry, error: stored, maybeSent: false });
    const wait = answerWait(answerWithinMs);
    // Once the server has answered that it holds the entry, the rest of its reply may be lost.
    let accepted = false;
    try {
      const record = await createSyncTransaction(
        store.get(userAtom).organization,
        withCurrentDevice(entry, store.get(deviceAtom).id),
        () => {
          accepted = true;
        },
        wait.signal,
      );
      applyReplyEmployee(store, record);
    } catch (sent) {
      debugLog('clock action not sent either:', message(sent));
      if (!accepted) return settle({ result: 'notSaved', entry, error: sent, maybeSent: !refused(sent) });
    } finally {
      wait.end();
    }
    await storeClockStatus(store, employeeId, status);
    return settle({ result: 'sent', entry });
  }
  return settle({ result: 'stored', entry });
}

/** Puts the stored last clocks into the store, once per sign-in (the data loader's step for them). */
export function loadStoredLastClocks(store: Store): void | Promise<void> {
  const apply = (stored: LastClockMap | null, keep: LastClockMap) => {
    if (!stored) return;
    debugLog('loaded cache', stored);
    store.set(employeeLastClockAtom, { type: 'replace', payload: { ...stored, ...keep } });
  };
  const stored = lastClockStorage.load();
  if (!(stored instanceof Promise)) return apply(stored, {});
  // Read asynchronously: a clock action of this run meanwhile is newer than anything stored.
  return stored.then(
    (map) => apply(map, store.get(employeeLastClockAtom)),
    (e: unknown) => debugLog('last clocks not read:', message(e)),
  );
}

// One employee's statuses on this device only move on in time: the later action is the newer status.
const laterThan = (status: ClockStatus, held: ClockStatus | undefined): boolean => {
  const at = Date.parse(status.actualClockedAt ?? '');
  return !held || (Number.isFinite(at) && !(Date.parse(held.actualClockedAt ?? '') >= at));
};

/**
 * Takes in the statuses another tab of the device has stored since this one read them, so that no tab
 * offers a clock-in to an employee another tab has just clocked in. A status this tab holds that is as
 * recent stays.
 */
export async function followStoredLastClocks(store: Store): Promise<void> {
  let stored: LastClockMap | null;
  try {
    stored = await lastClockStorage.load();
  } catch (e) {
    debugLog('last clocks not read:', message(e));
    return;
  }
  if (!stored) return;
  const held = store.get(employeeLastClockAtom);
  const newer = Object.entries(stored).filter(([id, status]) => laterThan(status, held[id]));
  if (newer.length === 0) return;
  store.set(employeeLastClockAtom, { type: 'replace', payload: { ...held, ...Object.fromEntries(newer) } });
}

/** Calls `onChange` whenever another tab of the device stores a status. */
export const subscribeStoredLastClocks = (onChange: () => void): (() => void) => lastClockStorage.subscribe(onChange);

/** Stores this tab's last clocks again where the stored ones were lost (the database deleted under the app). */
export async function restoreStoredLastClocks(store: Store): Promise<void> {
  const held = store.get(employeeLastClockAtom);
  if (Object.keys(held).length === 0) return;
  try {
    await lastClockStorage.restore(held);
  } catch (e) {
    debugLog('last clocks not stored again:', message(e));
  }
}

/** Removes every stored last clock, at deactivation. */
export async function removeStoredLastClocks(): Promise<void> {
  try {
    await lastClockStorage.removeAll();
  } catch (e) {
    debugLog('last clocks not removed:', message(e));
  }
}

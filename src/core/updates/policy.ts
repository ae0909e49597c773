// When over-the-air updates are looked for, installed and retried after a rollback. Pure: no React, no client.

import { isRecord } from '../state/records';
import { HOUR_MS } from '../time/units';

export type OverTheAirOptions = {
  /** Look for an update whenever the app resumes. */
  checkOnResume: boolean;
  /** A downloaded update is installed at the next resume, not at once. */
  installOnNextResume: boolean;
  /** After a rollback, the same update is tried again only after this long... */
  rollbackRetryDelayMs: number;
  /** ...and at most this many times. */
  maxRollbackRetries: number;
};

export const OVER_THE_AIR_OPTIONS: OverTheAirOptions = Object.freeze({
  checkOnResume: true,
  installOnNextResume: true,
  rollbackRetryDelayMs: 6 * HOUR_MS,
  maxRollbackRetries: 2,
});

export type Rollback = { count: number; lastAt: number };

/** What is kept across launches. */
export type UpdateRecord = {
  /** The update the app restarted into; still set at the next launch only if that launch is not running it. */
  launching: string | null;
  rollbacks: Readonly<Record<string, Rollback>>;
};

export const EMPTY_RECORD: UpdateRecord = Object.freeze({ launching: null, rollbacks: Object.freeze({}) });

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored record checked on read: anything unreadable counts as no history rather than an error. */
export function parseRecord(text: string | undefined | null): UpdateRecord {
  if (!text) return EMPTY_RECORD;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return EMPTY_RECORD;
  }
  if (typeof raw !== 'object' || raw === null) return EMPTY_RECORD;
  const { launching, rollbacks } = raw as Record<string, unknown>;
  const kept: Record<string, Rollback> = {};
  if (isRecord(rollbacks)) {
    for (const [id, entry] of Object.entries(rollbacks)) {
      const { count, lastAt } = (entry ?? {}) as Record<string, unknown>;
      if (isCount(count) && isTime(lastAt)) kept[id] = { count, lastAt };
    }
  }
  return { launching: typeof launching === 'string' && launching !== '' ? launching : null, rollbacks: kept };
}

/**
 * Settles the last restart at launch. Running the update we restarted into means it took, and its rollback
 * history goes; running anything else means the client rolled it back.
 */
export function settleLaunch(record: UpdateRecord, runningId: string | null, now: number): UpdateRecord {
  const { launching } = record;
  if (!launching) return record;
  const { [launching]: previous, ...others } = record.rollbacks;
  if (launching === runningId) return { launching: null, rollbacks: others };
  return { launching: null, rollbacks: { ...others, [launching]: { count: (previous?.count ?? 0) + 1, lastAt: now } } };
}

/**
 * Whether `updateId` may be installed: always when it was never rolled back; after a rollback only once the
 * retry delay has passed since the last one, and only while the retries so far are under the limit.
 */
export function mayInstall(record: UpdateRecord, updateId: string, now: number, options: OverTheAirOptions = OVER_THE_AIR_OPTIONS): boolean {
  const rollback = Object.prototype.hasOwnProperty.call(record.rollbacks, updateId) ? record.rollbacks[updateId] : undefined;
  if (!rollback) return true;
  // The first rollback ends the first try; each further one ends a retry.
  const retriesUsed = rollback.count - 1;
  return retriesUsed < options.maxRollbackRetries && now - rollback.lastAt >= options.rollbackRetryDelayMs;
}

/** Noted just before the restart into `updateId`, so the next launch can tell whether it took. */
export const beforeInstall = (record: UpdateRecord, updateId: string): UpdateRecord => ({ ...record, launching: updateId });

/**
 * Follows the app-state changes: a resume is the first "active" after the app was in the background. A passing
 * "inactive" alone (a system sheet over the app) is not one.
 */
export function trackResume(away: boolean, next: string): { away: boolean; resumed: boolean } {
  if (next === 'background') return { away: true, resumed: false };
  if (next === 'active') return { away: false, resumed: away };
  return { away, resumed: false };
}

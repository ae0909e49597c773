/*
 * Pins the queue's pure transitions: which list an entry stands in after an action, in what order,
 * and when the very same record must come back. The states are built by hand from entries with
 * short ids, and no storage takes part. The last group covers the check that decides whether a
 * value may be taken as a stored queue.
 */
import type { TimeEntry } from '../api/transactions';
import { timeEntry } from '../state/fixtures.testing';
import { EMPTY_TIME_ENTRY_QUEUE, isTimeEntryQueue, timeEntryQueueReducer, type TimeEntryQueue } from './queueReducer';

const entry = (id: string, note = ''): TimeEntry => timeEntry(id, 'e1', { note });
const A = entry('a');
const B = entry('b');
const C = entry('c');
/**
 * Shares A's id but carries another note, so `toEqual` can tell which of the two was kept.
 */
const A2 = entry('a', 'same id, built again');

const lists = (queue: TimeEntry[], failed: TimeEntry[] = []): TimeEntryQueue => ({ queue, failed });

describe('time-entry queue reducer', () => {
  // In the `moveToFailed` row, queue [A, B, A2] becomes [B] and failed [C] becomes [C, A]: the
  // first match moves, while A2 leaves the queue without reaching failed. `dequeue` of the same id
  // drops A and A2 from the queue and A from failed.
  test.each([
    ['enqueue appends at the end of queue', lists([A], [B]), { type: 'enqueue', payload: C }, lists([A, C], [B])],
    ['enqueue of an id already queued stands twice', lists([A]), { type: 'enqueue', payload: A2 }, lists([A, A2])],
    ['dequeue removes every entry with the id from both lists', lists([A, B, A2], [A, C]), { type: 'dequeue', payload: 'a' }, lists([B], [C])],
    ['moveToFailed moves the first queued entry with the id to the end of failed', lists([A, B, A2], [C]), { type: 'moveToFailed', payload: 'a' }, lists([B], [C, A])],
    ['requeueFailed puts failed after queue, each in its order', lists([C], [A, B]), { type: 'requeueFailed' }, lists([C, A, B], [])],
  ])('%s', (_name, state, action, expected) => {
    // Taken before the action to show that the reducer builds new lists and leaves the given ones
    // unchanged.
    const before = JSON.stringify(state);
    expect(timeEntryQueueReducer(state, action as never)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  // Same record back: the persisted cell skips the write and readers are not refreshed.
  test.each([
    ['moveToFailed of an entry that is only in failed', lists([B], [A]), { type: 'moveToFailed', payload: 'a' }],
    ['moveToFailed of an unknown id', lists([A]), { type: 'moveToFailed', payload: 'x' }],
    ['dequeue of an unknown id', lists([A], [B]), { type: 'dequeue', payload: 'x' }],
    ['requeueFailed with nothing failed', lists([A]), { type: 'requeueFailed' }],
    ['enqueue of something that is not an entry', lists([A]), { type: 'enqueue', payload: null }],
    ['enqueue of an entry without a text id', lists([A]), { type: 'enqueue', payload: { ...B, id: 7 } }],
    ['an unknown action', lists([A], [B]), { type: 'shuffle', payload: 'a' }],
    ['no action', lists([A], [B]), undefined],
  ])('%s changes nothing', (_name, state, action) => {
    // `toBe` compares identity, as `commit` does with `next === current`; an equal copy would pass
    // `toEqual` and still cause a write.
    expect(timeEntryQueueReducer(state, action as never)).toBe(state);
  });

  test('an entry moved to failed and requeued keeps its own fields, device relationship included', () => {
    let state = timeEntryQueueReducer(EMPTY_TIME_ENTRY_QUEUE, { type: 'enqueue', payload: A });
    state = timeEntryQueueReducer(state, { type: 'moveToFailed', payload: 'a' });
    state = timeEntryQueueReducer(state, { type: 'requeueFailed' });
    expect(state.queue).toEqual([A]);
    // Entries pass between the lists by reference, so the very object that was enqueued must come
    // back.
    expect(state.queue[0]).toBe(A);
  });
});

describe('stored queue check', () => {
  // Both lists must be there, but either may be empty. A single bad entry makes the whole value
  // fail.
  test.each([
    ['two lists of entries', { queue: [A], failed: [B] }, true],
    ['two empty lists', { queue: [], failed: [] }, true],
    ['a missing failed list', { queue: [A] }, false],
    ['a list that is not a list', { queue: {}, failed: [] }, false],
    ['an entry without an id', { queue: [{ note: 'x' }], failed: [] }, false],
    ['an entry that is not a record', { queue: ['a'], failed: [] }, false],
    ['null', null, false],
    ['a text', 'queue', false],
  ])('%s', (_name, value, ok) => {
    expect(isTimeEntryQueue(value)).toBe(ok);
  });
});

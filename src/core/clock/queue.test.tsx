/*
 * Checks that the queue atom and its stored text stay in step, and that the store hook drives the
 * same atom. The storage tests call `start`, which loads fresh copies of the storage and queue
 * modules over a faked key-value store, then work through a new jotai store and compare its state
 * with the stored text. The disk is wiped before each test, so nothing carries over from the one
 * before.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { timeEntryQueueAtom } from './queue';
import { entryFor, wipeDisk } from './uploader.testing';
import { useTimeEntryStore } from './useTimeEntryStore';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('../platform/kv', () => require('./uploader.testing').diskKVModule());

type QueueModule = typeof import('./queue');
type Storage = typeof import('../storage/storage');

/** The queue's module as a new start loads it, over what the disk holds. */
function start(stored?: string): { queue: QueueModule; storage: Storage } {
  let loaded!: { queue: QueueModule; storage: Storage };
  // Both modules are required in one isolated registry so that they share one storage instance.
  // The text must be set before `./queue` is required, since its cell takes the stored value as
  // the module loads.
  jest.isolateModules(() => {
    const storage = require('../storage/storage') as Storage;
    if (stored !== undefined) storage.storage.set('timeEntryQueue', stored);
    loaded = { queue: require('./queue') as QueueModule, storage };
  });
  return loaded;
}

const A = entryFor('e1');
/**
 * Same employee as A, but the ids must differ: moving A to failed has to leave B waiting.
 */
const B = entryFor('e1');
/**
 * The inner call gives the record's JSON and the outer one turns that text into a JSON string.
 * `getItem` undoes the outer layer, while `getString` gives the text as stored.
 */
const cell = (value: unknown) => JSON.stringify(JSON.stringify(value));

beforeEach(() => wipeDisk());

describe('the persisted queue cell', () => {
  test('every change is stored at once as the double-encoded JSON text, camelCase as built', () => {
    const { queue, storage } = start();
    const store = createStore();
    store.set(queue.timeEntryQueueAtom, { type: 'enqueue', payload: A });
    // The write's promise is not awaited: the native cell has stored the change before the setter
    // returns.
    expect(storage.storage.getString('timeEntryQueue')).toBe(cell({ queue: [A], failed: [] }));
    store.set(queue.timeEntryQueueAtom, { type: 'moveToFailed', payload: A.id });
    expect(storage.storage.getString('timeEntryQueue')).toBe(cell({ queue: [], failed: [A] }));
  });

  test('an entry enqueued at start is added to the stored ones, never over them', () => {
    const { queue, storage } = start(cell({ queue: [A], failed: [B] }));
    const store = createStore();
    store.set(queue.timeEntryQueueAtom, { type: 'enqueue', payload: B });
    // B now stands in both lists, because enqueue looks for no duplicates.
    expect(store.get(queue.timeEntryQueueAtom)).toEqual({ queue: [A, B], failed: [B] });
    expect(storage.getItem('timeEntryQueue')).toBe(JSON.stringify({ queue: [A, B], failed: [B] }));
  });

  test.each([
    ['text that is not JSON', '{"queue": [ {"id": '],
    ['JSON of the wrong shape', cell({ queue: [A] })],
    ['an entry without an id', cell({ queue: [{ note: 'x' }], failed: [] })],
    ['JSON that is not the cell form', JSON.stringify({ queue: [A], failed: [] })],
  ])('%s is kept aside under "timeEntryQueue.unreadable" and the cell starts empty', (_name, text) => {
    const { queue, storage } = start(text);
    const store = createStore();
    expect(store.get(queue.timeEntryQueueAtom)).toEqual({ queue: [], failed: [] });
    expect(storage.storage.getString('timeEntryQueue.unreadable')).toBe(text);
    // A later write replaces the cell's own text and must leave the copy kept aside as it was.
    store.set(queue.timeEntryQueueAtom, { type: 'enqueue', payload: B });
    expect(storage.storage.getString('timeEntryQueue.unreadable')).toBe(text);
  });

  test('an action that changes nothing stores nothing and keeps the same record', async () => {
    const { queue, storage } = start(cell({ queue: [A], failed: [] }));
    const store = createStore();
    const before = store.get(queue.timeEntryQueueAtom);
    // The spy is set after `start` has put its text in storage, so it counts only what the three
    // actions write.
    const write = jest.spyOn(storage.storage, 'set');
    await store.set(queue.timeEntryQueueAtom, { type: 'dequeue', payload: 'unknown' });
    await store.set(queue.timeEntryQueueAtom, { type: 'moveToFailed', payload: 'unknown' });
    await store.set(queue.timeEntryQueueAtom, { type: 'requeueFailed' });
    expect(write).not.toHaveBeenCalled();
    expect(store.get(queue.timeEntryQueueAtom)).toBe(before);
  });

  test('nothing stored starts empty and keeps nothing aside', () => {
    const { queue, storage } = start();
    expect(createStore().get(queue.timeEntryQueueAtom)).toEqual({ queue: [], failed: [] });
    expect(storage.storage.getAllKeys()).toEqual([]);
  });
});

describe('useTimeEntryStore', () => {
  test('its accessors dispatch by entry and give both lists', () => {
    // This test uses the atom imported at the top instead of `start`: an isolated copy of the
    // module would hold another atom than the one the hook dispatches to.
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useTimeEntryStore(), { wrapper });
    act(() => {
      result.current.enqueue(A);
      result.current.enqueue(B);
      result.current.moveToFailed(A);
    });
    expect([result.current.queue, result.current.failed]).toEqual([[B], [A]]);
    act(() => {
      void result.current.requeueFailed();
    });
    expect([result.current.queue, result.current.failed]).toEqual([[B, A], []]);
    act(() => {
      // From queue [B, A], B goes to failed and `clear` then removes it there, which leaves [A]
      // and an empty failed list.
      result.current.moveToFailed(B);
      result.current.clear(B);
    });
    expect(store.get(timeEntryQueueAtom)).toEqual({ queue: [A], failed: [] });
  });
});

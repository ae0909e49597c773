/*
 * Follows persisted values from their text in `storage` to the cell and back. The first group
 * checks the double JSON form on its own, the second the cell built on it: what it starts from,
 * what it writes and where unreadable text goes. The last group covers the plain values, stored as
 * single JSON, and the removal of the cached ones. All share one store, emptied before each test.
 */
import { createStore } from 'jotai/vanilla';
import { atomWithMMKV, decodeCell, encodeCell, keepUnreadableText } from './persistedAtom';
import { getItem, localStorageRemoveAll, setItem, storage } from './storage';

beforeEach(() => storage.clearAll());

describe('cell encoding', () => {
  test('"complete" is stored as 14 characters and reads back', () => {
    const text = encodeCell('complete');
    expect(text).toBe('"\\"complete\\""');
    // The inner text is the 8 letters and 2 quotes; encoding it again adds 2 backslashes and 2
    // outer quotes, which makes 14.
    expect(text).toHaveLength(14);
    expect(decodeCell(text)).toEqual({ ok: true, value: 'complete' });
  });

  test.each([
    ['a record', { queue: [{ id: 'a', note: 'say "hi" \\ bye' }], failed: [] }],
    ['null', null],
    ['a number', 3],
  ])('%s goes both ways', (_name, value) => {
    expect(decodeCell(encodeCell(value))).toEqual({ ok: true, value });
  });

  // The cases fail at different steps: `{oops` and the empty text at the first parse,
  // `{"queue":[]}` because it parses to an object and not a string, and `"not json"` at the second
  // parse.
  test.each([
    ['not JSON', '{oops'],
    ['single-encoded JSON', '{"queue":[]}'],
    ['an inner text that is not JSON', '"not json"'],
    ['empty', ''],
  ])('%s does not decode', (_name, text) => {
    expect(decodeCell(text)).toEqual({ ok: false });
  });
});

describe('atomWithMMKV', () => {
  const isStep = (v: unknown): v is string => typeof v === 'string';

  test('holds the default while nothing is stored and stores each change in the cell form', () => {
    const cell = atomWithMMKV('onboardingStep', 'initial');
    const store = createStore();
    expect(store.get(cell)).toBe('initial');
    // Creating and reading the cell writes nothing, so a default is not mistaken for a stored
    // value later.
    expect(storage.contains('onboardingStep')).toBe(false);
    store.set(cell, 'complete');
    expect(storage.getString('onboardingStep')).toBe('"\\"complete\\""');
    store.set(cell, (prev) => `${prev}!`);
    expect(decodeCell(storage.getString('onboardingStep')!)).toEqual({ ok: true, value: 'complete!' });
  });

  test('reads the stored value when it is created, before any write', () => {
    storage.set('timeEntryQueue', encodeCell({ queue: [{ id: 'stored' }], failed: [] }));
    const cell = atomWithMMKV('timeEntryQueue', { queue: [] as { id: string }[], failed: [] as { id: string }[] });
    // The stored text is emptied after the cell is created. The later write still builds on
    // `stored`, which proves that the value was read at creation and not at the first use.
    storage.set('timeEntryQueue', encodeCell({ queue: [], failed: [] }));
    const store = createStore();
    store.set(cell, (prev) => ({ ...prev, queue: [...prev.queue, { id: 'new' }] }));
    expect(store.get(cell).queue.map((e) => e.id)).toEqual(['stored', 'new']);
  });

  test.each([
    ['not JSON', '{oops'],
    ['a value the cell refuses', encodeCell(42)],
  ])('stored text that is %s reads as the default and, when asked, is kept aside', (_name, text) => {
    // `{oops` fails to decode; the encoded 42 decodes but is refused by `isStep`. In both cases
    // the original text is what is kept aside, not a decoded value.
    storage.set('onboardingStep', text);
    const cell = atomWithMMKV('onboardingStep', 'initial', { validate: isStep, keepUnreadable: true });
    expect(createStore().get(cell)).toBe('initial');
    expect(storage.getString('onboardingStep.unreadable')).toBe(text);
  });

  test('without keepUnreadable, unreadable text only gives the default', () => {
    storage.set('onboardingStep', '{oops');
    expect(createStore().get(atomWithMMKV('onboardingStep', 'initial'))).toBe('initial');
    // The unreadable text stays under its own key until the cell is next written.
    expect(storage.getAllKeys()).toEqual(['onboardingStep']);
  });

  test('a second unreadable text never overwrites the first one kept aside', () => {
    expect(keepUnreadableText('timeEntryQueue', 'first')).toBe('timeEntryQueue.unreadable');
    // The same text again finds itself and reuses its key, so repeated starts over one damaged
    // value do not pile up copies. A different text moves on to `.2`.
    expect(keepUnreadableText('timeEntryQueue', 'first')).toBe('timeEntryQueue.unreadable');
    expect(keepUnreadableText('timeEntryQueue', 'second')).toBe('timeEntryQueue.unreadable.2');
    expect(storage.getString('timeEntryQueue.unreadable')).toBe('first');
    expect(storage.getString('timeEntryQueue.unreadable.2')).toBe('second');
  });
});

describe('plain values', () => {
  test('are JSON text; absent, empty and unparseable text read as null', () => {
    setItem('auth', { user: { id: 'u' } });
    expect(storage.getString('auth')).toBe('{"user":{"id":"u"}}');
    expect(getItem('auth')).toEqual({ user: { id: 'u' } });
    expect(getItem('missing')).toBeNull();
    storage.set('employees', '');
    expect(getItem('employees')).toBeNull();
    storage.set('employees', '[{');
    expect(getItem('employees')).toBeNull();
  });

  test('removing the cache keeps the sign-in, the onboarding step and the queue', () => {
    for (const key of ['auth', 'onboardingStep', 'timeEntryQueue', 'employees', 'jobs', 'crews', 'devices', 'settings', 'identity', 'local-last-clock-cache']) {
      storage.set(key, '1');
    }
    localStorageRemoveAll();
    expect(storage.getAllKeys().sort()).toEqual(['auth', 'onboardingStep', 'timeEntryQueue']);
  });

  test('a copy the storage refuses to remove keeps neither the other copies nor the caller from going on', () => {
    for (const key of ['employees', 'jobs', 'settings']) storage.set(key, '1');
    // Taken before the spy replaces the method; calling `storage.remove` inside the mock would
    // call the mock again.
    const remove = storage.remove.bind(storage);
    const refusing = jest.spyOn(storage, 'remove').mockImplementation((key) => {
      if (key === 'employees') throw new Error('QuotaExceededError');
      remove(key);
    });
    try {
      expect(() => localStorageRemoveAll()).not.toThrow();
    } finally {
      // Restored in `finally`, since nothing else here restores mocks and a failed expectation
      // would leave the refusal in place for later tests.
      refusing.mockRestore();
    }
    // `jobs` and `settings` are gone although removing `employees` threw, so a refusal does not
    // end the removal.
    expect(storage.getAllKeys()).toEqual(['employees']);
  });
});

/*
 * Exercises the localStorage-backed store through its public functions, with a fake storage put on
 * window for each test and deleted afterwards. The module looks the storage up at each call, so
 * swapping the window property is enough and no reload is needed. Covered are the key layout,
 * refused names, the fallback to memory and writes reported from other tabs.
 */
import { kvExists, openKV, subscribeWrittenElsewhere } from './kv.web';

/** A browser's localStorage, as a record of its keys and values. */
function fakeLocalStorage(initial: Record<string, string>) {
  const items = new Map(Object.entries(initial));
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // Object.keys(localStorage) lists its keys, as a browser's does
  const listed = new Proxy(storage, {
    ownKeys: () => [...items.keys()],
    // Object.keys asks for each key's descriptor and lists only enumerable ones. It must also be
    // configurable: the proxy's target has no such property, and the engine throws on any other
    // answer.
    getOwnPropertyDescriptor: (_, key) => (items.has(String(key)) ? { enumerable: true, configurable: true, value: items.get(String(key)) } : undefined),
  });
  return { items, storage: listed };
}

function withStorage(storage: unknown) {
  // Configurable, so that afterEach can delete the property and the next test can define it again.
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => storage });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'localStorage');
});

test("what a browser already holds under the store's id is read, listed and cleared as before, and other stores are left alone", () => {
  const { items, storage } = fakeLocalStorage({ 'quendel-horavi\\auth': '{"t":1}', 'quendel-horavi\\queue': '[]', 'pelloran-store-meta\\chosen': 'a', other: 'x' });
  withStorage(storage);
  const kv = openKV('quendel-horavi');

  expect(kvExists('quendel-horavi')).toBe(true);
  // The separator is part of the prefix looked for, so an id that merely begins another store's id
  // does not match its keys.
  expect(kvExists('quendel')).toBe(false);
  expect(kv.getString('auth')).toBe('{"t":1}');
  expect(kv.getString('missing')).toBeUndefined();
  expect(kv.contains('queue')).toBe(true);
  expect(kv.getAllKeys().sort()).toEqual(['auth', 'queue']);

  kv.set('auth', '{"t":2}');
  kv.remove('queue');
  expect(items.get('quendel-horavi\\auth')).toBe('{"t":2}');
  expect(kv.contains('queue')).toBe(false);

  kv.clearAll();
  expect([...items.keys()].sort()).toEqual(['other', 'pelloran-store-meta\\chosen']);
});

test('a key or id that would break the layout is refused with a clear error', () => {
  withStorage(fakeLocalStorage({}).storage);
  expect(() => openKV('a\\b')).toThrow('backslash');
  const kv = openKV('store');
  expect(() => kv.set('a\\b', 'v')).toThrow('backslash');
  // An empty key would be stored under the bare prefix; set refuses it before it touches the
  // storage.
  expect(() => kv.set('', 'v')).toThrow('empty');
});

test('a browser that refuses its storage keeps the values for the page in memory', () => {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    // Reading the property itself throws here, which is the step the module guards before it turns
    // to its memory map.
    get: () => {
      throw new Error('SecurityError');
    },
  });
  const kv = openKV('store');
  kv.set('k', 'v');
  expect(kv.getString('k')).toBe('v');
  // The memory map uses the same layout, so the key is held as store\k and the prefix search finds
  // it.
  expect(kvExists('store')).toBe(true);
  kv.clearAll();
  expect(kv.contains('k')).toBe(false);
});

test("another tab's write of one key of the store is reported, and nothing else is", () => {
  // the page's own event target, as a browser's window has one
  const listeners = new Set<(event: { key: string | null }) => void>();
  const target = window as unknown as Record<string, unknown>;
  target.addEventListener = (type: string, fn: (event: { key: string | null }) => void) => type === 'storage' && listeners.add(fn);
  target.removeEventListener = (type: string, fn: (event: { key: string | null }) => void) => type === 'storage' && listeners.delete(fn);
  const fire = (key: string | null) => listeners.forEach((fn) => fn({ key }));
  try {
    const seen: string[] = [];
    const stop = subscribeWrittenElsewhere('quendel-horavi', 'auth', () => seen.push('auth'));
    fire('quendel-horavi\\auth');
    // Begins with the watched key but is longer; the full key is compared, not a prefix.
    fire('quendel-horavi\\authority');
    fire('other\\auth');
    fire(null);
    expect(seen).toEqual(['auth']);
    stop();
    fire('quendel-horavi\\auth');
    expect(seen).toEqual(['auth']);
  } finally {
    // Runs even when an expectation fails, so the fake event methods do not stay on window.
    delete target.addEventListener;
    delete target.removeEventListener;
  }
});

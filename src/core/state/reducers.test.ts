/*
 * Exercises both reducers on two questions: what state an action leads to, and whether the state
 * passed in comes back as the very same object. Effective actions are paired with expected content
 * and checked by `toEqual`; actions that change nothing or are malformed are checked by `toBe`.
 * The cases run against one shared list and one shared map, so a reducer that wrote into its input
 * could also spoil later cases.
 */
import { entityReducer, objectReducer } from './reducers';
import type { ClockStatus, EntityRecord } from './types';

type Rec = EntityRecord & { name?: string; relationships?: unknown; isActive?: boolean };

const a: Rec = { id: 'a', name: 'Ana', relationships: { x: { data: 1 } } };
const b: Rec = { id: 'b', name: 'Bo' };
/**
 * Freezing is shallow: it stops a push or an index write on the list, but the fields of `a` and
 * `b` stay writable.
 */
const list: readonly Rec[] = Object.freeze([a, b]);

describe('entityReducer', () => {
  // The update rows fix the merge at one level: sending `relationships: { y: 2 }` drops the stored
  // `x`, and the row that adds `y` keeps `x` only because it sends it again.
  test.each<[string, any, Rec[]]>([
    ['replace takes the payload list whole', { type: 'replace', payload: [b] }, [b]],
    ['replace with an empty list empties the store', { type: 'replace', payload: [] }, []],
    ['create appends a new id', { type: 'create', payload: { id: 'c' } }, [a, b, { id: 'c' }]],
    ['create of a present id replaces it in place', { type: 'create', payload: { id: 'a', name: 'Ann' } }, [{ id: 'a', name: 'Ann' }, b]],
    ['update merges shallowly and keeps the position', { type: 'update', payload: { id: 'a', name: 'Ann' } }, [{ ...a, name: 'Ann' }, b]],
    ['update replaces relationships whole', { type: 'update', payload: { id: 'a', relationships: { y: 2 } } }, [{ ...a, relationships: { y: 2 } }, b]],
    ['update that changes a nested value', { type: 'update', payload: { id: 'a', relationships: { x: { data: 2 } } } }, [{ ...a, relationships: { x: { data: 2 } } }, b]],
    ['update that adds a nested member', { type: 'update', payload: { id: 'a', relationships: { x: { data: 1 }, y: null } } }, [{ ...a, relationships: { x: { data: 1 }, y: null } }, b]],
    ['delete removes the id', { type: 'delete', payload: { id: 'a' } }, [b]],
  ])('%s', (_name, action, expected) => {
    // Compared as text because the freeze does not reach into the records: a merge written into
    // `a` itself would show up here.
    const before = JSON.stringify(list);
    expect(entityReducer(list, action)).toEqual(expected);
    expect(JSON.stringify(list)).toBe(before);
  });

  // Ids are not assumed unique. The `undefined` in the middle is `b`, which has another id and
  // never had the field.
  test('update and delete act on every entry with the id', () => {
    const dup: Rec[] = [a, b, { id: 'a', name: 'second' }];
    expect(entityReducer(dup, { type: 'update', payload: { id: 'a', isActive: true } }).map((r) => r.isActive)).toEqual([true, undefined, true]);
    expect(entityReducer(dup, { type: 'delete', payload: { id: 'a' } })).toEqual([b]);
  });

  // An update compares fields by content, so equal `relationships` in a new object count as
  // unchanged. A create compares by reference: `a` itself gives back the list, while an equal copy
  // of it would yield a new one.
  test.each<[string, any]>([
    ['update of an unknown id', { type: 'update', payload: { id: 'zz', name: 'x' } }],
    ['update that changes no field', { type: 'update', payload: { id: 'a', name: 'Ana' } }],
    ['update with fields equal in content, in new objects', { type: 'update', payload: { id: 'a', relationships: { x: { data: 1 } } } }],
    ['update without payload', { type: 'update' }],
    ['delete of an unknown id', { type: 'delete', payload: { id: 'zz' } }],
    ['delete without payload', { type: 'delete', payload: null }],
    ['create of the very record already stored', { type: 'create', payload: a }],
    ['create without an id', { type: 'create', payload: { name: 'x' } }],
    ['replace with something that is not a list', { type: 'replace', payload: { id: 'a' } }],
    ['replace with the same list', { type: 'replace', payload: list }],
    ['an unknown action type', { type: 'upsert', payload: { id: 'c' } }],
    ['no action', undefined],
  ])('%s gives back the same list', (_name, action) => {
    expect(entityReducer(list, action)).toBe(list);
  });

  test('replace drops entries that are not records', () => {
    expect(entityReducer(list, { type: 'replace', payload: [a, null, 3, b] as any })).toEqual([a, b]);
  });
});

describe('objectReducer', () => {
  const s1: ClockStatus = { id: 't1', type: 'clock_in', actualClockedAt: 'x', roundedClockedAt: 'x', job: null };
  const s2: ClockStatus = { ...s1, id: 't2', type: 'clock_out' };
  const map = Object.freeze({ e1: s1 }) as Readonly<Record<string, ClockStatus>>;

  test.each<[string, any, Record<string, ClockStatus>]>([
    ['replace takes the payload map', { type: 'replace', payload: { e2: s2 } }, { e2: s2 }],
    ['set adds a key', { type: 'set', id: 'e2', payload: s2 }, { e1: s1, e2: s2 }],
    ['set replaces an existing key', { type: 'set', id: 'e1', payload: s2 }, { e1: s2 }],
    ['delete removes a key', { type: 'delete', id: 'e1' }, {}],
  ])('%s', (_name, action, expected) => {
    expect(objectReducer(map, action)).toEqual(expected);
    expect(map).toEqual({ e1: s1 });
  });

  // `constructor` can be read on the map through `Object.prototype`, so the reducer has to look at
  // own keys to see it as absent. Setting `s1` is no change because it is the same object, not
  // because its content is equal.
  test.each<[string, any]>([
    ['set with an empty id', { type: 'set', id: '', payload: s2 }],
    ['set of the value already there', { type: 'set', id: 'e1', payload: s1 }],
    ['delete of an absent key', { type: 'delete', id: 'nobody' }],
    ['delete of an inherited name', { type: 'delete', id: 'constructor' }],
    ['replace with a list', { type: 'replace', payload: [s1] }],
    ['an unknown type', { type: 'merge', payload: {} }],
    ['no action', undefined],
  ])('%s gives back the same map', (_name, action) => {
    expect(objectReducer(map, action)).toBe(map);
  });

  test('ids such as "__proto__" are kept as plain keys', () => {
    // A plain assignment to `__proto__` would make `s2` the prototype and add no key, leaving
    // `['e1']` alone.
    const next = objectReducer(map, { type: 'set', id: '__proto__', payload: s2 });
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(Object.keys(next)).toEqual(['e1', '__proto__']);
    expect(objectReducer(next, { type: 'delete', id: '__proto__' })).toEqual({ e1: s1 });
  });
});

import { keepEqualRecords } from './records';

describe('keepEqualRecords', () => {
  const rel = { properties: { data: [] } };
  const a = { id: 'a', name: 'Ada', relationships: rel };
  const b = { id: 'b', name: 'Bo', relationships: rel };
  const previous = [a, b];
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

  test('a list equal in content, key order aside, is the previous list itself', () => {
    expect(keepEqualRecords(previous, copy(previous))).toBe(previous);
    expect(keepEqualRecords(previous, [{ relationships: copy(rel), name: 'Ada', id: 'a' }, copy(b)])).toBe(previous);
  });

  test.each([
    { name: 'a changed record', next: [copy(a), { ...copy(b), name: 'Bea' }], kept: [true, false] },
    { name: 'a record more', next: [copy(a), copy(b), { id: 'c' }], kept: [true, true, false] },
    { name: 'a record fewer', next: [copy(a)], kept: [true] },
    { name: 'records moved', next: [copy(b), copy(a)], kept: [false, false] },
    { name: 'a member absent where the other is undefined', next: [{ ...copy(a), note: undefined }, { ...copy(b) }], kept: [false, true] },
  ])('with $name, a new list keeps each equal record at its place', ({ next, kept }) => {
    const out = keepEqualRecords<Record<string, unknown>[]>(previous, next);
    expect(out).not.toBe(previous);
    expect(out).toEqual(next);
    out.forEach((record, i) => expect(record).toBe(kept[i] ? previous[i] : next[i]));
  });

  test('what is not a list is kept only when equal', () => {
    const next = [copy(a)];
    expect(keepEqualRecords(undefined, next)).toBe(next);
    const identity = { id: 'x' };
    expect(keepEqualRecords(identity, { id: 'x' })).toBe(identity);
    const other = { id: 'y' };
    expect(keepEqualRecords(identity, other)).toBe(other);
  });
});

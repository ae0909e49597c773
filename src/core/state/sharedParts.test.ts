/*
 * Checks that sharing changes which objects the records hold but not what they read as or their
 * JSON text. The shared parts live in a module-level pool that is not emptied between tests, so a
 * part frozen in one test can turn up in the records of a later one. Each test parses its own
 * input, since the call edits the list in place.
 */
import { shareConstantParts } from './sharedParts';

/** A list as a reply or a stored copy gives it: every record its own parts. */
const fresh = (): any[] =>
  JSON.parse(
    JSON.stringify([
      { id: 'a', relationships: { lastTransaction: { data: null }, properties: { data: [] }, customAttributes: { data: [] } } },
      { id: 'b', relationships: { lastTransaction: { data: null }, properties: { data: [] }, customAttributes: { data: [] } } },
      {
        id: 'c',
        relationships: {
          lastTransaction: { data: { id: 't1', type: 'clock_in', relationships: { job: { data: null } } } },
          properties: { data: [{ name: 'badge', value: 7 }] },
          customAttributes: { data: [] },
        },
      },
    ]).replace(/]$/, ',{"id":"d","flags":{"a":true,"n":0},"other":{"a":true,"n":-0},"note":null}]'),
  );

describe('shareConstantParts', () => {
  test('keeps the list, its records and their JSON text', () => {
    const list = fresh();
    const records = [...list];
    // Taken before the call: afterwards `list` is the edited list, and its text would only be
    // compared with itself.
    const text = JSON.stringify(list);
    expect(shareConstantParts(list)).toBe(list);
    expect(list).toEqual(records);
    list.forEach((record, i) => expect(record).toBe(records[i]));
    expect(JSON.stringify(list)).toBe(text);
  });

  test('records share each part made only of null, booleans, numbers and empty lists, frozen', () => {
    const [a, b, c] = shareConstantParts(fresh());
    // Sharing works from the inside out: `[]` becomes the one empty list, then `{ data: [] }` and
    // `{ data: null }` become shared parts, and `relationships`, now made of shared parts alone,
    // is shared too.
    expect(b.relationships).toBe(a.relationships);
    expect(Object.isFrozen(a.relationships)).toBe(true);
    expect(Object.isFrozen(a.relationships.properties.data)).toBe(true);
    expect(c.relationships.customAttributes).toBe(a.relationships.customAttributes);
    // a part with text in it stays the record's own; its constant parts inside are shared
    expect(c.relationships).not.toBe(a.relationships);
    expect(Object.isFrozen(c.relationships)).toBe(false);
    // Parts match by content, not by the field that holds them: both are `{ data: null }`.
    expect(c.relationships.lastTransaction.data.relationships.job).toBe(a.relationships.lastTransaction);
    expect(c.relationships.properties.data).toEqual([{ name: 'badge', value: 7 }]);
  });

  test('lists read at different times share the same parts; 0 and -0 stay apart', () => {
    const [a] = shareConstantParts(fresh());
    const [, , , d] = shareConstantParts(fresh());
    const [again] = shareConstantParts(fresh());
    expect(again.relationships).toBe(a.relationships);
    // `flags` and `other` differ only in the sign of zero. `fresh` adds this record as text
    // because `JSON.stringify` would write -0 as 0.
    expect(d.other).not.toBe(d.flags);
    expect(Object.is(d.other.n, -0)).toBe(true);
  });

  test.each([
    { name: 'equal timestamps', record: { id: 'e1', createdAt: '2024-05-15T08:00:00.000Z', updatedAt: '2024-05-15T08:00:00.000Z' } },
    { name: 'a text equal to the id', record: { id: 'e1', identifier: 'e1', note: 'e1', relationships: { x: { data: null } } } },
    { name: 'empty and unequal texts', record: { id: 'e1', firstName: 'Ada', lastName: '', note: 'Ada ', email: 'ada' } },
    { name: 'texts among other values', record: { id: 'e1', a: 'x', n: 1, b: null, c: 'x', d: true, e: ['x'], f: 'x' } },
  ])('a record with $name reads the same, key order and JSON text included', ({ record }) => {
    const text = JSON.stringify([record]);
    // Two equal strings cannot be told apart here, so the rows check only that swapping one for
    // the other leaves no trace.
    const [shared] = shareConstantParts<Record<string, unknown>>(JSON.parse(text));
    expect(Object.keys(shared)).toEqual(Object.keys(record));
    expect(shared).toEqual(record);
    expect(JSON.stringify([shared])).toBe(text);
  });

  test('parts that begin alike but differ in a member, their length or key order stay apart', () => {
    const parts = [{ data: null }, { data: null, meta: 1 }, { meta: 1, data: null }, { data: false }, [1, 2], [1], [2, 1], [1, 2]];
    const text = JSON.stringify(parts.map((p) => ({ id: 'x', p })));
    const records = shareConstantParts<{ p: unknown }>(JSON.parse(text));
    expect(JSON.stringify(records)).toBe(text);
    // Eight parts give seven objects, as only the last `[1, 2]` repeats an earlier one, at index
    // 4.
    expect(new Set(records.map((r) => r.p)).size).toBe(parts.length - 1);
    expect(records[7].p).toBe(records[4].p);
  });

  test('a shared part cannot be changed through one record', () => {
    const [a, b] = shareConstantParts(fresh());
    // Both records hold the same empty list, so without the freeze this push would give `b` the
    // property too.
    expect(() => a.relationships.properties.data.push({ name: 'x', value: 1 })).toThrow(TypeError);
    expect(b.relationships.properties.data).toEqual([]);
  });
});

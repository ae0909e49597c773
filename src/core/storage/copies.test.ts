/*
 * Runs a stored record over the shared `storage` module: raw text goes under its key, then the
 * record is asked whether anything is stored and what a reader gets. Writes and removal are
 * checked by reading back, refusals by making `storage.set` throw. The tests share the key `ids`,
 * so the store is emptied before each.
 */
import { storedRecord } from './copies';
import { storage } from './storage';

/**
 * One item that is not a string refuses the whole list; an empty list passes, since `every` holds
 * when there are no items.
 */
const usableIds = (value: unknown) => (Array.isArray(value) && value.every((id) => typeof id === 'string') ? (value as string[]) : null);
const record = storedRecord('ids', usableIds);

beforeEach(() => storage.clearAll());

describe('a stored record is checked when read', () => {
  test.each<[string, string | undefined, boolean, string[] | null]>([
    ['nothing stored', undefined, false, null],
    ['an empty text', '', false, null],
    ['a text that is not JSON', '["a"', true, null],
    ['JSON null', 'null', true, null],
    ['a value of another shape', '{"ids":["a"]}', true, null],
    ['a usable value', '["a","b"]', true, ['a', 'b']],
  ])('%s: stored %p, reads %p', (_case, text, stored, value) => {
    if (text !== undefined) storage.set('ids', text);
    // Being stored is judged by the text alone, so `["a"` counts as stored although it reads as
    // null.
    expect(record.isStored()).toBe(stored);
    expect(record.read()).toEqual(value);
    // reading never changes what is stored
    expect(storage.getString('ids')).toBe(text);
  });

  test('a written value reads back, and a removed one reads as nothing', () => {
    record.write(['x']);
    expect(record.read()).toEqual(['x']);
    expect(record.writeCopy(['y'])).toBe(true);
    expect(record.read()).toEqual(['y']);
    record.remove();
    expect(record.isStored()).toBe(false);
  });

  test('a write the store refuses throws; a refused copy gives false and keeps the stored value', () => {
    record.write(['kept']);
    jest.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => record.write(['lost'])).toThrow('full');
    expect(record.writeCopy(['lost'])).toBe(false);
    jest.restoreAllMocks();
    expect(record.read()).toEqual(['kept']);
  });
});

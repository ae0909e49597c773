/*
 * Checks the pure functions behind the pickers, without rendering anything: filtering and ranking
 * options, composing the rows of a list, finding the selected option, coercing values and passing
 * server errors to a form. `pickerList` builds on the same filtering, so its cases look at what is
 * put around the matches.
 */
import { APIError, APIValidationError } from '../../core/api/errors';
import {
  CLEAR_OPTION,
  ensureInt,
  ensureString,
  filterOptions,
  findSelected,
  pickerList,
  setRemoteValidationErrors,
  withEmptyOption,
  type PickerOption,
} from './options';

/**
 * The label defaults to the value's text, so `opt('Etc/UTC')` reads the same in both.
 */
const opt = (value: string | number, label = String(value)): PickerOption => ({ value, label });
const jobs = [opt('1', 'Warehouse'), opt('2', 'Front desk'), opt('3', 'Delivery driver'), opt('4', 'Kitchen')];
const prefix = [opt('device', 'Use Device Location')];
const labels = (list: PickerOption[]) => list.map((o) => o.label);

describe('filterOptions', () => {
  // These filters hold nothing to search for once blanks and punctuation are ignored, so they act
  // as no filter instead of matching nothing.
  test.each([
    ['an empty filter', ''],
    ['blanks only', '   '],
    ['punctuation only', '.,-!?'],
    ['a typographic mark', '’…'],
  ])('%s keeps every option in order', (_name, filter) => {
    expect(filterOptions(jobs, filter)).toEqual(jobs);
  });

  test.each([
    ['a whole word', 'kitchen', ['Kitchen']],
    ['another case and blanks', '  FRONT   DESK ', ['Front desk']],
    ['a typo', 'warehuose', ['Warehouse']],
    ['punctuation inside', 'front-desk', ['Front desk']],
    ['no match', 'zzzz', []],
  ])('%s', (_name, filter, expected) => {
    expect(labels(filterOptions(jobs, filter))).toEqual(expected);
  });

  test('ranks the better match first, whatever the list order', () => {
    // Both labels begin with "Del", but the second is the whole query and must overtake the first.
    const list = [opt('a', 'Delivery van'), opt('b', 'Del')];
    expect(labels(filterOptions(list, 'del'))[0]).toBe('Del');
  });

  test('matches the label only, never the value', () => {
    expect(filterOptions([opt('kitchen', 'Cook')], 'kitchen')).toEqual([]);
  });
});

describe('pickerList', () => {
  // The order is fixed: clear entry, prefixes, then the options left by the filter.
  test.each([
    ['no filter: prefixes then every option', '', false, ['Use Device Location', 'Warehouse', 'Front desk', 'Delivery driver', 'Kitchen']],
    ['a filter keeps the prefixes unfiltered', 'kitchen', false, ['Use Device Location', 'Kitchen']],
    ['a filter that matches nothing still shows prefixes and the clear option', 'zzzz', true, ['Clear Selection', 'Use Device Location']],
    ['the clear option goes ahead of the prefixes', '', true, ['Clear Selection', 'Use Device Location', 'Warehouse', 'Front desk', 'Delivery driver', 'Kitchen']],
  ])('%s', (_name, filter, clear, expected) => {
    expect(labels(pickerList(jobs, filter, prefix, clear))).toEqual(expected);
  });

  // The clear entry needs at least one other row. Here 'zzzz' removes the jobs and there are no
  // prefixes, so the result is []; with a prefix the same filter still gets the entry.
  test('an empty list gets no clear option', () => {
    expect(pickerList([], '', [], true)).toEqual([]);
    expect(pickerList(jobs, 'zzzz', [], true)).toEqual([]);
  });
});

describe('findSelected', () => {
  const durations = [opt(2000, '2 seconds'), opt(4000, '4 seconds')];
  test.each([
    ['the identical value', 4000, '4 seconds'],
    ['the text form of a number value', '4000', undefined],
    ['no selection', '', undefined],
    ['a value no option has', 6000, undefined],
  ])('%s', (_name, value, label) => {
    expect(findSelected(durations, value)?.label).toBe(label);
  });
  // 'UTC' first reaches 'Etc/UTC' through its alias. Once an option with the value 'UTC' is added,
  // that one wins although it comes later, so exact values must be tried across the whole list
  // before aliases.
  test('an alias selects its option, unless another option has the value itself', () => {
    const zones = [{ ...opt('Etc/UTC'), aliases: ['UTC'] }, opt('Europe/Kiev')];
    expect(findSelected(zones, 'UTC')?.label).toBe('Etc/UTC');
    expect(findSelected([...zones, opt('UTC', 'Plain UTC')], 'UTC')?.label).toBe('Plain UTC');
  });
});

test('withEmptyOption puts the clear option first, and leaves an empty list empty', () => {
  expect(withEmptyOption(jobs)).toEqual([CLEAR_OPTION, ...jobs]);
  expect(withEmptyOption([])).toEqual([]);
});

describe('coercions', () => {
  // Text is read as a decimal integer from its start: '  -7px' gives -7, '+3.9' drops the
  // fraction, and '0x1A' stops at the x and gives 0. Text without leading digits gives NaN, while
  // numbers and null pass through unchanged.
  test.each([
    ['42', 42],
    ['  -7px', -7],
    ['+3.9', 3],
    ['0x1A', 0],
    ['abc', NaN],
    ['', NaN],
    [5, 5],
    [null, null],
  ])('ensureInt(%j) is %j', (input, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the 'abc' and '' cases depend on.
    expect(ensureInt(input)).toEqual(expected);
  });

  test.each([
    [42, '42'],
    [1.5, '1.5'],
    ['7', '7'],
    [undefined, undefined],
  ])('ensureString(%j) is %j', (input, expected) => {
    expect(ensureString(input)).toEqual(expected);
  });
});

test('setRemoteValidationErrors puts server errors on the fields of the same name', () => {
  const setError = jest.fn();
  setRemoteValidationErrors(setError, new APIValidationError('Invalid', { name: 'Taken', note: 'Too long' }));
  // A general API error names no fields, so it must add no call: the two expected below both come
  // from the validation error.
  setRemoteValidationErrors(setError, new APIError('Down', 500));
  expect(setError.mock.calls).toEqual([
    ['name', { type: 'validation', message: 'Taken' }],
    ['note', { type: 'validation', message: 'Too long' }],
  ]);
});

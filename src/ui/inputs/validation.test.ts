/*
 * Checks the validation helpers as plain functions, with no form drawn. Text and rules go in and
 * strings are compared; for server errors a mock stands in for the form's `setError`, and its
 * recorded calls show which fields would be marked.
 */
import { APIError, APIValidationError } from '../../core/api/errors';
import { applyRegexFilter, handleFormValidationErrors, inputErrorText, TEXT_FILTER_INTEGER } from './validation';

describe('applyRegexFilter', () => {
  // All seven texts pass through the one shared pattern in turn, so state left on it by one call
  // would show in a later result.
  test('TEXT_FILTER_INTEGER keeps only the digits, keystroke after keystroke', () => {
    // a global pattern's lastIndex must not leak from one change into the next
    expect(['1', '12', '12a', '12a-', '12a-3', 'abc', '4'].map((t) => applyRegexFilter(t, TEXT_FILTER_INTEGER))).toEqual([
      '1', '12', '12', '12', '123', '', '4',
    ]);
  });

  test('a non-global pattern still removes every match', () => {
    // Without the added global flag, `replace` would stop after the first match and give '1b2c3'.
    expect(applyRegexFilter('a1b2c3', /[a-z]/)).toBe('123');
  });

  test('no filter leaves the text alone', () => {
    expect(applyRegexFilter('a1', undefined)).toBe('a1');
  });
});

describe('inputErrorText', () => {
  test.each([
    ['no error', undefined, ''],
    ['its own message', { type: 'required', message: 'Enter a name' }, 'Enter a name'],
    ['required without a message', { type: 'required', message: '' }, 'Name is required'],
    ['minLength without a message', { type: 'minLength' }, 'Does not meet the minimum length'],
    ['another rule without a message', { type: 'pattern' }, ''],
  ])('%s', (_name, error, text) => {
    // Only the `required` fallback uses the label. An empty message counts as none, which is what
    // react-hook-form stores for `required: true`.
    expect(inputErrorText(error, 'Name')).toBe(text);
  });
});

describe('handleFormValidationErrors', () => {
  test('sets each server error on the prefixed field, in order, as a validation error', () => {
    const setError = jest.fn();
    handleFormValidationErrors(setError, new APIValidationError('Invalid', { name: 'Taken', note: 'Too long' }), 'data.');
    // Comparing the whole call list fixes the order and the number of calls as well as the
    // arguments.
    expect(setError.mock.calls).toEqual([
      ['data.name', { type: 'validation', message: 'Taken' }],
      ['data.note', { type: 'validation', message: 'Too long' }],
    ]);
  });

  test.each([
    ['a plain API error', new APIError('Down', 500)],
    ['a plain error', new Error('boom')],
    ['nothing', undefined],
  ])('ignores %s', (_name, error) => {
    const setError = jest.fn();
    // The prefix is left out, so its default applies; `instanceof` is simply false for undefined
    // and does not throw.
    expect(() => handleFormValidationErrors(setError, error)).not.toThrow();
    expect(setError).not.toHaveBeenCalled();
  });
});

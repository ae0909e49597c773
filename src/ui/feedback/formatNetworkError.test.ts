/*
 * Pins how formatNetworkError joins a message and its field errors into one text, and which fields
 * it leaves out. One validation error is shared by the table and the last test, so the function
 * must not change what it is given.
 */
import { APIError, APIValidationError } from '../../core/api/errors';
import { formatNetworkError } from './formatNetworkError';

describe('formatNetworkError', () => {
  const validation = new APIValidationError('The given data was invalid.', { email: 'A', phone: 'B' });

  // An empty message is still a string and is kept as it is; only a message that is not a string
  // becomes "Unknown Error".
  test.each([
    ['no error', null, [], undefined],
    ['field errors follow the message in map order', validation, [], 'The given data was invalid.\n- A\n- B'],
    ['an omitted field is left out', validation, ['email'], 'The given data was invalid.\n- B'],
    ['omitting every field leaves the message', validation, ['email', 'phone'], 'The given data was invalid.'],
    ['a plain API error', new APIError('Server Error', 500), [], 'Server Error'],
    ['no message and no errors', {}, [], 'Unknown Error'],
    ['field errors without a message', { errors: { name: 'Name is required' } }, [], 'Unknown Error\n- Name is required'],
    ['an empty message stays empty', { message: '' }, [], ''],
    ['empty errors give the message alone', { message: 'M', errors: {} }, [], 'M'],
  ])('%s', (_case, error, omit, expected) => {
    expect(formatNetworkError(error, omit)).toBe(expected);
  });

  test('an inherited errors field is not an own field', () => {
    // Object.create puts errors on the prototype, where the own-property check does not see it, so
    // only the message is used.
    const error = Object.create({ errors: { a: 'inherited' } });
    error.message = 'M';
    expect(formatNetworkError(error)).toBe('M');
  });

  test('leaves the error itself untouched', () => {
    formatNetworkError(validation, ['email']);
    expect(validation.errors).toEqual({ email: 'A', phone: 'B' });
  });
});

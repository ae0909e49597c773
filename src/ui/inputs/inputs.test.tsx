/*
 * Draws the text inputs and the error line and checks them from two sides: the props and text that
 * reach the screen, and the values and errors the form holds. Most tests build a small form
 * through `renderForm`, fire an event at a testID and then compare the two. The handle it returns
 * is a function, called again for each read, because it gives the form object as of the last
 * commit. The error line and the focus frame are drawn without a form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { DefaultValues, UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { APIError, APIValidationError } from '../../core/api/errors';
import { themeLight } from '../theme/theme';
import { InputError } from './chrome';
import { renderForm as renderFormOf } from './formTesting';
import { PasswordInput, TextInput } from './TextInput';
import { TextInputControlled } from './TextInputControlled';
import { handleFormValidationErrors, TEXT_FILTER_INTEGER } from './validation';

// Jest's Babel transform lifts this call above the imports, so the factory loads the mock with its
// own `require` instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

/**
 * `pin` may be a number so that a default like 42 can be tested, while typed text arrives as a
 * string. `name` exists both at the top and under `data`, which lets the prefix test tell the two
 * apart.
 */
type Values = { name: string; pin: string | number; data: { name: string; note: string } };

/**
 * Fixes the form's type to `Values`, so that each test's callback gets a typed `control` without
 * naming the type.
 */
const renderForm = (fields: (form: UseFormReturn<Values>) => ReactNode, defaultValues?: DefaultValues<Values>) =>
  renderFormOf<Values>(fields, defaultValues);

describe('TextInput', () => {
  test('with TEXT_FILTER_INTEGER only digits reach the form and the box, change after change', () => {
    const form = renderForm(({ control }) => <TextInput name="pin" control={control} label="PIN" regexFilter={TEXT_FILTER_INTEGER} testID="pin" />);
    const box = screen.getByTestId('pin');
    fireEvent.changeText(box, '12a');
    expect(form().getValues('pin')).toBe('12');
    // The event carries the box's whole text, not the last keystroke: '12a-3' loses the run 'a-'
    // and becomes '123'.
    fireEvent.changeText(box, '12a-3');
    expect(form().getValues('pin')).toBe('123');
    // The box is looked up again to read the props of the latest render.
    expect(screen.getByTestId('pin').props.value).toBe('123');
    fireEvent.changeText(box, 'abc');
    // 'abc' is one run of non-digits, so what remains is an empty string, and the form stores that
    // rather than undefined.
    expect(form().getValues('pin')).toBe('');
    expect(screen.getByTestId('pin').props.value).toBe('');
  });

  test.each([
    ['a number shows as its digits', { pin: 42 }, '42'],
    ['nothing shows an empty box', {}, ''],
  ])('%s', (_name, defaults, text) => {
    renderForm(({ control }) => <TextInput name="pin" control={control} placeholder="Enter PIN" testID="pin" />, defaults);
    // The number 42 has to arrive as the string '42', and an absent value as '' rather than the
    // word "undefined".
    expect(screen.getByTestId('pin').props.value).toBe(text);
    expect(screen.getByTestId('pin').props.placeholder).toBe('Enter PIN');
  });

  test.each([
    ['a required rule without a message', { required: true }, 'Name is required'],
    ['a minLength rule without a message', { minLength: 5 }, 'Does not meet the minimum length'],
    ['a rule with its own message', { required: 'Give it a name' }, 'Give it a name'],
  ])('%s shows its error text under the field', async (_name, rules, text) => {
    // The default 'abc' has 3 characters, so it fails `minLength: 5` as it stands but satisfies
    // `required`.
    const form = renderForm(({ control }) => <TextInput name="name" control={control} label="Name" rules={rules} testID="name" />, { name: 'abc' });
    // The `required` rows need an empty box to fail. The `minLength` row must keep its text, since
    // react-hook-form does not apply that rule to an empty value.
    if ('required' in rules) fireEvent.changeText(screen.getByTestId('name'), '');
    // Validation is asynchronous; awaiting it inside `act` lets the re-render with the error
    // finish before the line is read.
    await act(async () => {
      await form().trigger('name');
    });
    expect(screen.getByTestId('name-error')).toHaveTextContent(text);
  });

  test('an error of another type without a message shows an empty line', () => {
    // `getByTestId` throws when nothing matches, so this also shows that the line itself is drawn
    // although it has no text.
    render(<InputError error={{ type: 'pattern' }} label="Name" testID="line" />);
    expect(screen.getByTestId('line')).toHaveTextContent('');
  });

  test('blur runs the caller first and then marks the field touched', () => {
    const order: string[] = [];
    // The caller's `onBlur` must not replace the form's own handler: the first entry comes from
    // the caller, the second is read from the form once the event is over.
    const form = renderForm(({ control }) => <TextInput name="name" control={control} onBlur={() => order.push('caller')} testID="name" />);
    fireEvent(screen.getByTestId('name'), 'blur');
    order.push(form().getFieldState('name').isTouched ? 'touched' : 'untouched');
    expect(order).toEqual(['caller', 'touched']);
  });

  test('a description shows under the field, and an empty one shows nothing', () => {
    renderForm(({ control }) => (
      <>
        <TextInput name="name" control={control} description="As it appears on reports" testID="name" />
        <TextInput name="pin" control={control} description="" testID="pin" />
      </>
    ));
    expect(screen.getByTestId('name-description')).toHaveTextContent('As it appears on reports');
    // `queryByTestId` gives null where `getByTestId` would throw, so it can assert that no line
    // was drawn.
    expect(screen.queryByTestId('pin-description')).toBeNull();
  });
});

test('server validation errors land on the prefixed fields; a plain API error sets none', async () => {
  const form = renderForm(({ control }) => (
    <>
      <TextInput name="data.name" control={control} label="Name" testID="name" />
      <TextInput name="data.note" control={control} label="Note" testID="note" />
      <TextInput name="name" control={control} label="Top name" testID="top" />
    </>
  ));
  // The plain error goes first, while no field has an error yet, so the check after it cannot be
  // confused by an earlier one.
  await act(async () => {
    handleFormValidationErrors(form().setError, new APIError('Server down', 500), 'data.');
  });
  expect(screen.queryByTestId('name-error')).toBeNull();
  await act(async () => {
    // With the prefix 'data.', the keys `name` and `note` become 'data.name' and 'data.note'. The
    // top-level `name` field shares a key with the reply and has to stay clear.
    handleFormValidationErrors(form().setError, new APIValidationError('Invalid', { name: 'Taken', note: 'Too long' }), 'data.');
  });
  expect(screen.getByTestId('name-error')).toHaveTextContent('Taken');
  expect(screen.getByTestId('note-error')).toHaveTextContent('Too long');
  expect(screen.queryByTestId('top-error')).toBeNull();
  // `objectContaining` leaves room for what react-hook-form keeps beside these two, such as the
  // field's ref.
  expect(form().getFieldState('data.name').error).toEqual(expect.objectContaining({ type: 'validation', message: 'Taken' }));
});

test('PasswordInput hides the text until the eye is tapped, and the value stays the same', () => {
  const form = renderForm(({ control }) => <PasswordInput name="name" control={control} autoCapitalize="words" testID="pw" />);
  fireEvent.changeText(screen.getByTestId('pw'), 'secret');
  // A function, so that each check after a press sees the props of the new render.
  const input = () => screen.getByTestId('pw');
  expect(input().props.secureTextEntry).toBe(true);
  // The caller asked for "words", yet the password box keeps its own 'none'.
  expect(input().props.autoCapitalize).toBe('none');
  expect(input().props.textContentType).toBe('oneTimeCode');
  expect(screen.getByTestId('pw-toggle')).toHaveTextContent('');
  fireEvent.press(screen.getByTestId('pw-toggle'));
  expect(input().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByTestId('pw-toggle'));
  expect(input().props.secureTextEntry).toBe(true);
  expect(form().getValues('name')).toBe('secret');
});

test('the frame lights up while the input has the focus, after the caller hears of it', () => {
  const onFocus = jest.fn();
  render(<TextInputControlled testID="box" onFocus={onFocus} />);
  // The frame has no testID, so it is reached from the input by going two steps up the rendered
  // tree, where composite components count as well as native ones. Adding or removing a wrapper
  // around the input shifts this. `flatten` merges nested style arrays so that `borderColor` can
  // be read directly.
  const frame = () => StyleSheet.flatten(screen.getByTestId('box').parent?.parent?.props.style);
  expect(frame().borderColor).toBe('transparent');
  fireEvent(screen.getByTestId('box'), 'focus');
  expect(onFocus).toHaveBeenCalled();
  // No theme provider is rendered here, and the colour expected is the light theme's.
  expect(frame().borderColor).toBe(themeLight.colors.secondary);
  fireEvent(screen.getByTestId('box'), 'blur');
  expect(frame().borderColor).toBe('transparent');
});

/*
 * Drives the checkbox row in two forms. CheckboxControlled, whose value the caller owns, is judged
 * mainly by what it sends to onValueChange; CheckboxInput, bound to a react-hook-form control, by
 * the form's own state after each press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { CheckboxControlled, CheckboxInput } from './Checkbox';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

describe('CheckboxControlled', () => {
  test.each([
    ['an unchecked row', false, true],
    ['a checked row', true, false],
    ['a row without a value', undefined, true],
  ])('pressing %s (value %p) sends %p', (_name, value, sent) => {
    const onValueChange = jest.fn();
    render(<CheckboxControlled value={value} onValueChange={onValueChange} label="Require PIN" testID="row" />);
    // The press is fired on the label text and bubbles up to the row's handler, so the label has
    // to stay inside the pressable area.
    fireEvent.press(screen.getByText('Require PIN'));
    expect(onValueChange).toHaveBeenCalledWith(sent);
  });

  test('a disabled row ignores presses, is dimmed and tells why; enabled it does not', () => {
    const onValueChange = jest.fn();
    const row = (disabled: boolean) => (
      <CheckboxControlled
        value={false}
        onValueChange={onValueChange}
        label="Use location"
        description="Attach a position to each clock"
        disabled={disabled}
        disabledMessage="Location permission is off"
        testID="row"
      />
    );
    const { rerender } = render(row(true));
    fireEvent.press(screen.getByTestId('row'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('row')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('row-disabled-message')).toHaveTextContent('Location permission is off');
    // The mock is shared by both renders and had no calls up to here, so the call asserted below
    // can only come from the press after enabling.
    rerender(row(false));
    expect(screen.queryByTestId('row-disabled-message')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  test('an error shows under the row with the fallback texts', () => {
    // The error has a type but no message, so the text has to be built from the label.
    render(<CheckboxControlled label="Terms" error={{ type: 'required' }} testID="row" />);
    expect(screen.getByTestId('row-error')).toHaveTextContent('Terms is required');
  });
});

test('CheckboxInput starts unchecked without a form value, each press flips it, and the field stays untouched', () => {
  const box: { form?: UseFormReturn<{ active: boolean }> } = {};
  function Form() {
    const form = useForm<{ active: boolean }>();
    // With no dependency list this runs after each render, so the assertions outside the component
    // read the current form.
    useEffect(() => {
      box.form = form;
    });
    return <CheckboxInput name="active" control={form.control} label="Active" testID="active" />;
  }
  render(<Form />);
  const form = () => box.form as UseFormReturn<{ active: boolean }>;
  expect(screen.getByTestId('active')).not.toBeChecked();
  // useForm gets no default values, so this false has to come from CheckboxInput itself.
  expect(form().getValues('active')).toBe(false);
  fireEvent.press(screen.getByTestId('active'));
  expect(form().getValues('active')).toBe(true);
  expect(screen.getByTestId('active')).toBeChecked();
  fireEvent.press(screen.getByTestId('active'));
  expect(form().getValues('active')).toBe(false);
  // react-hook-form marks a field touched on blur, and a press must not count as one.
  expect(form().getFieldState('active').isTouched).toBe(false);
});

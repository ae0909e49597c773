/*
 * Renders the phone field in a real form under a sheet root, drives it by presses and text
 * changes, and compares the form's value, the national text shown and the country on the trigger.
 * `setup` comes first in a test: it fixes the device region, then renders. The harness leaves its
 * form handle in a module variable, so a test can read the value or set it from outside like a
 * reset or a loaded record. The helpers find the parts through ids built on the field's default
 * `phone-input`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { makeTestEnv } from '../../core/state/testing';
import { resetDeviceRegion, setDeviceRegion } from '../../core/platform/locale.testing';
import { SheetRoot, eventsPerTest, renderWithSheets } from '../sheets/sheetTesting';
import { PhoneInput } from './PhoneInput';

// Jest hoists this call above the imports, so the factory must `require` its mock rather than use
// an imported name.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

type Form = { phone: string };
let form: UseFormReturn<Form>;

function Harness({ initial }: { initial?: string }) {
  // Without `initial` the form has no defaults at all, so the "" these tests read comes from the
  // field's own default.
  form = useForm<Form>({ defaultValues: initial === undefined ? undefined : { phone: initial } });
  return <PhoneInput control={form.control} name="phone" label="Phone" placeholder="Number" />;
}

eventsPerTest();
afterEach(resetDeviceRegion);

function setup(region: string | null, initial?: string) {
  // Must precede the render: the field asks for the device region once, when its state is first
  // created.
  setDeviceRegion(region);
  const env = makeTestEnv();
  renderWithSheets(<Harness initial={initial} />, {
    wrapper: ({ children }) => (
      <env.wrapper>
        <SheetRoot>{children}</SheetRoot>
      </env.wrapper>
    ),
  });
  return env;
}

const country = () => screen.getByTestId('phone-input-country-label');
const national = () => screen.getByTestId('phone-input');
const type = (text: string) => fireEvent.changeText(national(), text);
// The list draws its rows in batches, so the row is brought up by its name first.
const choose = (code: string, name: string) => {
  fireEvent.press(screen.getByTestId('phone-input-country'));
  fireEvent.changeText(screen.getByTestId('phone-input-country-filter'), name);
  fireEvent.press(screen.getByTestId(`phone-input-country-option-${code}`));
};

describe('PhoneInput', () => {
  // AQ is a real region the phone library has no metadata for, so it ends on US just as a missing
  // region does.
  test.each([
    ['FR', 'FR (33)'],
    [null, 'US (1)'],
    ['AQ', 'US (1)'],
  ])('an empty form on a device in %p shows %p and leaves the value empty', (region, shown) => {
    setup(region);
    expect(country()).toHaveTextContent(shown);
    expect(national().props.value).toBe('');
    expect(form.getValues('phone')).toBe('');
  });

  test('with US, typing 42 gives +142 and clearing the input gives ""', () => {
    setup('US');
    type('42');
    expect(form.getValues('phone')).toBe('+142');
    // An emptied input must give "" and not a bare "+1", which a required rule would take for a
    // filled field.
    type('');
    expect(form.getValues('phone')).toBe('');
    expect(national().props.value).toBe('');
  });

  test('typed dashes stay in the value while the input shows the digits the library reads', () => {
    setup('US');
    // The value is read back after the keystroke and the parts take the library's bare digits.
    // Only the parts are rewritten, so the form keeps the dashes.
    type('555-555-5555');
    expect(form.getValues('phone')).toBe('+1555-555-5555');
    expect(national().props.value).toBe('5555555555');
  });

  test('choosing a country rebuilds the value only when there is a national part', () => {
    setup('US');
    // With no national part the form is handed "" again. The value does not change, so DE shows
    // only because the field also stores the chosen parts itself.
    choose('DE', 'Germany');
    expect(country()).toHaveTextContent('DE (49)');
    expect(form.getValues('phone')).toBe('');
    choose('FR', 'France');
    type('6');
    expect(form.getValues('phone')).toBe('+336');
    choose('US', 'United States');
    expect(form.getValues('phone')).toBe('+16');
  });

  test('a country sharing its calling code can be overruled by the number read back', () => {
    setup('US');
    choose('CA', 'Canada');
    // All of code 1 is built alike, so the digits decide: 213 reads as a US number and replaces
    // the chosen CA.
    type('2133734253');
    expect(form.getValues('phone')).toBe('+12133734253');
    expect(country()).toHaveTextContent('US (1)');
    // This writes the same "+12133734253" as before, so nothing is read back until the next
    // typing; 416 then reads as Canadian.
    choose('CA', 'Canada');
    type('4165550100');
    expect(country()).toHaveTextContent('CA (1)');
  });

  test('a stored number shows its country and national part; one the library places nowhere shows US', () => {
    setup('DE', '+33612345678');
    expect(country()).toHaveTextContent('FR (33)');
    expect(national().props.value).toBe('612345678');
    // A write from outside reaches the input through the effect on the form value. The current FR
    // has code 33, not 800, so it cannot be kept.
    act(() => form.setValue('phone', '+80012345678'));
    expect(country()).toHaveTextContent('US (1)');
    expect(national().props.value).toBe('12345678');
  });

  test('a number of a calling code several countries share keeps that code while it is typed digit by digit', () => {
    setup('US');
    choose('GB', 'United Kingdom');
    // Each pass sends the whole text so far: "7", "79", "791" and on. If a short prefix moved the
    // country to one of another code, the next pass would be built with that code and the final
    // value would be wrong.
    for (let end = 1; end <= 10; end += 1) type('7911123456'.slice(0, end));
    expect(form.getValues('phone')).toBe('+447911123456');
    // Only the code is checked, because GB, GG, IM and JE all share 44.
    expect(country()).toHaveTextContent(/\(44\)$/);
  });

  test('a stored number of a shared code that the library places in no country shows the code\'s main country', () => {
    setup('US', '+447700900123');
    expect(country()).toHaveTextContent('GB (44)');
    // One digit more than the stored national part. It is built with 44 only because the trigger
    // had moved from US to GB.
    type('77009001234');
    expect(form.getValues('phone')).toBe('+4477009001234');
  });

  // Text without "+" carries no calling code, so it cannot be read and the starting parts stay.
  // Showing a value never writes it, so the stored text survives.
  test('a value without "+" is kept by the form while the input stays empty on the device country', () => {
    setup('DE', '5555555555');
    expect(country()).toHaveTextContent('DE (49)');
    expect(national().props.value).toBe('');
    expect(form.getValues('phone')).toBe('5555555555');
  });

  test('the form emptying the value empties the input and keeps the country', () => {
    setup('US', '+33612345678');
    // The country comes from the number that was just removed, not from the device, which would
    // give US.
    act(() => form.setValue('phone', ''));
    expect(national().props.value).toBe('');
    expect(country()).toHaveTextContent('FR (33)');
  });

  test('the country sheet is titled "Pick Country" and filters by label', () => {
    setup('US');
    fireEvent.press(screen.getByTestId('phone-input-country'));
    expect(screen.getByText('Pick Country')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input-country-filter'), 'Kosovo');
    expect(screen.getByTestId('phone-input-country-option-XK')).toBeTruthy();
    expect(screen.queryByTestId('phone-input-country-option-US')).toBeNull();
  });

  test('an error shows only while the field has one', () => {
    setup('US');
    expect(screen.queryByTestId('phone-input-error')).toBeNull();
    // The error carries no message, so the line is worded from its type and the field's label.
    act(() => form.setError('phone', { type: 'required' }));
    expect(screen.getByTestId('phone-input-error')).toHaveTextContent('Phone is required');
  });
});

/*
 * Tests the currency input inside a real form. A small harness component creates the form and
 * exposes it, so the tests can compare the stored value with the displayed one. `setup` fills the
 * session and, if asked, a currency setting before it renders, then returns the test environment,
 * whose query client each test clears at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { settingsAtom } from '../../core/settings/atoms';
import type { Setting } from '../../core/settings/model';
import { deviceAtom, userAtom } from '../../core/state/session';
import { makeTestEnv } from '../../core/state/testing';
import { CurrencyInput } from './CurrencyInput';

type Form = { tips: string };
let form: UseFormReturn<Form>;

function Harness({ onFocus }: { onFocus?: () => void }) {
  // Reassigned on every render, so the tests can use `form` only after `setup` has rendered the
  // harness.
  form = useForm<Form>();
  return <CurrencyInput control={form.control} name="tips" label="Tips" description="Cash and card" onFocus={onFocus} testID="tips" />;
}

function setup(currency?: string) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 't' });
  env.store.set(deviceAtom, { id: 'd1', token: 't' });
  if (currency) {
    // The value sits under `o1`, the organization of the user set above. The default differs from
    // the euro case, so that case cannot pass by falling back to `usd`.
    const record = { name: 'account.currency', defaultValue: 'usd', values: { o1: currency } } as Setting;
    env.store.set(settingsAtom, { type: 'set', payload: { 'account.currency': record } });
  }
  const onFocus = jest.fn();
  render(<Harness onFocus={onFocus} />, { wrapper: env.wrapper });
  return { env, onFocus };
}

const input = () => screen.getByTestId('tips');

afterEach(() => jest.restoreAllMocks());

describe('CurrencyInput', () => {
  test('typing goes to the form unchanged; leaving rewrites it and marks the field touched', () => {
    const { env, onFocus } = setup();
    fireEvent(input(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input(), '12,5');
    expect(form.getValues('tips')).toBe('12,5');
    // Leaving the field is what rewrites it: the comma becomes a point and a second decimal is
    // added, so "12,5" turns into "12.50" in both the form and the input.
    fireEvent(input(), 'blur');
    expect(form.getValues('tips')).toBe('12.50');
    expect(input().props.value).toBe('12.50');
    expect(form.getFieldState('tips').isTouched).toBe(true);
    env.queryClient.clear();
  });

  test('an empty field that is entered and left holds 0.00', () => {
    const { env } = setup();
    expect(input().props.value).toBe('');
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(form.getValues('tips')).toBe('0.00');
    env.queryClient.clear();
  });

  // No setting and an unknown code both end at "$"; the euro row shows that a stored setting is
  // read.
  test.each([
    [undefined, '$'],
    ['eur', '€'],
    ['xyz', '$'],
  ])('the prefix for the currency %p is %p', (currency, symbol) => {
    const { env } = setup(currency);
    expect(screen.getByTestId('tips-prefix')).toHaveTextContent(symbol);
    expect(screen.getByTestId('tips-description')).toHaveTextContent('Cash and card');
    env.queryClient.clear();
  });

  test('a field error shows under the input, with the label in the fallback text', () => {
    const { env } = setup();
    // The error is set outside any simulated event, so `act` flushes the re-render before the
    // assertion. It carries no message, so the text shown is built from the label "Tips".
    act(() => form.setError('tips', { type: 'required' }));
    expect(screen.getByTestId('tips-error')).toHaveTextContent('Tips is required');
    env.queryClient.clear();
  });
});

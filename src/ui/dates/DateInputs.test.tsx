/*
 * Drives the date and time fields through their picker dialog and checks the text shown and the
 * value handed out. Tests render a field in a fresh environment, press it open, send the picker a
 * change event and press Confirm or Cancel. The device zone is fixed to Los Angeles, so the
 * expected UTC instants hold wherever the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { settingsAtom } from '../../core/settings/atoms';
import type { Setting } from '../../core/settings/model';
import { userAtom } from '../../core/state/session';
import { makeTestEnv } from '../../core/state/testing';
import { eventsPerTest, isSheetOpen, renderWithSheets, SheetRoot } from '../sheets/sheetTesting';
import { DateInputControlled, TimeInputControlled } from './DateInputs';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));
// The device's wall clock: Los Angeles, eight hours behind UTC in January.
jest.mock('../display/device', () => ({ ...jest.requireActual('../display/device'), deviceTimeZone: () => 'America/Los_Angeles' }));

eventsPerTest();

/**
 * The user belongs to o1, the key the clock type is stored under, so the setting resolves for that
 * user. Without a clock type no record is stored at all, which is the undefined case of the time
 * tests.
 */
function setup(ui: ReactNode, clockType?: string) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 't' });
  if (clockType) {
    const record = { name: 'account.clock_type', defaultValue: '12_hour', values: { o1: clockType } } as Setting;
    env.store.set(settingsAtom, { type: 'set', payload: { 'account.clock_type': record } });
  }
  renderWithSheets(<>{ui}</>, {
    wrapper: ({ children }) => (
      <env.wrapper>
        <SheetRoot>{children}</SheetRoot>
      </env.wrapper>
    ),
  });
  return env;
}

/**
 * Moves only the draft held by the sheet; nothing reaches onValueChange until Confirm is pressed.
 * The native event carries milliseconds, hence the parse.
 */
const pick = (testID: string, iso: string) =>
  fireEvent(screen.getByTestId(`${testID}-dialog-picker`), 'onChange', { nativeEvent: { timestamp: Date.parse(iso) } });
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('DateInputControlled', () => {
  test('a date alone opens at local midnight of that day, and confirming it gives that instant in UTC', () => {
    const onValueChange = jest.fn();
    setup(<DateInputControlled label="Start" value="2022-01-02" onValueChange={onValueChange} />);
    expect(screen.getByTestId('date-input-label')).toHaveTextContent('Jan 2, 2022');
    press('date-input');
    expect(isSheetOpen('date-input-dialog')).toBe(true);
    const picker = screen.getByTestId('date-input-dialog-picker');
    // The value has no offset, so it is read as 00:00 in Los Angeles, which is 08:00 UTC at UTC-8.
    expect(picker.props.date).toBe(Date.parse('2022-01-02T08:00:00.000Z'));
    expect(picker.props).toMatchObject({ mode: 'date', displayIOS: 'inline', timeZoneName: 'America/Los_Angeles' });
    press('date-input-dialog-confirm');
    // Confirming without a pick takes the day of the untouched draft and joins it to the start's
    // own time of day, so the opening instant comes back.
    expect(onValueChange).toHaveBeenCalledWith('2022-01-02T08:00:00.000Z');
    expect(isSheetOpen('date-input-dialog')).toBe(false);
  });

  test('a picked day keeps the time of day of the value', () => {
    const onValueChange = jest.fn();
    setup(<DateInputControlled value="2022-01-02T17:05:37.123Z" onValueChange={onValueChange} />);
    press('date-input');
    // This is noon on 10 February in Los Angeles, but only the day is taken from it. The value's
    // local 09:05:37.123 stays, which gives 17:05:37.123 UTC.
    pick('date-input', '2022-02-10T20:00:00.000Z');
    // A second press that lands before the sheet is gone confirms nothing more.
    const confirm = screen.getByTestId('date-input-dialog-confirm');
    // Sharing one act keeps React from rendering between the presses, so both run the same handler
    // with the same draft. The second is stopped by a ref the first clears at once; a state flag
    // would still hold its old value here.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('2022-02-10T17:05:37.123Z');
  });

  test('cancel closes the dialog and calls nothing', () => {
    const onValueChange = jest.fn();
    setup(<DateInputControlled label="Start" value="2022-01-02" onValueChange={onValueChange} />);
    press('date-input');
    // The draft is moved first, so a Cancel that handed out the changed date would be caught.
    pick('date-input', '2022-02-10T20:00:00.000Z');
    press('date-input-dialog-cancel');
    expect(isSheetOpen('date-input-dialog')).toBe(false);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('without a label neither the label row nor the error shows, even with an error', () => {
    const error = { type: 'required', message: 'Pick a date' };
    const view = setup(<DateInputControlled value="2022-01-02" error={error} />);
    expect(screen.queryByText('Pick a date')).toBeNull();
    // The first tree and its cached queries are dropped before setup builds a second environment
    // within the same test.
    view.queryClient.clear();
    screen.unmount();
    setup(<DateInputControlled label="Start" value="2022-01-02" error={error} />);
    expect(screen.getByText('Start')).toBeTruthy();
    expect(screen.getByTestId('date-input-error')).toHaveTextContent('Pick a date');
  });

  test('a custom trigger gets the value and an opener', () => {
    setup(<DateInputControlled value="2022-01-02" renderTrigger={({ open, value }) => <Trigger open={open} value={String(value)} />} />);
    // A custom trigger receives the value as the caller gave it, not the formatted "Jan 2, 2022"
    // of the default dropdown.
    expect(screen.getByText('2022-01-02')).toBeTruthy();
    press('custom');
    expect(isSheetOpen('date-input-dialog')).toBe(true);
  });
});

function Trigger({ open, value }: { open: () => void; value: string }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable testID="custom" onPress={open}>
      <Text>{value}</Text>
    </Pressable>
  );
}

describe('TimeInputControlled', () => {
  // Only the exact text 24_hour selects en_GB; an unknown or absent clock type ends at en_US. The
  // value's 17:05 UTC is 09:05 in Los Angeles.
  test.each([
    ['24_hour', 'en_GB', '09:05'],
    ['12_hour', 'en_US', '09:05 am'],
    ['something else', 'en_US', '09:05 am'],
    [undefined, 'en_US', '09:05 am'],
  ])('with the organization clock type %p the dialog uses the locale %p', (clockType, locale, shown) => {
    setup(<TimeInputControlled label="Time" value="2022-01-02T17:05:00.000Z" />, clockType);
    press('time-input');
    expect(screen.getByTestId('time-input-dialog-picker').props).toMatchObject({ mode: 'time', locale });
    // The shown text follows the device's own value of the setting, which falls back to the organization's.
    expect(screen.getByTestId('time-input-label')).toHaveTextContent(shown);
  });

  test('a picked time keeps the date of the value', () => {
    const onValueChange = jest.fn();
    setup(<TimeInputControlled label="Time" value="2022-01-02T17:05:00.000Z" onValueChange={onValueChange} />);
    press('time-input');
    // 13:30 in Los Angeles on another day.
    pick('time-input', '2023-06-15T20:30:00.000Z');
    press('time-input-dialog-confirm');
    // Only 13:30 is taken from the pick. In June that is 20:30 UTC at UTC-7, but on 2 January the
    // zone is at UTC-8, so the same wall time becomes 21:30 UTC.
    expect(onValueChange).toHaveBeenCalledWith('2022-01-02T21:30:00.000Z');
  });

  test('cancel calls nothing; an error always shows with the label row', () => {
    const onValueChange = jest.fn();
    setup(<TimeInputControlled label="Time" value="2022-01-02T17:05:00.000Z" error={{ type: 'required', message: '' }} onValueChange={onValueChange} />);
    // The error's message is empty, so the expected text is a fallback that names the label.
    expect(screen.getByTestId('time-input-error')).toHaveTextContent('Time is required');
    press('time-input');
    press('time-input-dialog-cancel');
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

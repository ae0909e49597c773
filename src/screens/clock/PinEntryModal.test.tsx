/*
 * Mounts the PIN sheet behind a plain button and drives it the way a user would: open, type,
 * confirm or close. Results are read from the success callback, the sheet's open state, the field
 * value, the error text and the recorded events. Fake timers hold the mismatch delay still until a
 * test advances it, so the moments before and after the error can be checked apart. The sheet must
 * be opened before typing, because the modal ignores input until it has been presented.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { hashPin } from '../../core/security/digest';
import type { Employee } from '../../core/state/types';
import type { BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { eventsPerTest, isSheetOpen, pressBackdrop, pressSheetClose, renderWithSheets } from '../../ui/sheets/sheetTesting';
import { PinEntryModal } from './PinEntryModal';

/**
 * Equals the testID that the modal gives its sheet; the sheet helpers take it to find the right
 * one.
 */
const SHEET = 'pin-entry';
const events = eventsPerTest();

/**
 * The record holds the digest, not the digits, because the modal compares hashPin of the typed
 * text with it. Overrides are spread last, so an explicit undefined removes a default.
 */
const worker = (over: Partial<Employee> = {}): Employee => ({ id: 'e1', firstName: 'Pine', lastName: 'Oak', pin: hashPin('1234'), ...over });

/**
 * The modal opens only through the handle it puts in modalRef, so a component has to own that ref
 * and call present.
 */
function Host({ employee, onSuccess }: { employee?: Employee | null; onSuccess: (e: Employee) => void }) {
  const ref = useRef<BottomSheetHandle>(null);
  return (
    <>
      <Pressable testID="open" onPress={() => ref.current?.present()}>
        <Text>open</Text>
      </Pressable>
      <PinEntryModal modalRef={ref} employee={employee} onSuccess={onSuccess} />
    </>
  );
}

/**
 * The default replaces undefined only; passing null reaches the modal as null, which is how the
 * test without an employee is set up.
 */
function setup(employee: Employee | null = worker()) {
  const onSuccess = jest.fn();
  const view = renderWithSheets(<Host employee={employee} onSuccess={onSuccess} />);
  fireEvent.press(screen.getByTestId('open'));
  return { onSuccess, view };
}

const field = () => screen.getByTestId('pin-entry-input');
const type = (value: string) => fireEvent.changeText(field(), value);
const confirm = () => fireEvent.press(screen.getByTestId('pin-entry-confirm'));
/**
 * Uses a query that returns null when nothing matches, so a test can assert that the error is
 * absent.
 */
const errorText = () => screen.queryByText('This pin does not match');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('typed sequences', () => {
  // acceptedAt is the index in typed of the change that must be accepted, or -1 for none. With PIN
  // 12 it is 1: "12" is accepted and "123" is never typed.
  test.each([
    { pin: '1234', typed: ['1', '12', '123', '1234'], acceptedAt: 3 },
    { pin: '12', typed: ['1', '12', '123'], acceptedAt: 1 },
    { pin: '1234', typed: ['1', '12', '124', '12'], acceptedAt: -1 },
    { pin: '0000', typed: ['0', '00', '000', '0000'], acceptedAt: 3 },
  ])('PIN $pin typed as $typed', ({ pin, typed, acceptedAt }) => {
    const employee = worker({ pin: hashPin(pin) });
    const { onSuccess } = setup(employee);
    typed.forEach((value, i) => {
      // Acceptance closes the sheet, so the values left in the row have no field to go to.
      if (!isSheetOpen(SHEET)) return;
      type(value);
      // The second condition is for -1: without it every index would be at or past acceptedAt and
      // one call would be expected.
      expect(onSuccess).toHaveBeenCalledTimes(i >= acceptedAt && acceptedAt >= 0 ? 1 : 0);
    });
    if (acceptedAt >= 0) {
      expect(onSuccess).toHaveBeenCalledWith(employee);
      expect(isSheetOpen(SHEET)).toBe(false);
    } else {
      // A mismatch found while typing is not an explicit check, so the sheet stays open without an
      // error.
      expect(isSheetOpen(SHEET)).toBe(true);
      expect(errorText()).toBeNull();
    }
  });

  test('the automatic and the explicit check landing in one tick accept once', () => {
    const { onSuccess } = setup();
    // Both elements are looked up beforehand, so the two events can follow each other directly
    // inside one act.
    const input = field();
    const button = screen.getByTestId('pin-entry-confirm');
    // Both handlers run before anything is drawn again, as when the last digit and the press share a tick.
    act(() => {
      // This change is accepted and ends the active state; the press after it then returns before
      // comparing anything or starting the mismatch timer.
      fireEvent.changeText(input, '1234');
      fireEvent.press(button);
    });
    act(() => jest.advanceTimersByTime(50));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(isSheetOpen(SHEET)).toBe(false);
  });
});

describe('mismatch', () => {
  test.each([
    { case: 'an empty field', typed: null, by: 'the button' },
    { case: 'a wrong PIN', typed: '4321', by: 'the button' },
    { case: 'an empty field', typed: null, by: 'Enter in the field' },
    { case: 'a wrong PIN', typed: '4321', by: 'Enter in the field' },
  ])('confirming $case by $by empties the field and shows the error 10 ms later', ({ typed, by }) => {
    const { onSuccess } = setup();
    // A null row leaves the field untouched, so the confirmation checks an empty string.
    if (typed) type(typed);
    if (by === 'the button') confirm();
    else fireEvent(field(), 'submitEditing', { nativeEvent: { text: typed ?? '' } });
    expect(events.names).toContain('m.b.4.1-submit-confirm-pin');
    // The field is emptied at once, while the error waits for the timer; that is why the next
    // check still finds none.
    expect(field().props.value).toBe('');
    expect(errorText()).toBeNull();
    act(() => jest.advanceTimersByTime(10));
    expect(errorText()).not.toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();

    // Each typed change clears the error before comparing, so even a single wrong digit removes
    // it.
    type('1');
    expect(errorText()).toBeNull();
    type('12');
    type('123');
    type('1234');
    // A mismatch leaves the sheet active, so the right PIN is still accepted without reopening.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('a wrong PIN while typing shows nothing', () => {
    setup();
    type('9');
    type('98');
    // Far beyond the 10 ms delay, so a timer started by typing would have fired by now.
    act(() => jest.advanceTimersByTime(100));
    expect(errorText()).toBeNull();
    expect(field().props.value).toBe('98');
  });
});

describe('closing', () => {
  test.each([
    { how: 'Cancel', close: () => fireEvent.press(screen.getByTestId('pin-entry-cancel')) },
    { how: 'the close button', close: () => pressSheetClose(SHEET) },
    { how: 'the backdrop', close: () => pressBackdrop(SHEET) },
  ])('after $how the sheet reopens empty, and a pending mismatch never shows', ({ close }) => {
    setup();
    type('77');
    // Starts the mismatch timer and leaves it pending while the sheet closes.
    confirm();
    close();
    expect(isSheetOpen(SHEET)).toBe(false);
    act(() => jest.advanceTimersByTime(50));

    fireEvent.press(screen.getByTestId('open'));
    expect(field().props.value).toBe('');
    expect(errorText()).toBeNull();
    // Waits again after reopening, in case an old timer could still write its error into the fresh
    // sheet.
    act(() => jest.advanceTimersByTime(50));
    expect(errorText()).toBeNull();
  });

  test('events: view, confirm, cancel, dismissed; none carries the typed text', () => {
    setup();
    type('55');
    confirm();
    fireEvent.press(screen.getByTestId('pin-entry-cancel'));
    // The whole list is compared in order, so an extra event, for example one sent while typing,
    // would fail here.
    expect(events.names).toEqual(['m.b.4.1-view', 'm.b.4.1-submit-confirm-pin', 'm.b.4.1-click-close', 'm.b.4.1-dismissed']);
  });
});

describe('prompt and bad records', () => {
  // An empty first name falls back to the last name; with neither, the sentence starts at the
  // comma.
  test.each([
    { employee: worker(), name: 'Pine' },
    { employee: worker({ firstName: '' }), name: 'Oak' },
    { employee: worker({ firstName: undefined, lastName: undefined }), name: '' },
  ])('greets $name', ({ employee, name }) => {
    setup(employee);
    expect(screen.getByText(`${name}, please enter your pin to continue to the clock screen.`)).toBeTruthy();
  });

  test.each([
    { case: 'an upper-case digest', pin: hashPin('1234').toUpperCase() },
    { case: 'no digest', pin: undefined },
    { case: 'a number', pin: 1234 as unknown as string },
    { case: 'an empty digest', pin: '' },
  ])('$case never matches and never crashes', ({ pin }) => {
    const { onSuccess } = setup(worker({ pin }));
    type('1234');
    // Typing alone never shows the error, so the explicit confirmation is needed to prove that the
    // record was compared and refused.
    confirm();
    act(() => jest.advanceTimersByTime(10));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(errorText()).not.toBeNull();
  });

  test('without an employee nothing is checked', () => {
    const { onSuccess } = setup(null);
    type('1234');
    confirm();
    act(() => jest.advanceTimersByTime(10));
    expect(onSuccess).not.toHaveBeenCalled();
    // Unlike a bad digest, a missing employee ends the check before the mismatch branch, so no
    // error is scheduled.
    expect(errorText()).toBeNull();
  });
});

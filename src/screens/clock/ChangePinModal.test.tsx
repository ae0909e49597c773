/*
 * Tests changing an employee's PIN from the clock screen: when the button is offered, what the
 * sheet validates and sends, and what happens on success, failure, no connection and repeated
 * presses. Most tests open the sheet for one employee, type into the field, confirm against a
 * faked `api.patch`, then look at the alerts, the employee store, the sheet and the recorded
 * events. The last test goes through the clock list instead, to show that the PIN check there
 * follows the change.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { APIError } from '../../core/api/errors';
import { getOpenAlerts, resetAlerts } from '../../core/platform/alerts.testing';
import { hashPin } from '../../core/security/digest';
import { employeesAtom } from '../../core/state/entities';
import { isSheetOpen } from '../../ui/sheets/sheetTesting';
import { eventsWithProperties, person, renderClock, top } from './clockTesting';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = eventsWithProperties();
// Timers, spies and open alerts outlive a single test: the last test switches to fake timers, and
// several replace `api.patch`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAlerts();
});

const SHEET = 'change-pin';
/**
 * The sheet's button needs both settings, so `openSheet` could not press it without them.
 */
const PIN_CHANGING = { 'device.clocking.require_pin': true, 'device.clocking.pin_changing.enabled': true };
/**
 * The employee holds a digest, not the PIN itself, so the stored value is compared with
 * `hashPin('1234')` below.
 */
const maya = person('e1', { firstName: 'Maya', lastName: 'Okafor', pin: hashPin('1234') });

/** The server's reply to the update: the employee with the new PIN's digest, on the wire. */
const updated = (pin: string) => ({ data: { id: 'e1', first_name: 'Maya', last_name: 'Okafor', pin: hashPin(pin) } });

function openSheet() {
  const app = renderClock({ employees: [maya], settings: PIN_CHANGING }, { clockFor: 'e1' });
  fireEvent.press(screen.getByTestId('clock-change-pin'));
  return app;
}

/**
 * Looked up again on each call, so the props read are those of the latest render, also after the
 * sheet is reopened.
 */
const field = () => screen.getByTestId('change-pin-input');
/** Presses the confirm button and lets the validation and the request settle. */
const confirm = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('change-pin-confirm'));
  });
/** Runs a stack's card animation to its end inside act (fake timers). */
const transition = () => act(() => jest.advanceTimersByTime(600));
const storedPin = (app: ReturnType<typeof renderClock>) => app.store.get(employeesAtom).find((e) => e.id === 'e1')?.pin;

test.each([
  { requirePin: true, pinChanging: true, offered: true },
  { requirePin: false, pinChanging: true, offered: false },
  { requirePin: true, pinChanging: false, offered: false },
])('"Change PIN" with require_pin $requirePin and pin_changing $pinChanging: offered $offered', ({ requirePin, pinChanging, offered }) => {
  const settings = { 'device.clocking.require_pin': requirePin, 'device.clocking.pin_changing.enabled': pinChanging };
  const { clear } = renderClock({ employees: [maya], settings }, { clockFor: 'e1' });
  expect(screen.queryByText('Change PIN') !== null).toBe(offered);
  clear();
});

test('the sheet: its title, its text and an empty hidden field for the number pad', () => {
  const { clear } = openSheet();
  expect(isSheetOpen(SHEET)).toBe(true);
  expect(screen.getByText('Change Pin')).toBeTruthy();
  expect(screen.getByText('Change your employee pin. Only admins can remove a pin.')).toBeTruthy();
  expect(screen.getByText('New Pin')).toBeTruthy();
  expect(field().props).toMatchObject({ value: '', placeholder: 'New pin ex. 1234', secureTextEntry: true, keyboardType: 'number-pad', maxLength: 16, autoCapitalize: 'none' });
  // Compares the whole list, so an extra, missing or reordered event fails here.
  expect(events.list.map(([name]) => name)).toEqual(['m.b.3.0-view', 'm.b.3.0-click-change-pin', 'm.b.4.0-view']);
  clear();
});

test('an empty field shows "New Pin is required" and sends nothing', async () => {
  const patch = jest.spyOn(api, 'patch');
  const { clear } = openSheet();
  await confirm();
  expect(screen.getByText('New Pin is required')).toBeTruthy();
  expect(patch).not.toHaveBeenCalled();
  // Validation stops the submit before its event is recorded, not just before the request.
  expect(events.list.map(([name]) => name)).not.toContain('m.b.4.0-submit-confirm');
  expect(isSheetOpen(SHEET)).toBe(true);
  clear();
});

test.each(['the button', 'Enter in the field'])('a new PIN confirmed by %s goes to the server as a digest beside the typed text, enters the store, and the sheet closes with "Pin Updated"', async (by) => {
  const patch = jest.spyOn(api, 'patch').mockResolvedValue(updated('4321'));
  const app = openSheet();
  fireEvent.changeText(field(), '4321');
  if (by === 'the button') await confirm();
  else await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: '4321' } }));

  expect(patch).toHaveBeenCalledTimes(1);
  // The typed text travels in `options.new_pin` and its digest in `pin`. The exact match also
  // fixes the path and the `include` query.
  expect(patch).toHaveBeenCalledWith(
    'organizations/org-1/employees/e1',
    { options: { new_pin: '4321', reset_pin: false }, pin: hashPin('4321') },
    { query: { include: 'last_transaction.job,properties,custom_attributes' } },
  );
  // merged: what the reply does not carry stays
  expect(app.store.get(employeesAtom).find((e) => e.id === 'e1')).toMatchObject({ pin: hashPin('4321'), payRate: '15.00', isActive: true });
  expect(getOpenAlerts()).toEqual([
    expect.objectContaining({ title: 'Pin Updated', message: 'Your pin has been updated successfully and will be required next time.' }),
  ]);
  expect(isSheetOpen(SHEET)).toBe(false);
  expect(events.list).toContainEqual(['m.b.4.0-submit-confirm', {}]);
  // Closing after a success records the same dismissal as Cancel does.
  expect(events.list.map(([name]) => name)).toContain('m.b.4.0-dismissed');
  // the clock form is left alone: the clock screen is still open
  expect(screen.getByTestId('clock-submit')).toBeTruthy();
  // Searching the serialised list covers event names and properties at any depth, for the typed
  // PIN as well as its digest.
  const text = JSON.stringify(events.list);
  expect(text.includes('4321') || text.includes(hashPin('4321'))).toBe(false);
  app.clear();
});

// The second error has an empty message, so the sheet must supply its own wording instead of
// showing a blank alert.
test.each([
  { case: 'an error with a message', error: new APIError('The pin field is invalid.', 422), message: 'The pin field is invalid.' },
  { case: 'an error without one', error: new APIError('', 0), message: 'An unknown error occurred while updating your pin.' },
])('$case: "Pin Update Failed", the old PIN stays and the sheet keeps the typed PIN for another try', async ({ error, message }) => {
  // Fails once and then succeeds, so the second confirm below tests a retry from the same open
  // sheet.
  const patch = jest.spyOn(api, 'patch').mockRejectedValueOnce(error).mockResolvedValueOnce(updated('4321'));
  const app = openSheet();
  fireEvent.changeText(field(), '4321');
  await confirm();

  expect(getOpenAlerts()).toEqual([expect.objectContaining({ title: 'Pin Update Failed', message })]);
  expect(storedPin(app)).toBe(hashPin('1234'));
  expect(isSheetOpen(SHEET)).toBe(true);
  expect(field().props.value).toBe('4321');
  expect(screen.queryByTestId('change-pin-confirm-spinner')).toBeNull();

  await confirm();
  // One request per press: the failed one was not repeated by itself, and the second needed no
  // retyping.
  expect(patch).toHaveBeenCalledTimes(2);
  expect(storedPin(app)).toBe(hashPin('4321'));
  app.clear();
});

test('offline: "Pin Update Failed" at once, the old PIN stays, and nothing is sent when the connection returns', async () => {
  // Rejects on each call, not once, so an unwanted resend would fail too and still show in the
  // call count below.
  const patch = jest.spyOn(api, 'patch').mockRejectedValue(new APIError('Network request failed: Failed to fetch', 0));
  const app = openSheet();
  // By default React Query pauses a mutation while offline and resumes it later. A PIN change must
  // run and fail at once instead, or it could go out long after the employee has left.
  onlineManager.setOnline(false);
  try {
    fireEvent.changeText(field(), '4321');
    await confirm();
    await waitFor(() => expect(getOpenAlerts()).toEqual([expect.objectContaining({ title: 'Pin Update Failed', message: 'Network request failed: Failed to fetch' })]));
    expect(storedPin(app)).toBe(hashPin('1234'));
    expect(screen.queryByTestId('change-pin-confirm-spinner')).toBeNull();
  } finally {
    // `onlineManager` is shared by the tests in this file, so it goes back online even when an
    // assertion above fails.
    onlineManager.setOnline(true);
  }
  // the connection is back: the failed change stays failed, and no update waits in the cache to go out
  expect(app.queryClient.getMutationCache().getAll().filter((m) => m.state.isPaused)).toEqual([]);
  // Counted after the connection is back, so the single call is the one made while offline.
  expect(patch).toHaveBeenCalledTimes(1);
  expect(storedPin(app)).toBe(hashPin('1234'));
  app.clear();
});

test('while the request runs the button spins, and a second press sends nothing more', async () => {
  // The promise executor runs at once and hands its `resolve` to `answer`, so the request stays
  // pending until the test replies.
  let answer: (reply: unknown) => void = () => undefined;
  const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const app = openSheet();
  fireEvent.changeText(field(), '4321');
  // Two presses in one act: the second comes without waiting for the spinner, so blocking repeats
  // must not depend on it being visible. The later `confirm` covers a press while it spins.
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-pin-confirm'));
    fireEvent.press(screen.getByTestId('change-pin-confirm'));
  });
  await waitFor(() => expect(screen.getByTestId('change-pin-confirm-spinner')).toBeTruthy());
  await confirm();
  expect(patch).toHaveBeenCalledTimes(1);

  await act(async () => answer(updated('4321')));
  await waitFor(() => expect(isSheetOpen(SHEET)).toBe(false));
  app.clear();
});

test('Cancel closes the sheet, and it opens again with an empty field', () => {
  const patch = jest.spyOn(api, 'patch');
  const { clear } = openSheet();
  fireEvent.changeText(field(), '99');
  fireEvent.press(screen.getByTestId('change-pin-cancel'));
  expect(isSheetOpen(SHEET)).toBe(false);
  // The click comes before the dismissal; taking the last two skips the events of opening the
  // sheet.
  expect(events.list.map(([name]) => name).slice(-2)).toEqual(['m.b.4.0-click-close', 'm.b.4.0-dismissed']);

  fireEvent.press(screen.getByTestId('clock-change-pin'));
  // The typed "99" must not survive the close, or the next person at the kiosk would start from
  // it.
  expect(field().props.value).toBe('');
  expect(patch).not.toHaveBeenCalled();
  clear();
});

test('once changed, the PIN sheet of the clock list takes the new PIN and no longer the old one', async () => {
  // Switched on before rendering, so that the stack animations run on the timers `transition`
  // advances.
  jest.useFakeTimers();
  jest.spyOn(api, 'patch').mockResolvedValue(updated('4321'));
  // Without `clockFor` the test starts outside the employee's clock screen and has to pass the PIN
  // sheet.
  const app = renderClock({ employees: [maya], settings: PIN_CHANGING });
  const pickMaya = () => {
    fireEvent.press(screen.getByTestId('clock-list-item-e1'));
    expect(isSheetOpen('pin-entry')).toBe(true);
  };
  fireEvent.press(screen.getByTestId('clock-button-in'));
  pickMaya();
  // Typing the matching PIN is enough to open the clock screen; nothing is pressed to confirm it.
  fireEvent.changeText(screen.getByTestId('pin-entry-input'), '1234');
  expect(screen.getByTestId('clock-screen')).toBeTruthy();
  await transition();

  fireEvent.press(screen.getByTestId('clock-change-pin'));
  fireEvent.changeText(field(), '4321');
  await confirm();
  fireEvent.press(top('header-back'));
  await transition();
  // The clock screen has to be gone first, or its absence after the old PIN below would prove
  // nothing.
  expect(screen.queryByTestId('clock-screen')).toBeNull();

  pickMaya();
  fireEvent.changeText(screen.getByTestId('pin-entry-input'), '1234');
  expect(screen.queryByTestId('clock-screen')).toBeNull();
  // Typed into the same sheet: the refused old PIN leaves it usable, and 4321 now matches the
  // digest that came with the reply.
  fireEvent.changeText(screen.getByTestId('pin-entry-input'), '4321');
  expect(screen.getByTestId('clock-screen')).toBeTruthy();
  await transition();
  app.clear();
});

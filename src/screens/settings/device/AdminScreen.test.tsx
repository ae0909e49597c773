/*
 * Drives the device admin password screen through rendered settings: first setup, the password
 * sheet, a save in flight, removal and the gate. Tests seed the stored password and the unlock
 * through `open`, press controls by test ID, then compare the screen, the recorded events and the
 * calls to `api.patch`. That method is spied on wherever a test writes or must prove that nothing
 * was written, so the spy goes in before the first press. Replies either echo the written value,
 * are held back until the test resolves them, or are refused.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hashLocalPassword } from '../../../core/security/digest';
import { api } from '../../../core/api/client';
import { APIError } from '../../../core/api/errors';
import { deferred } from '../../../core/state/fixtures.testing';
import { adminAuthAtom } from '../../../core/state/session';
import { eventsPerTest, isSheetOpen } from '../../../ui/sheets/sheetTesting';
import { renderSettings, TEST_DEVICE, TEST_ORGANIZATION } from '../settingsTesting';

// The mock is required inside the factory because Jest hoists this call above the imports, where
// an imported binding could not be used yet.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();
const KEY = 'device.admin.local_password';

// Puts the real `api.patch` back, so that a held or refused reply from one test cannot answer a
// save in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Mirrors the answer to a settings write: one setting with a single value row for the test device
 * and no default.
 */
const reply = (value: unknown) => ({ data: { name: KEY, default_value: null, values: [{ entity_id: TEST_DEVICE, entity_type: 'device', value }] } });
/**
 * Echoes the value that was sent, so the state after the answer agrees with what the screen wrote;
 * a removal that sends '' gets '' back.
 */
const patchOk = () => jest.spyOn(api, 'patch').mockImplementation(async (_path, body) => reply((body as { values: { value: unknown }[] }).values[0].value));
/**
 * Keeps the path and the value rows of each call in order, so one `toEqual` checks the target, the
 * content and the number of writes together.
 */
const sentValues = (patch: jest.SpyInstance) => patch.mock.calls.map(([path, body]) => [path, body.values]);
/**
 * The defaults describe a fresh device: no password and no unlock. A test that seeds a password
 * must also pass `unlocked` as true to get past the gate.
 */
const open = (password: unknown = null, unlocked = false) =>
  renderSettings({ settings: { [KEY]: password }, unlocked }, { routes: [{ name: 'Admin' }] });
/**
 * A function rather than a constant, because the row has to be looked up again once a write has
 * changed its props.
 */
const requireRow = () => screen.getByTestId('admin-reports-require');

test('a fresh device offers only Setup; Reports Require Password is disabled but shows its value', () => {
  const { clear } = open();
  expect(screen.getByTestId('admin-setup')).toBeTruthy();
  expect(screen.queryByTestId('admin-remove')).toBeNull();
  expect(screen.queryByTestId('admin-change')).toBeNull();
  expect(screen.getByText('The admin password specific to this device.')).toBeTruthy();
  // Nothing was seeded for this setting, so `checked` comes from its default; `disabled` comes
  // from the missing password.
  expect(requireRow().props.accessibilityState).toEqual({ checked: true, disabled: true });
  expect(screen.queryByTestId('admin-reports-require-disabled-message')).toBeNull();
  // the screen has no ID of its own
  expect(events.names).toEqual([]);
  clear();
});

test('a set password and no unlock: the gate stands in front', () => {
  // The text is no real digest. For the gate it only matters that some password is stored.
  const { clear } = open('digest');
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  expect(screen.queryByTestId('admin-screen')).toBeNull();
  // This view event belongs to the gate. The open screen records none, as the fresh-device test
  // shows with its empty list.
  expect(events.names).toContain('m.e.12.0-view');
  clear();
});

describe('the set-password sheet', () => {
  test('an empty field is refused and nothing is written', async () => {
    const patch = patchOk();
    const { clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    expect(events.names.at(-1)).toBe('m.e.6.1-view');
    expect(screen.getByText('This password is specific to this device and not your Organization.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('set-password-save'));
    // The negative check would pass at once by itself. Sharing the wait with the error text makes
    // it count only after validation has run.
    await waitFor(() => {
      expect(screen.getByTestId('set-password-input-error')).toHaveTextContent('New Password is required');
      expect(patch).not.toHaveBeenCalled();
      expect(isSheetOpen('set-password-sheet')).toBe(true);
    });
    clear();
  });

  test('the field hides its text, takes at most four characters and starts focused', () => {
    const { clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    const input = screen.getByTestId('set-password-input');
    expect(input.props).toEqual(
      expect.objectContaining({ maxLength: 4, secureTextEntry: true, autoCapitalize: 'none', autoFocus: true, placeholder: 'Enter New Password' }),
    );
    clear();
  });

  // The table holds functions because the button and the field exist only once the sheet is open,
  // long after the table is built.
  test.each([
    ['the button', () => fireEvent.press(screen.getByTestId('set-password-save'))],
    ['Enter in the field', () => fireEvent(screen.getByTestId('set-password-input'), 'submitEditing')],
  ])('saving by %s writes the digest of organization and password, unlocks, and closes the sheet', async (_how, submit) => {
    const patch = patchOk();
    const { store, clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    // Four characters with letters among them: the longest text the field takes, and not limited
    // to digits.
    fireEvent.changeText(screen.getByTestId('set-password-input'), 'ab12');
    submit();
    // The save runs asynchronously and ends with the sheet's dismissal, so the exact values and
    // event order are compared only after both signs have appeared.
    await waitFor(() => {
      expect(events.names).toContain('m.e.6.1-dismissed');
      expect(screen.getByTestId('admin-remove')).toBeTruthy();
    });
    // Comparing with the digest means that a save which sent the typed text itself would fail
    // here.
    const digest = hashLocalPassword(TEST_ORGANIZATION, 'ab12');
    expect(sentValues(patch)).toEqual([[`organizations/${TEST_ORGANIZATION}/settings/${KEY}`, [{ entity_id: TEST_DEVICE, entity_type: 'device', value: digest }]]]);
    // The slice drops the events from opening the sheet. Closing after a save also records the
    // cancel click, so that entry is expected here. Without a submit event `indexOf` gives -1, the
    // slice keeps just the last event, and the comparison fails.
    expect(events.names.slice(events.names.indexOf('m.e.6.1-submit-save'))).toEqual([
      'm.e.6.1-submit-save',
      'm.af.settings-submit-change',
      'm.e.6.1-click-cancel',
      'm.e.6.1-dismissed',
    ]);
    // Saving also unlocks. Otherwise the new password would at once put the gate in front of the
    // person who had just set it.
    expect(store.get(adminAuthAtom)).toBe(true);
    expect(isSheetOpen('set-password-sheet')).toBe(false);
    expect(screen.queryByTestId('admin-gate')).toBeNull();
    expect(screen.getByTestId('admin-remove')).toBeTruthy();
    expect(screen.getByTestId('admin-change')).toBeTruthy();
    expect(requireRow().props.accessibilityState.disabled).toBe(false);
    clear();
  });

  test('the same password gives another digest in another organization', () => {
    // Equal input must give an equal digest, or a password entered later could not be matched with
    // the stored one; the next line shows that the organization is part of that input.
    expect(hashLocalPassword('org-1', '1234')).toBe(hashLocalPassword('org-1', '1234'));
    expect(hashLocalPassword('org-1', '1234')).not.toBe(hashLocalPassword('org-2', '1234'));
  });

  test.each([
    { how: 'Cancel', close: () => fireEvent.press(screen.getByTestId('set-password-cancel')), event: 'm.e.6.1-click-cancel' },
    { how: 'the close button', close: () => fireEvent.press(screen.getByTestId('set-password-sheet-close')), event: 'm.e.6.1-click-close' },
  ])('closing by $how drops what was typed', async ({ close, event }) => {
    const patch = patchOk();
    const { clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    // Typed but never saved: if it survived the close it would show up in the reopened field or
    // among the writes below.
    fireEvent.changeText(screen.getByTestId('set-password-input'), '99');
    close();
    expect(events.names).toContain(event);
    fireEvent.press(screen.getByTestId('admin-setup'));
    expect(screen.getByTestId('set-password-input').props.value).toBe('');
    // the one write is the one saved next
    fireEvent.changeText(screen.getByTestId('set-password-input'), '5678');
    fireEvent.press(screen.getByTestId('set-password-save'));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    // A single entry, for '5678', proves that closing the sheet did not save '99'.
    expect(sentValues(patch)).toEqual([
      [`organizations/${TEST_ORGANIZATION}/settings/${KEY}`, [{ entity_id: TEST_DEVICE, entity_type: 'device', value: hashLocalPassword(TEST_ORGANIZATION, '5678') }]],
    ]);
    clear();
  });

  test('while a save is on its way the row spins and no second change can start, so none is dropped unseen', async () => {
    // Holds the reply back so that the state between sending and answering can be inspected for as
    // long as the test needs.
    const answer = deferred<unknown>();
    const patch = jest.spyOn(api, 'patch').mockReturnValue(answer.promise as never);
    const { clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    fireEvent.changeText(screen.getByTestId('set-password-input'), '1111');
    fireEvent.press(screen.getByTestId('set-password-save'));
    // Change and Remove already stand in place of Setup although no answer has come: the new value
    // is shown first and confirmed later.
    await waitFor(() => {
      expect(screen.getByTestId('admin-password-saving')).toBeTruthy();
      expect(screen.getByTestId('admin-change')).toBeDisabled();
      expect(screen.getByTestId('admin-remove')).toBeDisabled();
    });
    // Pressing the disabled button must not open the sheet, since a second password could
    // otherwise be typed while the first is still being sent.
    fireEvent.press(screen.getByTestId('admin-change'));
    expect(isSheetOpen('set-password-sheet')).toBe(false);
    answer.resolve(reply(hashLocalPassword(TEST_ORGANIZATION, '1111')));
    await waitFor(() => {
      expect(screen.queryByTestId('admin-password-saving')).toBeNull();
      expect(screen.getByTestId('admin-change')).toBeEnabled();
    });
    expect(patch).toHaveBeenCalledTimes(1);
    clear();
  });

  test('a save still on its way when the screen is opened again keeps the row spinning and the buttons waiting', async () => {
    const answer = deferred<unknown>();
    jest.spyOn(api, 'patch').mockReturnValue(answer.promise as never);
    const { stack, clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    fireEvent.changeText(screen.getByTestId('set-password-input'), '2222');
    fireEvent.press(screen.getByTestId('set-password-save'));
    await waitFor(() => expect(screen.getByTestId('admin-password-saving')).toBeTruthy());
    // Takes the last back button, that of the screen on top, because screens lower in the stack
    // may have one as well.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['Settings']));
    // Opening the row mounts the screen anew, with no pending update of its own. The spinner must
    // therefore come from the check for writes in flight, which outlives the screen.
    fireEvent.press(screen.getByTestId('settings-row-password'));
    await waitFor(() => {
      expect(screen.getByTestId('admin-password-saving')).toBeTruthy();
      expect(screen.getByTestId('admin-change')).toBeDisabled();
    });
    answer.resolve(reply(hashLocalPassword(TEST_ORGANIZATION, '2222')));
    await waitFor(() => {
      expect(screen.queryByTestId('admin-password-saving')).toBeNull();
      expect(screen.getByTestId('admin-change')).toBeEnabled();
    });
    clear();
  });

  test('a refused save rolls the value back; the unlock stays and the buttons follow', async () => {
    jest.spyOn(api, 'patch').mockRejectedValue(new APIError('Server down', 500, {}));
    const { store, clear } = open();
    fireEvent.press(screen.getByTestId('admin-setup'));
    fireEvent.changeText(screen.getByTestId('set-password-input'), '1234');
    fireEvent.press(screen.getByTestId('set-password-save'));
    // Setup was already there before the save, so it proves nothing alone. Together with the
    // unlock and the vanished spinner it shows that the refused value has gone back to none.
    await waitFor(() => {
      expect(store.get(adminAuthAtom)).toBe(true);
      expect(screen.getByTestId('admin-setup')).toBeTruthy();
      expect(screen.queryByTestId('admin-password-saving')).toBeNull();
    });
    clear();
  });
});

test('Remove asks first, then writes "" and offers Setup again', async () => {
  const patch = patchOk();
  // The unlock is needed here, because a stored password would otherwise leave only the gate to
  // press.
  const { clear } = open('digest', true);
  fireEvent.press(screen.getByTestId('admin-remove'));
  expect(
    screen.getByText('Admin password will be removed and anyone with access to this device will be able to access all enabled application features.'),
  ).toBeTruthy();
  expect(screen.getByTestId('admin-remove-confirmation-confirm')).toHaveTextContent('Remove Password');
  fireEvent.press(screen.getByTestId('admin-remove-confirmation-confirm'));
  await waitFor(() => {
    // Removal is a normal write of an empty string, not a delete request. The echoed '' then
    // counts as no password, which brings Setup back and disables the reports row.
    expect(sentValues(patch)).toEqual([[`organizations/${TEST_ORGANIZATION}/settings/${KEY}`, [{ entity_id: TEST_DEVICE, entity_type: 'device', value: '' }]]]);
    expect(screen.getByTestId('admin-setup')).toBeTruthy();
    expect(requireRow().props.accessibilityState.disabled).toBe(true);
  });
  clear();
});

test('cancelling the removal keeps the password', async () => {
  const patch = patchOk();
  const { clear } = open('digest', true);
  fireEvent.press(screen.getByTestId('admin-remove'));
  fireEvent.press(screen.getByTestId('admin-remove-confirmation-cancel'));
  await waitFor(() => {
    expect(patch).not.toHaveBeenCalled();
    expect(screen.getByTestId('admin-change')).toBeTruthy();
  });
  clear();
});

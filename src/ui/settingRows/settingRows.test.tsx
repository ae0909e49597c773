/*
 * Renders the setting rows over a seeded settings store, presses them as a user would, and checks
 * three things: what the caller hears, what goes out through `api.patch`, and what the row shows
 * meanwhile. `setup` must run before a test touches the screen, because it builds the environment,
 * signs in organization `o1` and device `d1`, and loads the stored values. Tests replace
 * `api.patch` with a spy whose promise decides how long a write stays in flight. Device rows are
 * expected to write an entry for `d1`, account rows one for `o1`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { api } from '../../core/api/client';
import { settingsAtom } from '../../core/settings/atoms';
import { settingDefinitions } from '../../core/settings/catalogue';
import type { Setting } from '../../core/settings/model';
import { deviceAtom, userAtom } from '../../core/state/session';
import { deferred } from '../../core/state/fixtures.testing';
import { makeTestEnv } from '../../core/state/testing';
import type { PickerOption } from '../pickers/options';
import { eventsPerTest, isSheetOpen, renderWithSheets, SheetRoot } from '../sheets/sheetTesting';
import { AccountSettingDate, AccountSettingPicker, AccountSettingSwitch, DeviceSettingBoolean, DeviceSettingPicker } from './SettingRows';

// Jest hoists this call above the imports, so the factory has to load its module with `require`
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));
// Pins the zone so that the date test gives the same result on any machine; the rest of the module
// stays real.
jest.mock('../display/device', () => ({ ...jest.requireActual('../display/device'), deviceTimeZone: () => 'America/Los_Angeles' }));

const events = eventsPerTest();


/**
 * Kept at module level so that `afterEach` can reach the query client of the test that has just
 * run.
 */
let env: ReturnType<typeof makeTestEnv>;

/**
 * `records` maps a setting name to its values by entity ID: `{ [PIN]: { o1: false } }` means the
 * organization holds false and the device holds nothing of its own. An empty `deviceId` also
 * empties the device token, which stands for a device not yet registered.
 */
function setup(ui: ReactNode, records: Record<string, Record<string, unknown>> = {}, deviceId = 'd1') {
  env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 't' });
  env.store.set(deviceAtom, { id: deviceId, token: deviceId ? 't' : '' });
  const payload = Object.fromEntries(
    Object.entries(records).map(([name, values]) => [name, { name, defaultValue: null, values } as unknown as Setting]),
  );
  env.store.set(settingsAtom, { type: 'set', payload });
  // The environment's providers go outside `SheetRoot`, so that whatever it hosts, open sheets
  // included, still sits beneath them.
  renderWithSheets(<>{ui}</>, {
    wrapper: ({ children }) => (
      <env.wrapper>
        <SheetRoot>{children}</SheetRoot>
      </env.wrapper>
    ),
  });
}

// Some tests leave a request pending for good, so the query client is emptied each time, and
// restoring the spies keeps one test's `api.patch` calls out of the next.
afterEach(() => {
  env.queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Reduces each call to its path and `values`. Comparing the whole list checks the number of writes
 * as well as their content.
 */
const sent = (patch: jest.SpyInstance) => patch.mock.calls.map(([path, body]) => [path, body.values]);
/**
 * A server answer in the wire's snake case, wrapped in `data` as the API client returns it.
 */
const reply = (name: string, values: { entity_id: string; value: unknown }[]) => ({ data: { name, default_value: null, values } });

const TOAST = 'device.clocking.toast_notification.duration';
const durations: PickerOption[] = [
  { value: 2000, label: '2 seconds' },
  { value: 4000, label: '4 seconds' },
];

describe('DeviceSettingBoolean', () => {
  const PIN = 'device.clocking.require_pin';

  test('a false value writes true for this device, showing the spinner until the server answers', async () => {
    // Holding the answer back leaves the write in flight, so the spinner can be seen before the
    // test releases it.
    const answer = deferred();
    const patch = jest.spyOn(api, 'patch').mockReturnValue(answer.promise as Promise<any>);
    // The expectation runs inside the callback, at the moment the caller is told, and so proves
    // that no request has gone out by then.
    const onValueChange = jest.fn(() => expect(patch).not.toHaveBeenCalled());
    setup(<DeviceSettingBoolean label="Require PIN" name={PIN} onValueChange={onValueChange} testID="pin" />, { [PIN]: { o1: false } });
    expect(screen.getByText(settingDefinitions[PIN].description)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pin'));
    // The row already shows true here although the server has not answered: the new value is drawn
    // ahead of the reply.
    await waitFor(() => {
      expect(onValueChange).toHaveBeenCalledWith(true);
      expect(sent(patch)).toEqual([[`organizations/o1/settings/${PIN}`, [{ entity_id: 'd1', entity_type: 'device', value: true }]]]);
      expect(screen.getByTestId('pin-saving')).toBeTruthy();
      expect(screen.getByTestId('pin').props.accessibilityState.checked).toBe(true);
    });
    // Resolving inside `act` lets the updates that follow the answer finish before the spinner is
    // looked for again.
    await act(async () => {
      answer.resolve(reply(PIN, [{ entity_id: 'd1', value: true }]));
      await answer.promise;
    });
    expect(screen.queryByTestId('pin-saving')).toBeNull();
    expect(events.names).toEqual(['m.af.settings-submit-change']);
  });

  test('a disabled row ignores presses and shows why', async () => {
    const patch = jest.spyOn(api, 'patch');
    setup(<DeviceSettingBoolean label="Require PIN" name={PIN} disabled disabledMessage="Set a PIN first." testID="pin" />);
    fireEvent.press(screen.getByTestId('pin'));
    await waitFor(() => {
      expect(patch).not.toHaveBeenCalled();
      expect(screen.getByTestId('pin-disabled-message')).toHaveTextContent('Set a PIN first.');
    });
  });

  test('a press before this device has an ID reaches the caller and writes nothing, without throwing', async () => {
    const patch = jest.spyOn(api, 'patch');
    const onValueChange = jest.fn();
    // The last argument leaves the device without an ID. `changeSetting` tells the caller before
    // it tries the write and catches a refusal, so the callback still fires.
    setup(<DeviceSettingBoolean label="Require PIN" name={PIN} onValueChange={onValueChange} testID="pin" />, { [PIN]: { o1: false } }, '');
    fireEvent.press(screen.getByTestId('pin'));
    await waitFor(() => {
      expect(onValueChange).toHaveBeenCalledWith(true);
      expect(patch).not.toHaveBeenCalled();
    });
  });
});

describe('setting pickers', () => {
  // Opens the picker and taps an option. It relies on each picker here having the testID `toast`,
  // and `getByText` accepts just one match; the tests pick a label that the row is not showing at
  // that moment.
  const choose = (label: string) => {
    fireEvent.press(screen.getByTestId('toast'));
    fireEvent.press(screen.getByText(label));
  };

  // A number stored as text never reaches the row: the settings layer reads it as the catalogue default.
  test('a stored value that no option has shows the placeholder', () => {
    // 3000 is a valid number, but the options hold just 2000 and 4000, so no label matches.
    setup(<DeviceSettingPicker label="Toast duration" name={TOAST} options={durations} placeholder="Choose" testID="toast" />, {
      [TOAST]: { o1: 3000 },
    });
    expect(screen.getByTestId('toast-value')).toHaveTextContent('Choose');
  });

  test('a choice goes to the caller first, then to this device; a second one in flight writes nothing', async () => {
    // This promise does not settle, which keeps the first write in flight for the rest of the
    // test.
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    const onValueChange = jest.fn();
    setup(<DeviceSettingPicker label="Toast duration" name={TOAST} options={durations} onValueChange={onValueChange} testID="toast" />, {
      [TOAST]: { o1: 4000 },
    });
    expect(screen.getByTestId('toast-value')).toHaveTextContent('4 seconds');
    choose('2 seconds');
    // The second choice has to wait for this: the sheet must be closed before it can be opened
    // again, and the spinner shows that the first write is under way.
    await waitFor(() => {
      expect(isSheetOpen('toast-sheet')).toBe(false);
      expect(screen.getByTestId('toast-saving')).toBeTruthy();
    });
    choose('4 seconds');
    await waitFor(() => {
      // The caller hears both choices, but just 2000 is sent, and the row stays on it.
      expect(onValueChange.mock.calls).toEqual([[2000], [4000]]);
      expect(sent(patch)).toEqual([[`organizations/o1/settings/${TOAST}`, [{ entity_id: 'd1', entity_type: 'device', value: 2000 }]]]);
      expect(screen.getByTestId('toast-value')).toHaveTextContent('2 seconds');
    });
  });

  test('the account picker writes the organization value', async () => {
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    const options = [
      { value: '12_hour', label: '12 Hour' },
      { value: '24_hour', label: '24 Hour' },
    ];
    // Nothing is stored, so the row starts from the default, 12 Hour.
    setup(<AccountSettingPicker label="Clock" name="account.clock_type" options={options} testID="toast" />);
    expect(screen.getByTestId('toast-value')).toHaveTextContent('12 Hour');
    choose('24 Hour');
    await waitFor(() => expect(sent(patch)).toEqual([['organizations/o1/settings/account.clock_type', [{ entity_id: 'o1', entity_type: 'organization', value: '24_hour' }]]]));
  });
});

describe('AccountSettingDate', () => {
  const START = 'pay_period.bi_weekly_start_date';

  test('the catalogue default opens on its day; confirming writes ISO-8601 UTC of local midnight', async () => {
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    const onValueChange = jest.fn();
    // Without a `testID` the row falls back to `setting-date`, which prefixes its parts below.
    setup(<AccountSettingDate label="Start date" name={START} onValueChange={onValueChange} />);
    expect(screen.getByTestId('setting-date-value')).toHaveTextContent('Jan 2, 2022');
    fireEvent.press(screen.getByTestId('setting-date'));
    // Los Angeles is eight hours behind UTC in January, so local midnight on January 2 is 08:00
    // UTC.
    expect(screen.getByTestId('setting-date-dialog-picker').props.date).toBe(Date.parse('2022-01-02T08:00:00.000Z'));
    // Confirming without moving the picker must write the same day back, not one shifted by the
    // zone.
    fireEvent.press(screen.getByTestId('setting-date-dialog-confirm'));
    await waitFor(() => {
      expect(onValueChange).toHaveBeenCalledWith('2022-01-02T08:00:00.000Z');
      expect(sent(patch)).toEqual([[`organizations/o1/settings/${START}`, [{ entity_id: 'o1', entity_type: 'organization', value: '2022-01-02T08:00:00.000Z' }]]]);
      expect(screen.getByTestId('setting-date-saving')).toBeTruthy();
    });
  });
});

describe('AccountSettingSwitch', () => {
  const LEGACY = 'reporting.legacy_show_inactive_employees';

  test('the switch and the row both write the negation at organization level', async () => {
    // The first write gets an answer so that it is not left pending when the row is pressed; the
    // picker test shows that a change made during a write is not sent.
    const patch = jest.spyOn(api, 'patch').mockResolvedValueOnce(reply(LEGACY, [{ entity_id: 'o1', value: false }]));
    const onValueChange = jest.fn();
    setup(<AccountSettingSwitch label="Inactive" name={LEGACY} onValueChange={onValueChange} />, { [LEGACY]: { o1: true } });
    expect(screen.getByTestId('setting-switch-switch').props.value).toBe(true);
    // Fires the switch's own event, which carries the new value; the press on the row further down
    // carries none, so the row has to negate what it shows.
    fireEvent(screen.getByTestId('setting-switch-switch'), 'valueChange', false);
    await waitFor(() => {
      expect(onValueChange).toHaveBeenLastCalledWith(false);
      expect(screen.getByTestId('setting-switch-switch').props.value).toBe(false);
    });
    patch.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(screen.getByTestId('setting-switch'));
    await waitFor(() => {
      // Stored true becomes false through the switch, then true again through the row, both under
      // the organization's ID.
      expect(sent(patch).map(([, values]) => values[0])).toEqual([
        { entity_id: 'o1', entity_type: 'organization', value: false },
        { entity_id: 'o1', entity_type: 'organization', value: true },
      ]);
    });
  });
});

/*
 * Checks the display, usage and features screens against the writes they send for this device. A
 * fresh `api.patch` spy answers each test by echoing the written values, and `written()` turns its
 * calls into pairs of setting name and value that the tests compare in order. Stored settings,
 * jobs and the unlock are seeded through `renderSettings`, while `setValue` changes a setting
 * later without a press. Location and link doubles stand in for the platform and are reset after
 * each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { installLinkDouble, resetLinks } from '../../../core/platform/links.testing';
import { denyLocation, grantLocation, permissionRequestCount, resetLocation } from '../../../core/platform/location.testing';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { renderSettings, TEST_DEVICE, TEST_ORGANIZATION, type SettingsSeed } from '../settingsTesting';

// Required inside the factory, since Jest moves this call above the imports.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();

/**
 * Shared by the tests and by `written`, and assigned anew before each test because the cleanup
 * below restores the real method.
 */
let patch: jest.SpyInstance;
beforeEach(() => {
  // Builds the reply from the request: the setting's name is the last part of the path, so a path
  // ending in `/settings/account.theme` answers for `account.theme`, and the values come back as
  // sent.
  patch = jest
    .spyOn(api, 'patch')
    .mockImplementation(async (path, body) => ({
      data: { name: String(path).split('/').pop(), default_value: null, values: (body as { values: unknown[] }).values },
    }));
});
// Restoring mocks does not touch the state kept by the location and link doubles, so those are
// reset separately.
afterEach(() => {
  jest.restoreAllMocks();
  resetLocation();
  resetLinks();
});

/**
 * Besides listing the writes, this asserts that each one targets the test device. Tests that call
 * it therefore also cover the scope, which matters for `account.theme`, an account key written for
 * a device.
 */
const written = () =>
  patch.mock.calls.map(([path, body]) => {
    const [value] = (body as { values: { entity_id: string; entity_type: string; value: unknown }[] }).values;
    expect([value.entity_id, value.entity_type]).toEqual([TEST_DEVICE, 'device']);
    // Cuts the common prefix from the path, so a theme change reads as `['account.theme',
    // 'dark']`.
    return [String(path).replace(`organizations/${TEST_ORGANIZATION}/settings/`, ''), value.value];
  });
const state = (testID: string) => screen.getByTestId(testID).props.accessibilityState;
/**
 * `getByTestId` throws when the element is missing, so an undefined result means that the row is
 * there but shows no value.
 */
const valueText = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;
/**
 * Opens the picker first, as its options can be pressed only then. The option's ID joins row and
 * value: 6000 on the duration row gives `usage-toast-duration-option-6000`.
 */
const choose = (testID: string, value: string | number) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${value}`));
};

/**
 * The seed is spread last, so a test could still override the unlock.
 */
const unlocked = (seed: SettingsSeed = {}): SettingsSeed => ({ unlocked: true, ...seed });

describe('display', () => {
  test('theme and avatars write for this device, and the screen sends its view', async () => {
    const { clear } = renderSettings({}, { routes: [{ name: 'Display' }] });
    expect(events.names).toContain('m.e.2.0-view');
    expect(screen.getByText('Change the overall appearance of the application.')).toBeTruthy();
    // No theme is seeded, so this is the default. In the same way the avatar press below writes
    // false because that switch starts on.
    expect(valueText('display-theme')).toBe('System');
    choose('display-theme', 'dark');
    fireEvent.press(screen.getByTestId('display-avatars'));
    await waitFor(() => {
      expect(written()).toEqual([
        ['account.theme', 'dark'],
        ['device.clock_list.show_avatar', false],
      ]);
      expect(valueText('display-theme')).toBe('Dark');
    });
    clear();
  });

  test('choosing the current theme writes it again', async () => {
    const { clear } = renderSettings({ settings: { 'account.theme': 'light' } }, { routes: [{ name: 'Display' }] });
    // No shortcut for an equal value is expected: a choice is sent even when it changes nothing on
    // the screen.
    choose('display-theme', 'light');
    await waitFor(() => expect(written()).toEqual([['account.theme', 'light']]));
    clear();
  });

  test('is not gated', () => {
    // The same seed puts the gate in front of the usage screen, as a later test shows; here the
    // page opens directly.
    const { clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } }, { routes: [{ name: 'Display' }] });
    expect(screen.getByTestId('display-screen')).toBeTruthy();
    clear();
  });
});

describe('usage', () => {
  const open = (seed: SettingsSeed = {}) => renderSettings(unlocked(seed), { routes: [{ name: 'Usage' }] });

  // The first two cases keep a job in the list so that only the switch can disable the row. The
  // third leaves the settings alone and removes the jobs instead.
  test.each([
    { name: 'tips off', settings: { 'device.clocking.tips.enabled': false }, jobs: true, row: 'usage-tips-at-clock-in', message: 'Tips must be enabled to show tips at clock in.' },
    { name: 'jobs off', settings: { 'device.clocking.jobs.enabled': false }, jobs: true, row: 'usage-require-job', message: 'Jobs must be enabled and at least one job must exist to require selection.' },
    { name: 'no job at all', settings: {}, jobs: false, row: 'usage-require-job', message: 'Jobs must be enabled and at least one job must exist to require selection.' },
  ])('$name disables $row with its message, and presses write nothing', async ({ settings, jobs, row, message }) => {
    // The stored job is inactive, which must still count as a job.
    const { clear } = open({ settings, jobs: jobs ? [{ id: 'j1', name: 'Dishes', isActive: false }] : [] });
    expect(state(row).disabled).toBe(true);
    expect(screen.getByTestId(`${row}-disabled-message`)).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId(row));
    // a press on an enabled row after it: its write is the only one
    fireEvent.press(screen.getByTestId('usage-toast'));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    expect(written().map(([name]) => name)).toEqual(['device.clocking.toast_notification.enabled']);
    clear();
  });

  test('with tips and jobs on and an inactive job stored, both child rows are enabled', async () => {
    // Jobs is not seeded, so an enabled job row also relies on that switch being on by default.
    const { clear } = open({ settings: { 'device.clocking.tips.enabled': true }, jobs: [{ id: 'j1', name: 'Dishes', isActive: false }] });
    expect(state('usage-tips-at-clock-in').disabled).toBe(false);
    expect(state('usage-require-job').disabled).toBe(false);
    fireEvent.press(screen.getByTestId('usage-require-job'));
    await waitFor(() => expect(written()).toEqual([['device.clocking.jobs.require_selection', true]]));
    clear();
  });

  test('the duration follows the notification switch; an unknown stored value shows none until a choice replaces it', async () => {
    // 5000 is not among the offered durations, so the picker has no label for it. Choosing 6000
    // replaces it and shows 'Long (6s)'.
    const { setValue, clear } = open({ settings: { 'device.clocking.toast_notification.duration': 5000 } });
    expect(valueText('usage-toast-duration')).toBeUndefined();
    choose('usage-toast-duration', 6000);
    await waitFor(() => {
      expect(written()).toEqual([['device.clocking.toast_notification.duration', 6000]]);
      expect(valueText('usage-toast-duration')).toBe('Long (6s)');
    });
    // With notifications off the picker must not open, which the missing 3000 option proves after
    // the press.
    setValue('device.clocking.toast_notification.enabled', false);
    fireEvent.press(screen.getByTestId('usage-toast-duration'));
    expect(screen.queryByTestId('usage-toast-duration-option-3000')).toBeNull();
    clear();
  });

  test('the details view writes its value for this device', async () => {
    const { clear } = open();
    // The default view. Choosing another one must write the option's value, 'transactions', and
    // not its label.
    expect(valueText('usage-details-view')).toBe('Daily');
    choose('usage-details-view', 'transactions');
    await waitFor(() => {
      expect(written()).toEqual([['reporting.default_detail_view', 'transactions']]);
      expect(events.names).toContain('m.e.3.0-view');
    });
    clear();
  });

  test.each([
    { granted: true, setUp: grantLocation },
    { granted: false, setUp: () => denyLocation('blocked') },
  ])('location granted $granted: the box shows it and a press opens the system settings, never the prompt', async ({ granted, setUp }) => {
    // The permission is set before rendering, so the watcher's first check already finds it.
    setUp();
    const links = installLinkDouble();
    // the permission state is the app's, checked by the location watcher
    const { clear } = renderSettings(unlocked(), { routes: [{ name: 'Usage' }], locationWatcher: true });
    await waitFor(() => expect(state('usage-location').checked).toBe(granted));
    fireEvent.press(screen.getByTestId('usage-location'));
    // One opening of the settings page and no prompt, in both cases: even a granted permission can
    // only be withdrawn in the system settings.
    expect(links.settingsOpened).toBe(1);
    expect(permissionRequestCount()).toBe(0);
    expect(patch).not.toHaveBeenCalled();
    clear();
  });

  test('is gated while a password is set and the device is locked', () => {
    // Seeds without `unlocked`, because the helper would open the gate this test looks for.
    const { clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } }, { routes: [{ name: 'Usage' }] });
    expect(screen.getByTestId('admin-gate')).toBeTruthy();
    clear();
  });
});

describe('features', () => {
  const open = (settings: Record<string, unknown>) => renderSettings(unlocked({ settings }), { routes: [{ name: 'Features' }] });

  test.each([
    { parent: 'device.clocking.jobs.enabled', child: 'device.clocking.jobs.require_selection' },
    { parent: 'device.clocking.tips.enabled', child: 'device.clocking.tips.entry_at_clock_in' },
    { parent: 'device.reporting.enabled', child: 'device.reporting.allow_editing' },
    { parent: 'device.clocking.require_pin', child: 'device.clocking.pin_changing.enabled' },
  ])('opening with $parent off and its child on writes the child false at once', async ({ parent, child }) => {
    // The seed is a contradictory state, a child on under a parent that is off. Opening the screen
    // repairs it without a press, and the single write shows that the parent is left alone.
    const { clear } = open({ [parent]: false, [child]: true });
    await waitFor(() => expect(written()).toEqual([[child, false]]));
    clear();
  });

  test('turning Jobs off turns Require Job Selection off, which the usage screen then shows disabled', async () => {
    // Both screens are in the stack with Features on top, so going back reveals the usage page and
    // lets the test see the change made above it.
    const { clear } = renderSettings(
      unlocked({ settings: { 'device.clocking.jobs.enabled': true, 'device.clocking.jobs.require_selection': true }, jobs: [{ id: 'j1' }] }),
      { routes: [{ name: 'Usage' }, { name: 'Features' }] },
    );
    fireEvent.press(screen.getByTestId('features-jobs'));
    await waitFor(() => {
      // The order matters: the press writes the parent, and the child follows as a reaction to
      // that change.
      expect(written()).toEqual([
        ['device.clocking.jobs.enabled', false],
        ['device.clocking.jobs.require_selection', false],
      ]);
    });
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    expect(state('usage-require-job')).toEqual({ checked: false, disabled: true });
    clear();
  });

  test('turning Require Pin off disables Allow Pin Changing with its message, and switching it back on leaves the child off', async () => {
    const { setValue, clear } = open({ 'device.clocking.require_pin': true, 'device.clocking.pin_changing.enabled': true });
    fireEvent.press(screen.getByTestId('features-require-pin'));
    await waitFor(() => {
      expect(written()).toEqual([
        ['device.clocking.require_pin', false],
        ['device.clocking.pin_changing.enabled', false],
      ]);
      expect(state('features-pin-changing')).toEqual({ checked: false, disabled: true });
      expect(screen.getByTestId('features-pin-changing-disabled-message')).toHaveTextContent('Pins must be required to enabled this feature.');
    });
    // Turning the parent back on adds no write, so the count stays at two. The child's row becomes
    // usable again but remains unchecked.
    setValue('device.clocking.require_pin', true);
    await waitFor(() => {
      expect(written()).toHaveLength(2);
      expect(state('features-pin-changing')).toEqual({ checked: false, disabled: false });
    });
    clear();
  });

  test('Report Editing is disabled while reports are off; Employee Status Message never is', () => {
    const { clear } = open({ 'device.reporting.enabled': false });
    expect(state('features-report-editing').disabled).toBe(true);
    expect(screen.getByTestId('features-report-editing-disabled-message')).toHaveTextContent('Reports must be enabled to allow editing.');
    // This row depends on no parent, so switching reports off leaves it usable.
    expect(state('features-status-message').disabled).toBe(false);
    expect(events.names).toContain('m.e.4.0-view');
    clear();
  });

  test('switching Account Management off takes the Features row off the home', async () => {
    const { clear } = renderSettings(unlocked({ settings: { 'device.admin.account_management': true } }), { routes: [{ name: 'Features' }] });
    fireEvent.press(screen.getByTestId('features-account-management'));
    await waitFor(() => expect(written()).toEqual([['device.admin.account_management', false]]));
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    // The row leads to the very screen where the switch was pressed, so it disappears only once
    // the user is back on the home page.
    await waitFor(() => expect(screen.queryByTestId('settings-row-features')).toBeNull());
    clear();
  });

  test('a refused write puts the row back', async () => {
    // Replaces the echoing reply from the setup with a refusal for this test.
    patch.mockRejectedValue(new Error('Server down'));
    const { clear } = open({ 'device.clocking.notes.enabled': true });
    fireEvent.press(screen.getByTestId('features-notes'));
    await waitFor(() => expect(state('features-notes').checked).toBe(true));
    clear();
  });

  test('a child write the server refuses is not sent again and again, only once its parent has changed', async () => {
    // refused once; any further write would hang, so a repeat shows as a row left saving
    patch.mockRejectedValueOnce(new Error('Server down')).mockImplementation(() => new Promise(() => undefined));
    const { setValue, clear } = open({ 'device.reporting.enabled': false, 'device.reporting.allow_editing': true });
    // Waits until the refused write has been rolled back: the child reads true again and nothing
    // is being saved, although its parent is still off.
    await waitFor(() => {
      expect(state('features-report-editing').checked).toBe(true);
      expect(screen.queryByTestId('features-report-editing-saving')).toBeNull();
    });
    // The rollback restores the same contradiction that caused the write, so a reaction to the
    // child's value alone would loop. Exactly one call shows that it does not.
    expect(written()).toEqual([['device.reporting.allow_editing', false]]);
    setValue('device.reporting.enabled', true);
    // The wait lets the screen take in the parent's on state first; without it the two changes
    // could merge and leave nothing to react to.
    await waitFor(() => expect(state('features-report-editing').disabled).toBe(false));
    setValue('device.reporting.enabled', false);
    // One entry is the refused write and the other follows the parent's second switch to off. The
    // latter never gets an answer, which does not matter, as only the calls are compared.
    await waitFor(() => expect(written()).toEqual([
      ['device.reporting.allow_editing', false],
      ['device.reporting.allow_editing', false],
    ]));
    clear();
  });
});

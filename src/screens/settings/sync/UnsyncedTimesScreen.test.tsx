/*
 * Tests the list of entries waiting for upload: its sections and cards, the edit of a failed
 * entry, requeueing, the dev-only generator and the admin gate. Most tests start through `open`,
 * which places the screen on top of the syncing screen as in real use, and then compare what is
 * shown with the stored lists returned by `queue()`. The edit tests follow an entry across two
 * screens, since the callback that removes it is handed over in the route's params.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { config } from '../../../core/config';
import { employeeLastClockAtom } from '../../../core/state/entities';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { navigationRef, person, timeEntry, renderSettings, top, type SettingsSeed } from '../settingsTesting';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));
// Fixes the device's time zone so that expected times don't depend on the machine running the
// tests; `requireActual` keeps the rest of the module as it is.
jest.mock('../../../ui/display/device', () => ({ ...jest.requireActual('../../../ui/display/device'), deviceTimeZone: () => 'America/Los_Angeles' }));

const events = eventsPerTest();
// Puts back the `api` methods that the edit test replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * The syncing screen lies underneath, so going back and the stack checks have a real previous
 * route.
 */
const open = (seed: SettingsSeed = {}) => renderSettings({ unlocked: true, ...seed }, { routes: [{ name: 'Syncing' }, { name: 'UnsyncedTimes' }] });
/**
 * Returns the section titles in screen order with their counts, for example `Unsynced (2)`. Other
 * text is left out because the pattern must match the whole string.
 */
const headers = () => screen.getAllByText(/^(Unsynced|Failed) \(\d+\)$/).map((node) => node.props.children);
/**
 * Gives the unformatted child of the text node, which suits plain strings; formatted values such
 * as money are checked with `toHaveTextContent` instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

test('both sections show their counts even when empty, with the requeue button', () => {
  const { clear } = open();
  expect(headers()).toEqual(['Unsynced (0)', 'Failed (0)']);
  expect(screen.getByTestId('unsynced-requeue')).toHaveTextContent('Requeue Failed');
  expect(events.names).toContain('m.e.5.1-view');
  clear();
});

test('a card shows type, time read as UTC, job, employee and money; missing ones read "none" and "N/A"', () => {
  const { clear } = open({
    employees: [person('e1', { firstName: 'Ada', lastName: 'Brennan' })],
    jobs: [{ id: 'j1', name: 'Dishes' }],
    queue: [
      timeEntry('a', 'e1', { type: 'clock_out', tips: '2,50', payRate: '15.00', relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j1' } }, device: { data: null } } }),
      timeEntry('b', 'gone', { tips: null, payRate: null, relationships: { employee: { data: { id: 'gone' } }, job: { data: { id: 'deleted-job' } }, device: { data: null } } }),
    ],
  });
  expect(headers()).toEqual(['Unsynced (2)', 'Failed (0)']);
  expect(screen.getByTestId('unsynced-queue-a-type')).toHaveTextContent('Out');
  expect(screen.getByTestId('unsynced-queue-a-time')).toHaveTextContent('Mar 4, 2024 09:00 am');
  expect(text('unsynced-queue-a-job')).toBe('Dishes');
  expect(text('unsynced-queue-a-employee')).toBe('Brennan, Ada');
  // The comma in "2,50" is read as a decimal point, giving 2.5 and so $2.50.
  expect(screen.getByTestId('unsynced-queue-a-tips')).toHaveTextContent('$2.50');
  expect(screen.getByTestId('unsynced-queue-a-pay-rate')).toHaveTextContent('$15.00');
  expect(screen.getByTestId('unsynced-queue-b-type')).toHaveTextContent('In');
  // Entry `b` points to a job and an employee that were not seeded, so both lookups find nothing
  // and the card falls back to its placeholder texts.
  expect(text('unsynced-queue-b-job')).toBe('none');
  expect(text('unsynced-queue-b-employee')).toBe('N/A');
  // Null tips are neither a string nor a number and count as 0.
  expect(screen.getByTestId('unsynced-queue-b-tips')).toHaveTextContent('$0.00');
  clear();
});

test('only failed entries open the edit route, with the entry, the screen ID and a callback that clears it', () => {
  const { stack, queue, clear } = open({ queue: [timeEntry('a')], failed: [timeEntry('f1'), timeEntry('f2')] });
  // A pending card has no press handler, so the stack must stay the same.
  fireEvent.press(screen.getByTestId('unsynced-queue-a'));
  expect(stack()).toEqual(['Settings', 'Syncing', 'UnsyncedTimes']);
  fireEvent.press(screen.getByTestId('unsynced-failed-f2'));
  // Looks at the event just before the edit screen's view, which proves the tile click is logged
  // before navigating.
  expect(events.names[events.names.indexOf('m.e.5.2-view') - 1]).toBe('m.e.5.1-click-tile');
  expect(stack()).toEqual(['Settings', 'Syncing', 'UnsyncedTimes', 'EditUnsynced']);
  const route = navigationRef.getCurrentRoute();
  const params = route?.params as { id: null; data: { id: string }; screenId: string; onSuccess: (entry: unknown) => void };
  // A null ID together with entry data makes the edit route treat the entry as a new one.
  expect([params.id, params.data.id, params.screenId]).toEqual([null, 'f2', 'm.e.5.2']);
  // The ID passed in differs from `f2` on purpose: the callback ignores its argument and removes
  // the entry it was created for.
  act(() => params.onSuccess({ id: 'created-on-server' }));
  expect(queue().failed.map((e) => e.id)).toEqual(['f1']);
  expect(queue().queue.map((e) => e.id)).toEqual(['a']);
  clear();
});

test('a failed entry corrected on the edit screen is created directly, then leaves the queue and the screen comes back', async () => {
  // Any GET made while the screens are open resolves to an empty object instead of reaching the
  // network.
  jest.spyOn(api, 'get').mockResolvedValue({});
  const post = jest.spyOn(api, 'post').mockResolvedValue({ data: { id: 'f1', type: 'clock_in' } });
  const { stack, queue, clear } = open({ employees: [person('e1')], failed: [timeEntry('f1', 'e1')] });
  fireEvent.press(screen.getByTestId('unsynced-failed-f1'));
  expect(top('header-title')).toHaveTextContent('Add Time');
  expect(events.names).toContain('m.e.5.2-view');
  fireEvent.press(screen.getByTestId('time-entry-save'));
  // Saving, removing the entry and going back are asynchronous, so the three checks are retried
  // together until all of them hold.
  await waitFor(() => {
    // The path carries `e1`, the employee of the failed entry, and goes straight to the server
    // rather than through the queue.
    expect(post.mock.calls[0][0]).toBe('organizations/org-1/employees/e1/transactions');
    expect(queue()).toEqual({ queue: [], failed: [] });
    expect(stack()).toEqual(['Settings', 'Syncing', 'UnsyncedTimes']);
  });
  clear();
});

test('the edit of an unsynced entry is gated with this stack', () => {
  // Starts directly on the edit route without an unlock, so the gate must come from that route and
  // not from the screens normally beneath it.
  const { clear } = renderSettings(
    { settings: { 'device.admin.local_password': 'digest' }, failed: [timeEntry('f1')] },
    { routes: [{ name: 'EditUnsynced', params: { id: null, data: timeEntry('f1'), screenId: 'm.e.5.2' } }] },
  );
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  expect(events.names).toContain('m.e.12.0-view');
  clear();
});

test('the callback removes its entry even after it was requeued', () => {
  const { queue, clear } = open({ failed: [timeEntry('f1')] });
  fireEvent.press(screen.getByTestId('unsynced-failed-f1'));
  // Taken before going back, because afterwards the current route is the list again and has no
  // such callback.
  const params = navigationRef.getCurrentRoute()?.params as { onSuccess: (entry: unknown) => void };
  // Screens lower in the stack stay mounted with their own headers, so the last back button
  // belongs to the top screen.
  fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
  fireEvent.press(screen.getByTestId('unsynced-requeue'));
  // The entry has moved from the failed to the pending list, while the callback still dates from
  // when it was failed.
  expect(queue().queue.map((e) => e.id)).toEqual(['f1']);
  act(() => params.onSuccess({}));
  expect(queue()).toEqual({ queue: [], failed: [] });
  clear();
});

test('Requeue Failed appends the failed entries after the pending ones, in order', () => {
  const { queue, clear } = open({ queue: [timeEntry('a')], failed: [timeEntry('f1'), timeEntry('f2')] });
  fireEvent.press(screen.getByTestId('unsynced-requeue'));
  expect(events.names.at(-1)).toBe('m.e.5.1-requeue-failed');
  expect(queue().queue.map((e) => e.id)).toEqual(['a', 'f1', 'f2']);
  expect(headers()).toEqual(['Unsynced (3)', 'Failed (0)']);
  // With nothing left to requeue, a second press must not add the entries again.
  fireEvent.press(screen.getByTestId('unsynced-requeue'));
  expect(queue().queue.map((e) => e.id)).toEqual(['a', 'f1', 'f2']);
  clear();
});

describe('Generate Bad Time', () => {
  // `config` is a shared object that the tests change in place, so its original value is kept here
  // and restored after each of them.
  const dev = config.dev;
  afterEach(() => {
    config.dev = dev;
  });

  test('absent from builds without dev', () => {
    // Set before rendering, because the screen reads the flag while it renders.
    config.dev = false;
    const { clear } = open({ employees: [person('e1')] });
    expect(screen.queryByTestId('unsynced-generate')).toBeNull();
    clear();
  });

  test("queues a clock of the first employee without its employee, and records that employee's last clock", async () => {
    config.dev = true;
    const { store, queue, clear } = open({ employees: [person('e1'), person('e2')] });
    fireEvent.press(screen.getByTestId('unsynced-generate'));
    // The queue can be read right after the press, but the last clock is written only after the
    // awaited `enqueue`, hence the `waitFor` below.
    const [entry] = queue().queue;
    expect(entry.relationships.employee).toEqual({ data: { id: null } });
    // The zone is the one passed by the generator, not the mocked zone of the device.
    expect([entry.type, entry.tips, entry.note, entry.timezone]).toEqual(['clock_in', '0', '', 'America/New_York']);
    // The status is filed under `e1`, the real first employee, although the queued entry names
    // none.
    await waitFor(() => expect(store.get(employeeLastClockAtom).e1?.id).toBe(entry.id));
    clear();
  });

  test('without employees nothing is queued', () => {
    config.dev = true;
    const { queue, clear } = open();
    fireEvent.press(screen.getByTestId('unsynced-generate'));
    expect(queue().queue).toEqual([]);
    clear();
  });
});

test('is gated like the syncing screen it is reached from', () => {
  // Opens the route on its own, without the syncing screen below, to show that this screen has a
  // gate of its own.
  const { clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } }, { routes: [{ name: 'UnsyncedTimes' }] });
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  clear();
});

/*
 * Runs the job list and the job form inside the real settings navigator, with the API client's
 * methods replaced by spies. Each test seeds the store, acts through test IDs, then checks what a
 * person would see along with the request sent, the store, the route stack and the analytics
 * events. Tests that answer a request wait for the outcome, since replies arrive asynchronously.
 * Each one ends with `clear`, which empties the query cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { api } from '../../../core/api/client';
import { APIError, APIValidationError } from '../../../core/api/errors';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../../core/platform/alerts.testing';
import { jobsAtom } from '../../../core/state/entities';
import { deferred } from '../../../core/state/fixtures.testing';
import type { Job } from '../../../core/state/types';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { renderSettings, TEST_ORGANIZATION, top, type SettingsSeed } from '../settingsTesting';

// Jest lifts this call above the imports, so the factory has to require its mock itself instead of
// using an imported name.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();
// Spies, fake timers and open alerts are shared by the whole file; left in place they would leak
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetAlerts();
});

/**
 * The kinds are interleaved on purpose for the order checks: j4 is active but stored after j2 and
 * j3, so section order and store order differ.
 */
const jobs: Job[] = [
  { id: 'j1', name: 'Dish Duty', identifier: '1', note: '', isActive: true },
  { id: 'j2', name: 'Inventory', identifier: '2', note: 'Monthly', isActive: false },
  { id: 'j3', name: 'Delivery', identifier: '3', note: '' },
  { id: 'j4', name: 'Prep', identifier: '4', note: '', isActive: true },
];
/**
 * The seed is spread last, so a test can replace the jobs or any other default.
 */
const open = (seed: SettingsSeed = {}) => renderSettings({ unlocked: true, jobs, ...seed }, { routes: [{ name: 'Jobs' }] });
/**
 * The pattern allows no second hyphen, so `job-j1` counts as a row and `job-j1-avatar` does not.
 * Form inputs such as `job-name` would match too, so read the rows only with the form closed.
 */
const rows = () => screen.queryAllByTestId(/^job-[^-]+$/).map((row) => row.props.testID.replace('job-', ''));
const headers = () => screen.queryAllByText(/^(Active|Inactive) \(\d+\)$/).map((node) => node.props.children);
/**
 * Needs fake timers switched on before the screen is drawn. Advancing by 250 ms lets the debounced
 * term settle inside `act`, so the new rows are drawn on return.
 */
const search = (text: string) => {
  fireEvent.changeText(screen.getByTestId('jobs-search'), text);
  act(() => jest.advanceTimersByTime(250));
};

describe('job list', () => {
  test('Active then Inactive (missing flag counts as inactive), each in store order', () => {
    const { clear } = open();
    expect(headers()).toEqual(['Active (2)', 'Inactive (2)']);
    // j1 and j4 carry `isActive: true`; j2 has false and j3 no flag, so both land in the second
    // section.
    expect(rows()).toEqual(['j1', 'j4', 'j2', 'j3']);
    expect(screen.getByTestId('job-j1-avatar-label')).toHaveTextContent('D');
    expect(events.names).toContain('m.e.10.0-view');
    clear();
  });

  test('no jobs: the No Results panel instead of two empty sections', () => {
    const { clear } = open({ jobs: [] });
    expect(screen.getByTestId('jobs-empty')).toBeTruthy();
    expect(screen.getByText('No jobs found, adjust your search or add a new job.')).toBeTruthy();
    // An empty result replaces the list as a whole, headers included.
    expect(headers()).toEqual([]);
    clear();
  });

  test('a settled search that matches only inactive jobs keeps the Active header at 0, and sends "search"', () => {
    // Comes before rendering so that the debounce timer is a fake one.
    jest.useFakeTimers();
    const { clear } = open();
    search('invent');
    expect(headers()).toEqual(['Active (0)', 'Inactive (1)']);
    expect(rows()).toEqual(['j2']);
    expect(events.names.filter((n) => n === 'm.e.10.0-search')).toHaveLength(1);
    search('');
    expect(rows()).toEqual(['j1', 'j4', 'j2', 'j3']);
    // Still one: the effect skips an empty term, so clearing the field brings the rows back
    // silently.
    expect(events.names.filter((n) => n === 'm.e.10.0-search')).toHaveLength(1);
    clear();
  });

  test('a store change while a text is set searches again', () => {
    jest.useFakeTimers();
    const { store, clear } = open();
    search('prep');
    act(() => store.set(jobsAtom, { type: 'create', payload: { id: 'j5', name: 'Prep Cook', isActive: true } }));
    // Checks membership only, which leaves the ranking of the two matches open.
    expect(rows()).toEqual(expect.arrayContaining(['j4', 'j5']));
    // One event for the settled term and one for the sections recomputed after the store changed.
    expect(events.names.filter((n) => n === 'm.e.10.0-search')).toHaveLength(2);
    clear();
  });

  test('refresh in the header and the pull both refetch; only the button sends an event', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({ data: jobs });
    const { clear } = open();
    fireEvent.press(top('jobs-refresh'));
    await waitFor(() => expect(events.names.at(-1)).toBe('m.e.10.0-submit-refresh'));
    // Calls the refresh handler straight from the list's props, as no real pull gesture exists in
    // the test renderer.
    await act(async () => screen.getByTestId('jobs-list').props.refreshControl.props.onRefresh());
    await waitFor(() => {
      // Filtered by path so that other requests do not count: one call comes from the button and
      // one from the pull.
      expect(get.mock.calls.filter((c) => c[0] === `organizations/${TEST_ORGANIZATION}/jobs`)).toHaveLength(2);
      expect(events.names.filter((n) => n === 'm.e.10.0-submit-refresh')).toHaveLength(1);
    });
    clear();
  });

  test('a row opens its job; the plus button a new one', () => {
    const { stack, clear } = open();
    fireEvent.press(screen.getByTestId('job-j2'));
    expect(events.names).toContain('m.e.10.0-click-job');
    expect(stack()).toEqual(['Settings', 'Jobs', 'JobEdit']);
    expect(top('header-title')).toHaveTextContent('Edit Job');
    // `top` is needed because the list below stays mounted and has a header of its own.
    fireEvent.press(top('header-back'));
    fireEvent.press(screen.getByTestId('jobs-add'));
    expect(events.names).toContain('m.e.10.0-click-add-job');
    expect(top('header-title')).toHaveTextContent('Add Job');
    clear();
  });

  // Under the search the list gets the rest of the window, or 120 points and the screen scrolls as a whole;
  // the search field stays the one drawn, so a person typing in it keeps it.
  test.each([
    { room: 600, list: 540 },
    { room: 179, list: 120 },
    { room: 138, list: 120 },
  ])('in $room points of room, the list takes $list', ({ room, list }) => {
    // With 60 points taken by the search, 600 leaves 540. A room of 179 would leave 119, just
    // under the minimum, so the list gets 120 and the page scrolls; 138 would leave 78 and ends
    // the same way.
    const { clear } = open();
    const field = screen.getByTestId('jobs-search');
    // The test renderer computes no layout, so the sizes are fed in as layout events.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 427, height } } });
    fireEvent(screen.getByTestId('jobs-body-scroll'), 'layout', layout(room));
    fireEvent(screen.getByTestId('jobs-body-above'), 'layout', layout(60));
    expect(StyleSheet.flatten(screen.getByTestId('jobs-body-lists').props.style)).toMatchObject({ height: list });
    // The same node, not merely an equal one: remounting the field would cost it focus while
    // someone types.
    expect(screen.getByTestId('jobs-search')).toBe(field);
    expect(rows()).toEqual(['j1', 'j4', 'j2', 'j3']);
    clear();
  });
});

describe('job edit', () => {
  // The list sits below the form in the stack, so closing the form has a screen to land on.
  const edit = (job: Job) => renderSettings({ unlocked: true, jobs }, { routes: [{ name: 'Jobs' }, { name: 'JobEdit', params: { id: job.id, data: job } }] });
  const add = () => renderSettings({ unlocked: true, jobs }, { routes: [{ name: 'Jobs' }, { name: 'JobEdit', params: { id: null } }] });

  // Both ways of submitting run the same checks, since the ID field's Enter and the button share
  // one handler.
  test.each([
    ['the button', () => fireEvent.press(screen.getByTestId('job-submit'))],
    ['Enter in the ID field', () => fireEvent(screen.getByTestId('job-identifier'), 'submitEditing')],
  ])('adding by %s sends the job as active without showing the box, stores it and closes', async (_how, submit) => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({ data: { id: 'j9', name: 'Closing', identifier: '42', note: '', is_active: true } });
    const { store, stack, clear } = add();
    // The active box and the delete button belong to editing; a new job takes `isActive: true`
    // from the form's defaults.
    expect(screen.queryByTestId('job-active')).toBeNull();
    expect(screen.queryByTestId('job-delete')).toBeNull();
    expect(events.names).toContain('m.e.10.1-view');
    fireEvent.changeText(screen.getByTestId('job-name'), 'Closing');
    // The integer filter drops the letter and the mark, so "4a2!" is sent as "42".
    fireEvent.changeText(screen.getByTestId('job-identifier'), '4a2!');
    submit();
    await waitFor(() => {
      // The form's `isActive` travels as `is_active`; the reply uses that spelling as well.
      expect(post).toHaveBeenCalledWith(`organizations/${TEST_ORGANIZATION}/jobs`, { identifier: '42', name: 'Closing', note: '', is_active: true });
      expect(events.names).toContain('m.e.10.1-submit-create');
      expect(store.get(jobsAtom).map((j) => j.id)).toEqual(['j1', 'j2', 'j3', 'j4', 'j9']);
      expect(stack()).toEqual(['Settings', 'Jobs']);
      expect(rows()).toContain('j9');
    });
    clear();
  });

  test('editing sends the whole record back in one PATCH, under the add screen ID, and closes', async () => {
    // The reply leaves out the identifier and the note, so the request check below is what proves
    // they were sent.
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { id: 'j2', name: 'Stock Count', is_active: true } });
    const { store, stack, clear } = edit(jobs[1]);
    expect(events.names).toContain('m.e.10.2-view');
    fireEvent.changeText(screen.getByTestId('job-name'), 'Stock Count');
    // j2 starts inactive, so one press turns the flag to true.
    fireEvent.press(screen.getByTestId('job-active'));
    fireEvent.press(screen.getByTestId('job-submit'));
    await waitFor(() => {
      expect(patch).toHaveBeenCalledTimes(1);
      // The untouched identifier, note and id go along with the two changed fields, because the
      // form starts from the whole record.
      expect(patch.mock.calls[0]).toEqual([`organizations/${TEST_ORGANIZATION}/jobs/j2`, { id: 'j2', name: 'Stock Count', identifier: '2', note: 'Monthly', is_active: true }]);
      expect(events.names).toContain('m.e.10.1-submit-update');
      expect(store.get(jobsAtom)[1]).toEqual(expect.objectContaining({ name: 'Stock Count', isActive: true }));
      expect(stack()).toEqual(['Settings', 'Jobs']);
    });
    clear();
  });

  test('an add answered after the person went back and opened another job is stored and leaves that job open', async () => {
    // Held back by hand, so the test decides when the server answers.
    const reply = deferred();
    jest.spyOn(api, 'post').mockReturnValue(reply.promise as never);
    const { store, stack, clear } = add();
    fireEvent.changeText(screen.getByTestId('job-name'), 'Late');
    fireEvent.press(screen.getByTestId('job-submit'));
    // Makes sure the request is under way before leaving; going back earlier could end the test
    // without a pending add.
    await waitFor(() => expect(events.names).toContain('m.e.10.1-submit-create'));
    fireEvent.press(top('header-back'));
    await waitFor(() => expect(stack()).toEqual(['Settings', 'Jobs']));
    fireEvent.press(screen.getByTestId('job-j2'));
    await waitFor(() => expect(stack()).toEqual(['Settings', 'Jobs', 'JobEdit']));
    // The reply lands while j2's form is open: its job must be stored, yet closing now would take
    // away a screen the person has just opened.
    await act(async () => reply.resolve({ data: { id: 'j9', name: 'Late', is_active: true } }));
    await waitFor(() => expect(store.get(jobsAtom).map((j) => j.id)).toContain('j9'));
    expect(stack()).toEqual(['Settings', 'Jobs', 'JobEdit']);
    expect(top('header-title')).toHaveTextContent('Edit Job');
    clear();
  });

  test("the server's field errors show under their fields and the form stays", async () => {
    // The key `name` belongs to a drawn field, so the message goes under that input and the
    // general error line stays empty.
    jest.spyOn(api, 'patch').mockRejectedValue(new APIValidationError('Invalid', { name: 'The name has already been taken.' }));
    const { stack, clear } = edit(jobs[0]);
    fireEvent.press(screen.getByTestId('job-submit'));
    await waitFor(() => {
      expect(screen.getByTestId('job-name-error')).toHaveTextContent('The name has already been taken.');
      expect(stack().at(-1)).toBe('JobEdit');
    });
    // said once, under its field
    expect(screen.queryByTestId('job-save-error')).toBeNull();
    clear();
  });

  test.each([
    ['an add', 'post', () => add()],
    ['an edit', 'patch', () => edit(jobs[0])],
  ] as const)('after %s the server refused on a name the form does not have, the box says so and the next press sends again', async (_case, method, openForm) => {
    // The first request is refused and later ones stay pending for good, which keeps the form busy
    // after the second.
    const send = jest
      .spyOn(api, method)
      .mockRejectedValueOnce(new APIValidationError('Invalid', { organization: 'Seats are used up.' }))
      .mockReturnValue(new Promise(() => undefined) as never);
    const { clear } = openForm();
    fireEvent.press(screen.getByTestId('job-submit'));
    // A partial match, as the box holds more text than the server's message.
    await waitFor(() => expect(screen.getByTestId('job-save-error')).toHaveTextContent('- Seats are used up.', { exact: false }));
    // pressed until the first press has settled; the second request then never answers, so one more is all
    await waitFor(() => {
      // Presses made while the first request is settling are ignored by the busy guard. The first
      // one after its release sends, and the pending reply blocks the rest, so the count stops at
      // 2.
      fireEvent.press(screen.getByTestId('job-submit'));
      expect(send).toHaveBeenCalledTimes(2);
    });
    clear();
  });

  // One failure for each of the three requests the form can make. Delete has an error line of its
  // own, so `shown` differs for it.
  test.each([
    {
      case: 'an add the server fails',
      method: 'post' as const,
      error: new APIError('Server down', 500),
      open: () => add(),
      press: (): void => fireEvent.press(screen.getByTestId('job-submit')),
      shown: 'job-save-error',
    },
    {
      case: 'an edit sent without a connection',
      method: 'patch' as const,
      error: new APIError('Network request failed: Failed to fetch', 0),
      open: () => edit(jobs[0]),
      press: (): void => fireEvent.press(screen.getByTestId('job-submit')),
      shown: 'job-save-error',
    },
    {
      case: 'a delete the server fails',
      method: 'delete' as const,
      error: new APIError('Server down', 500),
      open: () => edit(jobs[0]),
      // Deleting takes two steps: the header button only opens the alert, and Confirm sends the
      // request.
      press: (): void => {
        fireEvent.press(top('job-delete'));
        pressAlertButton('Confirm');
      },
      shown: 'job-delete-error',
    },
  ])('$case shows its failure on the form, which stays with the store as it was', async ({ method, error, open: openForm, press, shown }) => {
    jest.spyOn(api, method).mockRejectedValue(error);
    const { store, stack, clear } = openForm();
    press();
    await waitFor(() => expect(screen.getByTestId(shown)).toHaveTextContent(error.message));
    expect(stack().at(-1)).toBe('JobEdit');
    // Nothing is written ahead of the reply, so a failed request leaves the seeded jobs as they
    // were.
    expect(store.get(jobsAtom)).toEqual(jobs);
    clear();
  });

  test('Delete asks; Cancel sends its event only, Confirm deletes, takes the job off the list at once and closes', async () => {
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ data: { id: 'j1' } });
    const { store, stack, clear } = edit(jobs[0]);
    fireEvent.press(top('job-delete'));
    const [alert] = getOpenAlerts();
    // Picks title, message, texts and styles, because the buttons also carry handlers that cannot
    // be compared by value.
    expect([alert.title, alert.message, alert.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Confirm Action',
      'Are you sure you want to delete this job?',
      [
        ['Cancel', 'cancel'],
        ['Confirm', undefined],
      ],
    ]);
    pressAlertButton('Cancel');
    // The last two events show that Cancel reports itself under the delete ID and that nothing
    // follows it.
    expect(events.names.slice(-2)).toEqual(['m.e.10.2-click-delete', 'm.e.10.3-confirm-delete-modal-cancel']);
    expect(del).not.toHaveBeenCalled();
    // Opens the alert a second time, which also shows that cancelling leaves the button working.
    fireEvent.press(top('job-delete'));
    pressAlertButton('Confirm');
    await waitFor(() => {
      expect(events.names).toContain('m.e.10.3-confirm-delete-modal-ok');
      expect(del.mock.calls[0][0]).toBe(`organizations/${TEST_ORGANIZATION}/jobs/j1`);
      // The job leaves the store through the delete action, so the list needs no refetch to drop
      // the row.
      expect(store.get(jobsAtom).map((j) => j.id)).toEqual(['j2', 'j3', 'j4']);
      expect(stack()).toEqual(['Settings', 'Jobs']);
      expect(rows()).not.toContain('j1');
    });
    clear();
  });

  test('no toast confirms a job action', async () => {
    jest.spyOn(api, 'post').mockResolvedValue({ data: { id: 'j9', name: 'X' } });
    const { store, stack, clear } = add();
    fireEvent.changeText(screen.getByTestId('job-name'), 'X');
    fireEvent.press(screen.getByTestId('job-submit'));
    // stored and closed: the action is over
    await waitFor(() => {
      expect(store.get(jobsAtom).map((j) => j.id)).toContain('j9');
      expect(stack()).toEqual(['Settings', 'Jobs']);
    });
    // An absence proves something only once the add has finished, hence the wait before it.
    expect(screen.queryAllByTestId(/^toast-\d+$/)).toEqual([]);
    clear();
  });
});

test.each(['Jobs', 'JobEdit'] as const)('%s is gated while locked', (name) => {
  // The form needs an id and a record to open in edit mode, while the list takes no params.
  const route = name === 'Jobs' ? { name } : { name, params: { id: 'j1', data: jobs[0] } };
  // Seeds an admin password on the device and leaves out `unlocked`, which the other tests here
  // set to get past the gate.
  const { clear } = renderSettings({ jobs, settings: { 'device.admin.local_password': 'digest' } }, { routes: [route] });
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  clear();
});

/*
 * Drives the time entry form through its real screen and checks the requests, events, messages and
 * navigation that follow. Each test opens the form with openEdit, which seeds employees and jobs
 * and waits for things to settle, then fills it by test ID and presses save. The API client's
 * methods are replaced per test, with held, refused or ready replies, so the moments before and
 * after an answer can be looked at separately. Adding, editing, deleting and the limits on note
 * and tips are covered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { APIError, APIValidationError } from '../../core/api/errors';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../core/platform/alerts.testing';
import { clearReportsAfterEach, deferred, job, person, queryTop, recordedEvents, renderReports, reply, settle, TEST_DEVICE, TEST_ORGANIZATION, top } from './reportsTesting';
import type { TimeEntryEditParams } from './timeEntryForm';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// The zone and locale are fixed so that the default zone and the time texts do not depend on the
// machine running the tests. The rest of the device module stays real.
jest.mock('../../ui/display/device', () => ({ ...jest.requireActual('../../ui/display/device'), deviceTimeZone: () => 'Europe/Paris', deviceLocaleTag: () => 'en-US' }));

const events = recordedEvents();
clearReportsAfterEach();
// The delete test reads the first open alert and another expects none, so alerts must not carry
// over from one test to the next.
afterEach(() => resetAlerts());

/**
 * The second pay rate uses a decimal comma and the third employee is inactive; the pay rate and
 * employee list tests rely on these differences.
 */
const EMPLOYEES = [person('e1', { payRate: '15' }), person('e2', { payRate: '12,5', firstName: 'Bo' }), person('e3', { isActive: false })];
const JOBS = [job('j1'), job('j2')];
const CREATED = { data: { id: 'new-1', type: 'clock_in', relationships: { employee: { data: { id: 'e1' } } } } };

/**
 * The exact and the rounded time are 90 seconds apart, 08:58:30 against 09:00:00, as in an entry
 * that was rounded when clocked.
 */
const EDIT_DATA: TimeEntryEditParams = {
  id: 't1',
  data: {
    dateUtc: '2024-03-04T08:58:30.000Z',
    dateUtcRounded: '2024-03-04T09:00:00.000Z',
    note: 'first note',
    payRate: '15.00',
    tips: '2.5',
    timezone: 'America/Chicago',
    type: 'clock_in',
    relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j1' } } },
  },
};

type Seed = Parameters<typeof renderReports>[0];
/**
 * The seed is spread after the defaults, so a test can replace the employees or jobs as well as
 * add settings.
 */
async function openEdit(params: TimeEntryEditParams, seed: Seed = {}) {
  const view = renderReports({ employees: EMPLOYEES, jobs: JOBS, ...seed }, reply(), { name: 'TimeEntryEdit', params });
  await settle();
  return view;
}

const press = (testID: string) => fireEvent.press(top(testID));
/**
 * Opens the picker first, since its options are pressed from the opened list. An empty value
 * presses "Clear Selection", whose test ID ends at the dash.
 */
async function choose(picker: string, value: string) {
  press(picker);
  fireEvent.press(top(`${picker}-option-${value}`));
}
const fieldText = (picker: string) => top(`${picker}-label`);
/**
 * Presses the button and nothing more. Validation and the request run later, so callers follow it
 * with waitFor.
 */
async function save() {
  press('time-entry-save');
}
const names = () => events.map(([name]) => name);

describe('adding a time', () => {
  test('the Add Time form: no Delete, "Create Time", and both "view" events', async () => {
    await openEdit({ id: null });
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('Add Time');
      expect(queryTop('time-entry-delete')).toBeNull();
      expect(top('time-entry-save')).toHaveTextContent('Create Time');
      // Both events carry the same name and differ in their properties. The one with is_edit comes
      // from the form's own focus effect.
      expect(events).toEqual(expect.arrayContaining([['m.c.2.0-view', {}], ['m.c.2.0-view', { is_edit: false }]]));
    });
  });

  test('"In" and "Out" tell assistive technology which of them the entry is', async () => {
    await openEdit({ id: null });
    // Both buttons are read together, so a state with both or neither pressed fails too.
    const pressed = () => [top('time-entry-in').props['aria-pressed'], top('time-entry-out').props['aria-pressed']];
    await waitFor(() => expect(pressed()).toEqual([true, false]));
    press('time-entry-out');
    await waitFor(() => expect(pressed()).toEqual([false, true]));
    press('time-entry-in');
    await waitFor(() => expect(pressed()).toEqual([true, false]));
  });

  // The required rule on the employee field stops the form's submit handler before a request is
  // built.
  test('without an employee nothing is sent and the field says "Employee is required"', async () => {
    const post = jest.spyOn(api, 'post');
    await openEdit({ id: null });
    await save();
    await waitFor(() => {
      expect(top('time-entry-employee-error')).toHaveTextContent('Employee is required');
      expect(post).not.toHaveBeenCalled();
    });
  });

  // Both decimal separators are covered: "12,5" is read as twelve and a half and shown as "12.50".
  test.each([
    ['15', 'e1', '15.00'],
    ['12,5', 'e2', '12.50'],
  ])('choosing an employee with pay rate %s sets Pay Rate to its two-decimal form', async (_rate, id, shown) => {
    await openEdit({ id: null });
    await choose('time-entry-employee', id);
    await waitFor(() => expect(top('time-entry-pay-rate').props.value).toBe(shown));
    // Clearing finds no employee to take a rate from, so the rate already filled in stays.
    await choose('time-entry-employee', '');
    await waitFor(() => expect(top('time-entry-pay-rate').props.value).toBe(shown));
  });

  test('the employee list holds the active employees only, after "Clear Selection"', async () => {
    await openEdit({ id: null });
    press('time-entry-employee');
    expect(queryTop('time-entry-employee-option-')).toBeTruthy();
    expect(queryTop('time-entry-employee-option-e3')).toBeNull();
    // A filter that matches no name brings up the picker's empty message.
    fireEvent.changeText(top('time-entry-employee-filter'), 'zzzz');
    expect(screen.getByText('No Employees')).toBeTruthy();
    expect(screen.getByText('Adjust your search or add a new employee.')).toBeTruthy();
  });

  test('"Create Time" posts the whole entry from this device, fetches the report at once, then goes back', async () => {
    // The reply is held back so that the report fetch made alongside the request can be counted
    // before the answer arrives.
    const answer = deferred<unknown>();
    const post = jest.spyOn(api, 'post').mockReturnValue(answer.promise as Promise<any>);
    const onSuccess = jest.fn();
    const { reportFetches, current } = await openEdit({ id: null, onSuccess });
    await choose('time-entry-employee', 'e1');
    await choose('time-entry-job', 'j2');
    press('time-entry-out');
    // Counted after the choices and just before saving, so what is added later comes from the
    // save.
    const fetchesBefore = reportFetches();
    await save();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const [path, body, options] = post.mock.calls[0] as [string, Record<string, unknown>, unknown];
    expect(path).toBe(`organizations/${TEST_ORGANIZATION}/employees/e1/transactions`);
    expect(options).toEqual({ query: { include: 'employee' } });
    // An exact comparison, so a field too many fails as well. Without a location in the data, 999
    // is sent in all three location fields, and the generated id has 32 hex digits and no dashes.
    // The pay rate is the one filled in by choosing e1.
    expect(body).toEqual({
      type: 'clock_out',
      date_utc: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      date_utc_rounded: expect.any(String),
      timezone: 'Europe/Paris',
      note: '',
      pay_rate: '15.00',
      tips: '0.0',
      location_accuracy: 999,
      latitude: 999,
      longitude: 999,
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j2' } }, device: { data: { id: TEST_DEVICE } } },
    });
    // the report is asked for again before the reply
    expect(reportFetches()).toBe(fetchesBefore + 1);
    // Amounts and note are reported as flags: "0.0" counts as no tips and the empty note as none,
    // while "15.00" counts as a pay rate.
    expect(events).toContainEqual([
      'm.c.2.0-submit-create',
      { clock_type: 'clock_out', date_time: body.date_utc, employee_uuid: 'e1', job_uuid: 'j2', has_pay_rate: true, has_tips: false, has_note: false, is_edit: false },
    ]);
    expect(names()).toEqual(expect.arrayContaining(['m.c.2.0-toggle-out']));

    answer.resolve(CREATED);
    await waitFor(() => {
      // Success runs the caller's callback, fetches the report beyond the one made while sending,
      // and closes the form.
      expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-1' }));
      expect(reportFetches()).toBeGreaterThan(fetchesBefore + 1);
      expect(current()?.name).toBe('Report');
    });
  });

  test('a second press while the request runs sends nothing more', async () => {
    // This promise does not settle, so the request stays pending for the whole test.
    const post = jest.spyOn(api, 'post').mockReturnValue(new Promise(() => undefined));
    await openEdit({ id: null });
    await choose('time-entry-employee', 'e1');
    // The first two presses come before the pending state can show, so the form's own flag has to
    // drop the second. The third comes once the spinner is up.
    press('time-entry-save');
    press('time-entry-save');
    await waitFor(() => expect(top('time-entry-save-spinner')).toBeTruthy());
    press('time-entry-save');
    await waitFor(() => {
      expect(post).toHaveBeenCalledTimes(1);
      expect(top('time-entry-save-spinner')).toBeTruthy();
    });
  });

  test('a validation error lands on its fields and in the box; the values stay and a new press sends again', async () => {
    // The dateUtc message belongs to both the date and the time field, as they edit one instant.
    // The key "other" has no field in the form, so its message appears in the box alone. The
    // second reply accepts the same values.
    const post = jest
      .spyOn(api, 'post')
      .mockRejectedValueOnce(new APIValidationError('The given data was invalid.', { dateUtc: 'The date utc is not a valid date.', payRate: 'Too much.', other: 'Elsewhere.' }))
      .mockResolvedValueOnce(CREATED);
    const { current } = await openEdit({ id: null });
    await choose('time-entry-employee', 'e1');
    await save();
    await waitFor(() => {
      expect(top('time-entry-date-error')).toHaveTextContent('The date utc is not a valid date.');
      expect(top('time-entry-time-error')).toHaveTextContent('The date utc is not a valid date.');
      expect(top('time-entry-pay-rate-error')).toHaveTextContent('Too much.');
      expect(top('time-entry-create-error')).toHaveTextContent('The given data was invalid.\n- The date utc is not a valid date.\n- Too much.\n- Elsewhere.');
      expect(fieldText('time-entry-employee')).toHaveTextContent('Test, e1');
    });
    // The messages from the first reply must not hold this press back; the form clears them before
    // it validates again.
    await save();
    await waitFor(() => {
      expect(post).toHaveBeenCalledTimes(2);
      expect(current()?.name).toBe('Report');
    });
  });

  test('a confirmed time pick writes both times and clears their errors', async () => {
    const post = jest.spyOn(api, 'post').mockRejectedValueOnce(new APIValidationError('Invalid.', { dateUtc: 'Bad date.' })).mockResolvedValue(CREATED);
    // The field shows the rounded time: 09:00 UTC is 10:00 am in Europe/Paris, whereas the exact
    // time would read 09:58.
    await openEdit({ id: null, data: { dateUtc: '2024-03-04T08:58:30.000Z', dateUtcRounded: '2024-03-04T09:00:00.000Z', relationships: { employee: { data: { id: 'e1' } } } } });
    await waitFor(() => expect(fieldText('time-entry-time')).toHaveTextContent('10:00 am'));
    await save();
    await waitFor(() => expect(top('time-entry-time-error')).toBeTruthy());
    press('time-entry-time');
    // The picker's change alone is not enough; the confirm press below applies it. 13:15 UTC is
    // 02:15 pm in Paris.
    fireEvent(top('time-entry-time-dialog-picker'), 'onChange', { nativeEvent: { timestamp: Date.parse('2024-03-04T13:15:00.000Z') } });
    press('time-entry-time-dialog-confirm');
    await waitFor(() => {
      expect(queryTop('time-entry-time-error')).toBeNull();
      expect(fieldText('time-entry-time')).toHaveTextContent('02:15 pm');
    });
    await save();
    // The second request carries the same instant twice: a picked time replaces the exact and the
    // rounded value together, and the 90 seconds between them are gone.
    await waitFor(() => expect(post.mock.calls[1][1]).toMatchObject({ date_utc: '2024-03-04T13:15:00.000Z', date_utc_rounded: '2024-03-04T13:15:00.000Z' }));
  });

  test.each([
    ['detect', 'Europe/Paris'],
    ['account', 'America/Denver'],
  ])('the zone choice "%s" stores the zone name %s, never the word', async (choice, zone) => {
    // The organization's zone differs from the device's Europe/Paris, so the text shown tells
    // which of the two was used.
    await openEdit({ id: null }, { organizationSettings: { 'account.timezone': 'America/Denver' } });
    await choose('time-entry-timezone', choice);
    await waitFor(() => expect(fieldText('time-entry-timezone')).toHaveTextContent(zone));
  });

  test('with jobs off there is no Job field, and a job from the data is still sent', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue(CREATED);
    // The setting hides the picker but leaves the form's values alone, so j1 stays among them and
    // is submitted.
    await openEdit({ id: null, data: { relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j1' } } } } }, { settings: { 'device.clocking.jobs.enabled': false } });
    expect(queryTop('time-entry-job')).toBeNull();
    await save();
    await waitFor(() => expect(post.mock.calls[0][1]).toMatchObject({ relationships: { job: { data: { id: 'j1' } } } }));
  });

  test('a failed queued entry is created with its own id and status under its own screen ID, and leaves only on success', async () => {
    const post = jest.spyOn(api, 'post').mockRejectedValueOnce(new APIError('Server down', 500)).mockResolvedValueOnce(CREATED);
    const onSuccess = jest.fn();
    // Every field is filled so that the test can tell what is kept from what is replaced: id,
    // location and employee properties go through, while "old-device" gives way to the current
    // device.
    const queued = {
      id: 'q'.repeat(32),
      type: 'clock_out' as const,
      dateUtc: '2024-03-04T17:00:00.000Z',
      dateUtcRounded: '2024-03-04T17:00:00.000Z',
      timezone: 'America/Chicago',
      note: 'queued',
      tips: '1.00',
      payRate: '15.00',
      locationAccuracy: 12,
      latitude: 41.8,
      longitude: -87.6,
      employeeProperties: { status: 'gone home' },
      relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j1' } }, device: { data: { id: 'old-device' } } },
    };
    // The null id makes this a create, even though the data brings an id of its own.
    await openEdit({ id: null, data: queued, screenId: 'm.e.5.2', onSuccess });
    await waitFor(() => expect(top('header-title')).toHaveTextContent('Add Time'));
    await save();
    await waitFor(() => {
      expect(top('time-entry-create-error')).toHaveTextContent('Server down');
      // The callback hangs on the success of the request, so a refusal leaves it uncalled and the
      // form open for another try.
      expect(onSuccess).not.toHaveBeenCalled();
    });
    await save();
    await waitFor(() => {
      // The retry sends the queued id again instead of a fresh one.
      expect(post.mock.calls[1][1]).toMatchObject({
        id: queued.id,
        location_accuracy: 12,
        latitude: 41.8,
        employee_properties: { status: 'gone home' },
        relationships: { device: { data: { id: TEST_DEVICE } } },
      });
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // The screen ID from the params takes the place of the default one in the event names.
      expect(names()).toEqual(expect.arrayContaining(['m.e.5.2-view', 'm.e.5.2-submit-create']));
    });
  });
});

describe('note and tips the server would refuse', () => {
  const NOTE_TOO_LONG = 'Note must be at most 2,000 characters';
  const NEGATIVE_TIPS = 'Tips cannot be negative';

  // Most rows pair a refused value with one that passes, at the limit where there is one: 2,001
  // characters against 2,000. Length is counted in UTF-16 units, two for this emoji, so 1,200 of
  // them make 2,400 and are refused, while 1,000 make exactly 2,000. A negative amount is caught
  // with a decimal comma too.
  test.each([
    { mode: 'edit', case: 'a note of 2,001 characters', field: 'note', typed: 'a'.repeat(2001), error: NOTE_TOO_LONG, fixed: 'a'.repeat(2000) },
    { mode: 'edit', case: 'a note of 1,200 emoji (2,400 text units)', field: 'note', typed: '😀'.repeat(1200), error: NOTE_TOO_LONG, fixed: '😀'.repeat(1000) },
    { mode: 'edit', case: 'tips of "-5"', field: 'tips', typed: '-5', error: NEGATIVE_TIPS, fixed: '5' },
    { mode: 'add', case: 'tips of "-0,5"', field: 'tips', typed: '-0,5', error: NEGATIVE_TIPS, fixed: '0,5' },
    { mode: 'add', case: 'a note of 2,001 characters', field: 'note', typed: 'b'.repeat(2001), error: NOTE_TOO_LONG, fixed: 'b' },
  ] as const)('$mode: $case shows its error under the field; nothing is sent until put right', async ({ mode, field, typed, error, fixed }) => {
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ transaction: { id: 't1' } });
    const post = jest.spyOn(api, 'post').mockResolvedValue(CREATED);
    await openEdit(mode === 'edit' ? EDIT_DATA : { id: null });
    // An added entry needs an employee first; otherwise the required rule would also block the
    // save and hide what this test is about.
    if (mode === 'add') await choose('time-entry-employee', 'e1');
    fireEvent.changeText(top(`time-entry-${field}`), typed);
    press('time-entry-save');
    await waitFor(() => expect(top(`time-entry-${field}-error`)).toHaveTextContent(error));
    expect(patch).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();

    fireEvent.changeText(top(`time-entry-${field}`), fixed);
    press('time-entry-save');
    const sent = mode === 'edit' ? patch : post;
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Tips are sent with a decimal point, so the typed "0,5" arrives as "0.5"; a note is sent as
    // typed.
    expect(sent.mock.calls[0][1]).toMatchObject({ [field]: field === 'tips' ? fixed.replace(',', '.') : fixed });
  });
});

describe('editing a time', () => {
  test('"Save Changes" with nothing changed sends only an empty relationships to the start employee', async () => {
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ transaction: { id: 't1' } });
    const { current } = await openEdit(EDIT_DATA);
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('Edit Time');
      expect(top('time-entry-save')).toHaveTextContent('Save Changes');
      expect(fieldText('time-entry-job')).toHaveTextContent('Job j1');
      expect(top('time-entry-tips').props.value).toBe('2.5');
    });
    await save();
    await waitFor(() => {
      // An update carries the changes alone. With none, the body is just the empty relationships
      // object, and the request is still made.
      expect(patch).toHaveBeenCalledWith(`organizations/${TEST_ORGANIZATION}/employees/e1/transactions/t1`, { relationships: {} });
      expect(events).toContainEqual(['m.c.2.0-submit-update', { is_edit: true }]);
      expect(current()?.name).toBe('Report');
    });
  });

  test('a new employee goes under relationships while the path, and a later Delete, keep the start employee', async () => {
    // The update is refused so that the form stays open and Delete can be tried with the other
    // employee still chosen.
    const patch = jest.spyOn(api, 'patch').mockRejectedValue(new APIError('Nope', 500));
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ transaction: { id: 't1' } });
    const { current } = await openEdit(EDIT_DATA);
    // This one choice makes two changes: the employee, and the pay rate that follows from it,
    // "12,5" written as "12.50".
    await choose('time-entry-employee', 'e2');
    await save();
    await waitFor(() => {
      expect(patch).toHaveBeenCalledWith(`organizations/${TEST_ORGANIZATION}/employees/e1/transactions/t1`, {
        pay_rate: '12.50',
        relationships: { employee: { data: { id: 'e2' } } },
      });
      // The event marks each changed field with true and leaves its value out.
      expect(events).toContainEqual(['m.c.2.0-submit-update', { pay_rate: true, employee_uuid: true, is_edit: true }]);
      expect(top('time-entry-update-error')).toHaveTextContent('Nope');
    });

    press('time-entry-delete');
    expect(getOpenAlerts()[0]).toMatchObject({ title: 'Confirm Action', message: 'Are you sure you want to delete this time?' });
    pressAlertButton('Confirm');
    await waitFor(() => {
      // The path names e1 although the form shows e2: the server still has the entry under the
      // employee it was opened with.
      expect(del).toHaveBeenCalledWith(`organizations/${TEST_ORGANIZATION}/employees/e1/transactions/t1`, {});
      expect(current()?.name).toBe('Report');
    });
  });

  test('"Cancel" deletes nothing; a refused delete shows in its own box', async () => {
    const del = jest.spyOn(api, 'delete').mockRejectedValue(new APIError('Already gone', 404));
    await openEdit(EDIT_DATA);
    press('time-entry-delete');
    pressAlertButton('Cancel');
    // Cancelling leaves the form as it was, so Delete can be pressed again below.
    expect(del).not.toHaveBeenCalled();
    press('time-entry-delete');
    pressAlertButton('Confirm');
    await waitFor(() => {
      // Update and delete each have a box, so a refused delete must not show up as a failed save.
      expect(top('time-entry-delete-error')).toHaveTextContent('Already gone');
      expect(queryTop('time-entry-update-error')).toBeNull();
    });
  });

  test('an edit without a start employee: Delete does nothing, and saving fails in the box', async () => {
    const patch = jest.spyOn(api, 'patch');
    // The entry has an id but an empty employee, so it is an edit for which no request path can be
    // built.
    await openEdit({ id: 't1', data: { relationships: { employee: { data: { id: '' } } } } });
    press('time-entry-delete');
    // Delete stops before it asks, so no confirmation opens.
    expect(getOpenAlerts()).toEqual([]);
    // Choosing an employee satisfies the required rule and lets the save get as far as the update.
    // That still fails, because the path needs the employee the entry started with.
    await choose('time-entry-employee', 'e1');
    await save();
    await waitFor(() => {
      expect(patch).not.toHaveBeenCalled();
      expect(top('time-entry-update-error')).toHaveTextContent('Missing employee relationship');
    });
  });
});

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { APIError } from '../../core/api/errors';
import * as transactions from '../../core/api/transactions';
import { getOpenAlerts, resetAlerts } from '../../core/platform/alerts.testing';
import { storage } from '../../core/storage/storage';
import { employeeLastClockAtom } from '../../core/state/entities';
import { recordEventsPerTest } from '../../core/state/fixtures.testing';
import type { ClockStatus, Crew, Employee, Job } from '../../core/state/types';
import { emitAppState } from '../../core/platform/appState.testing';
import { formatDateTime } from '../../ui/display/dateTime';
import { deviceTimeZone } from '../../ui/display/device';
import { lastClocked, person, renderClock, top, type Seed } from './clockTesting';
import { legacyReportsKey } from '../../core/api/queryKeys';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// jest-expo's stand-in for the native module fills nothing: every entry id would be zeros.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes) }));

// Records when the toast is asked for, in line with the other collaborators of a clock action.
const mockOrder: string[] = [];
jest.mock('../../ui/toast/ToastContextProvider', () => {
  const actual = jest.requireActual('../../ui/toast/ToastContextProvider');
  return {
    ...actual,
    useToast: () => {
      const show = actual.useToast();
      return (config: unknown) => {
        mockOrder.push('toast');
        show(config);
      };
    },
  };
});

const recorded = recordEventsPerTest((name) => {
  if (name === 'm.b.3.0-submit-clock-action') mockOrder.push('event');
});
beforeEach(() => {
  mockOrder.length = 0;
});

const job = (id: string, over: Partial<Job> = {}): Job => ({ id, name: `Job ${id}`, isActive: true, ...over });
const JOBS = [job('j1'), job('j2'), job('old', { isActive: false })];

function openClock(employee: Employee | null, seed: Seed = {}) {
  const employees = employee ? [employee, ...(seed.employees ?? [])] : seed.employees;
  return renderClock({ jobs: JOBS, ...seed, employees }, { clockFor: employee?.id ?? 'nobody' });
}

/** Presses the clock action and waits for its last step, the return to the clock buttons. */
const submit = async (routeNames: () => string[]) => {
  fireEvent.press(screen.getByTestId('clock-submit'));
  await waitFor(() => expect(routeNames()).toEqual(['Main']));
};
const pickerText = () => screen.getByTestId('clock-job-picker').findByProps({ numberOfLines: 1 }).props.children;

describe('frame', () => {
  test('an employee the store lacks gives "Missing Employee" and nothing else', () => {
    const { clear } = openClock(null);
    expect(screen.getByText('Missing Employee')).toBeTruthy();
    expect(screen.queryByTestId('clock-tabs')).toBeNull();
    expect(top('header-title').props.children).toBe('Clock');
    clear();
  });

  test.each([
    { employee: person('e1', { firstName: 'Ada', lastName: 'Byron' }), title: 'Byron, Ada' },
    { employee: person('e1', { firstName: undefined, lastName: undefined }), title: '' },
    { employee: person('e1', { isActive: false, lastName: '' }), title: 'e1' },
  ])('titled "$title", with the tabs', ({ employee, title }) => {
    const { clear } = openClock(employee);
    expect(top('header-title').props.children).toBe(title);
    expect(screen.getByTestId('clock-tab')).toBeTruthy();
    expect(recorded.map(([name]) => name)).toContain('m.b.3.0-view');
    clear();
  });

  test.each([
    { report: true, tabs: ['clock-tabs-0', 'clock-tabs-1', 'clock-tabs-2'] },
    { report: false, tabs: ['clock-tabs-0', 'clock-tabs-2'] },
  ])('report tab $report: tabs $tabs; a press sends its event and only the active tab is drawn', ({ report, tabs }) => {
    const { clear } = openClock(person('e1'), { settings: { 'device.clocking.employee_report.enabled': report } });
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual(tabs);
    fireEvent.press(screen.getByTestId('clock-tabs-2'));
    expect(screen.queryByTestId('clock-tab')).toBeNull();
    expect(recorded.map(([name]) => name)).toContain('m.b.3.0-click-messages-tab');
    fireEvent.press(screen.getByTestId('clock-tabs-0'));
    expect(screen.getByTestId('clock-tab')).toBeTruthy();
    clear();
  });
});

describe('submission', () => {
  test('in order, with nothing waiting for the server: entry stored, toast, event, report, status, reset', async () => {
    const app = openClock(person('e1', { payRate: '20.00' }));
    const unsubscribe = [
      app.store.sub(employeeLastClockAtom, () => mockOrder.push('clock')),
      app.store.sub(require('../../core/clock/queue').timeEntryQueueAtom, () => mockOrder.push('enqueue')),
    ];
    jest.spyOn(app.queryClient, 'invalidateQueries').mockImplementation(async () => {
      mockOrder.push('invalidate');
    });
    const offAction = app.navigation.addListener('__unsafe_action__', (e) => mockOrder.push(e.data.action.type.toLowerCase()));

    await submit(app.routeNames);
    // the way back follows once the toast has been drawn
    expect(mockOrder).toEqual(['enqueue', 'toast', 'event', 'invalidate', 'clock', 'reset']);
    expect(app.queryClient.invalidateQueries).toHaveBeenCalledWith({ queryKey: legacyReportsKey('org-1') });

    const [entry] = app.queue();
    expect(entry).toMatchObject({
      type: 'clock_in',
      payRate: '20.00',
      timezone: deviceTimeZone(),
      relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: null } }, device: { data: { id: 'device-1' } } },
    });
    expect(app.routeNames()).toEqual(['Main']);
    expect(screen.getByText('Clocked in at')).toBeTruthy();
    expect(screen.getByText(formatDateTime(entry.dateUtcRounded, { clockType: '12_hour', deviceZone: deviceTimeZone() }))).toBeTruthy();
    unsubscribe.forEach((off) => off());
    offAction();
    app.clear();
  });

  test('from the clock list, the action returns to a fresh clock stack on the buttons', async () => {
    const { clockStack, routeNames, clear } = renderClock({ employees: [person('e1')] });
    fireEvent.press(screen.getByTestId('clock-button-in'));
    fireEvent.press(screen.getByTestId('clock-list-item-e1'));
    expect(routeNames()).toEqual(['Main', 'Clock']);
    await submit(routeNames);
    expect(routeNames()).toEqual(['Main']);
    expect(clockStack()).toEqual(['ClockButtons']);
    clear();
  });

  test('the event of a bare clock-in masks everything but the job and the employee', async () => {
    const { routeNames, clear } = openClock(person('e1'));
    await submit(routeNames);
    const [, props] = recorded.find(([name]) => name === 'm.b.3.0-submit-clock-action')!;
    expect(props).toEqual({ job: null, tips: false, notes: false, status: false, employee_uuid: 'e1', clock_type: true });
    clear();
  });

  test('a double tap on "Clock In" queues one entry', async () => {
    const { queue, routeNames, clear } = openClock(person('e1'));
    const button = screen.getByTestId('clock-submit');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // the first press ends with the return to the buttons; a second one would have queued before that
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    expect(queue()).toHaveLength(1);
    clear();
  });

  test('with toasts off it queues, reports and returns without a toast', async () => {
    const { queue, routeNames, clear } = openClock(person('e1', lastClocked('clock_in')), {
      settings: { 'device.clocking.toast_notification.enabled': false },
    });
    await submit(routeNames);
    expect(queue()).toHaveLength(1);
    expect(queue()[0].type).toBe('clock_out');
    expect(screen.queryByText('Clocked out at')).toBeNull();
    expect(mockOrder).toEqual(['event']);
    clear();
  });

  test('going to the background resets to Main and queues nothing', async () => {
    const { queue, routeNames, clear } = openClock(person('e1'));
    fireEvent.press(screen.getByTestId('clock-add-note'));
    fireEvent.changeText(screen.getByTestId('clock-note-input'), 'half done');
    act(() => emitAppState('background'));
    expect(routeNames()).toEqual(['Main']);
    act(() => emitAppState('active'));
    expect(screen.getByTestId('clock-button-in')).toBeTruthy();
    expect(queue()).toHaveLength(0);
    clear();
  });

  test('the typed note, tips and status reach the entry; tips survive a trip to another tab', async () => {
    const { queue, routeNames, clear } = openClock(person('e1', lastClocked('clock_in')), { settings: { 'device.clocking.tips.enabled': true } });
    fireEvent.press(screen.getByTestId('clock-add-tips'));
    fireEvent.changeText(screen.getByTestId('clock-tips-input'), '3,5');
    fireEvent(screen.getByTestId('clock-tips-input'), 'blur');
    fireEvent.press(screen.getByTestId('clock-tabs-1'));
    fireEvent.press(screen.getByTestId('clock-tabs-0'));
    expect(screen.queryByTestId('clock-tips-input')).toBeNull();
    expect(screen.getByTestId('clock-add-tips')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clock-add-note'));
    fireEvent.changeText(screen.getByTestId('clock-note-input'), 'left early');
    fireEvent.press(screen.getByTestId('clock-add-status'));
    fireEvent.changeText(screen.getByTestId('clock-status-input'), 'On leave');
    await submit(routeNames);
    expect(queue()[0]).toMatchObject({ tips: '3.50', note: 'left early', employeeProperties: { status: 'On leave' } });
    clear();
  });
});

describe('an entry the device cannot store', () => {
  const fullStorage = () => {
    const set = storage.set.bind(storage);
    return jest.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === 'timeEntryQueue') throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      set(key, value);
    });
  };
  afterEach(() => {
    jest.restoreAllMocks();
    resetAlerts();
    onlineManager.setOnline(true);
  });

  test('offline: the alert, no status change, the note kept, and the button works again', async () => {
    onlineManager.setOnline(false);
    const full = fullStorage();
    const { queue, routeNames, store, clear } = openClock(person('e1'));
    fireEvent.press(screen.getByTestId('clock-add-note'));
    fireEvent.changeText(screen.getByTestId('clock-note-input'), 'front desk');
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(getOpenAlerts()).toEqual([expect.objectContaining({ title: 'Clock action not saved' })]));
    expect(store.get(employeeLastClockAtom)).toEqual({});
    expect(queue()).toEqual([]);
    expect(routeNames()).toEqual(['Main', 'Clock']);
    expect(screen.queryByText('Clocked in at')).toBeNull();
    expect(screen.getByTestId('clock-submit')).toHaveTextContent('Clock In');
    expect(screen.getByTestId('clock-note-input').props.value).toBe('front desk');

    // Room again: the same screen stores the action on the next press.
    full.mockRestore();
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    expect(queue()).toEqual([expect.objectContaining({ type: 'clock_in', note: 'front desk' })]);
    clear();
  });

  test('reachable: sent at once and confirmed on the reply, never queued', async () => {
    fullStorage();
    const send = jest
      .spyOn(transactions, 'createSyncTransaction')
      .mockImplementation(async (_org, entry) => ({ id: entry.id, type: entry.type }) as transactions.Transaction);
    const { queue, routeNames, store, clear } = openClock(person('e1'));
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Clocked in at')).toBeTruthy();
    expect(store.get(employeeLastClockAtom).e1?.type).toBe('clock_in');
    expect(queue()).toEqual([]);
    expect(getOpenAlerts()).toEqual([]);
    clear();
  });

  // The server keeps one entry per id; a second entry of a new id would be a second clock-in.
  test.each([
    { reply: 'no reply (the server may have stored it)', fail: () => new APIError('Network request failed: cut', 0), resent: true },
    { reply: 'a server error', fail: () => new APIError('Bad gateway', 502), resent: true },
    { reply: 'a refusal', fail: () => new APIError('Forbidden', 403), resent: false },
  ])('reachable, $reply: the next press sends the same entry again only while the server may hold it', async ({ fail, resent }) => {
    fullStorage();
    const held = new Map<string, transactions.Transaction>();
    let first = true;
    const send = jest.spyOn(transactions, 'createSyncTransaction').mockImplementation(async (_org, entry) => {
      const record = held.get(entry.id) ?? ({ id: entry.id, type: entry.type } as transactions.Transaction);
      held.set(entry.id, record);
      if (first) {
        first = false;
        throw fail();
      }
      return record;
    });
    const { routeNames, clear } = openClock(person('e1'));
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(getOpenAlerts()).toEqual([expect.objectContaining({ title: 'Clock action not saved' })]));
    resetAlerts();
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    const ids = send.mock.calls.map(([, entry]) => entry.id);
    expect({ sends: ids.length, sameEntry: ids[0] === ids[1] }).toEqual({ sends: 2, sameEntry: resent });
    expect(screen.getByText('Clocked in at')).toBeTruthy();
    clear();
  });
});

describe('note and tips the server would refuse', () => {
  const NOTE_TOO_LONG = 'Note must be at most 2,000 characters';
  const NEGATIVE_TIPS = 'Tips cannot be negative';
  const tipsOn = { settings: { 'device.clocking.tips.enabled': true } };

  test.each([
    { case: 'a note of 2,001 characters', field: 'note', typed: 'a'.repeat(2001), blur: false, error: NOTE_TOO_LONG, fixed: 'a'.repeat(2000) },
    { case: 'a note of 1,200 emoji (2,400 text units)', field: 'note', typed: '😀'.repeat(1200), blur: false, error: NOTE_TOO_LONG, fixed: '😀'.repeat(1000) },
    { case: 'tips of "-5" as typed', field: 'tips', typed: '-5', blur: false, error: NEGATIVE_TIPS, fixed: '5' },
    { case: 'tips of "-5" written "-5.00" on leaving', field: 'tips', typed: '-5', blur: true, error: NEGATIVE_TIPS, fixed: '0' },
    { case: 'tips of "-0,5"', field: 'tips', typed: '-0,5', blur: false, error: NEGATIVE_TIPS, fixed: '0,5' },
  ] as const)('$case shows its error under the field and queues nothing until put right', async ({ field, typed, blur, error, fixed }) => {
    const { queue, routeNames, clear } = openClock(person('e1', lastClocked('clock_in')), tipsOn);
    fireEvent.press(screen.getByTestId(`clock-add-${field}`));
    const input = () => screen.getByTestId(`clock-${field}-input`);
    fireEvent.changeText(input(), typed);
    if (blur) fireEvent(input(), 'blur');
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(screen.getByTestId(`clock-${field}-input-error`)).toHaveTextContent(error));
    expect(queue()).toHaveLength(0);
    expect(routeNames()).toEqual(['Main', 'Clock']);

    fireEvent.changeText(input(), fixed);
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(queue()).toHaveLength(1));
    expect(queue()[0][field]).toBe(fixed);
    clear();
  });

  test('negative tips kept through a trip to another tab show their field again and still block the clock action', async () => {
    const { queue, clear } = openClock(person('e1', lastClocked('clock_in')), tipsOn);
    fireEvent.press(screen.getByTestId('clock-add-tips'));
    fireEvent.changeText(screen.getByTestId('clock-tips-input'), '-5');
    fireEvent.press(screen.getByTestId('clock-tabs-1'));
    fireEvent.press(screen.getByTestId('clock-tabs-0'));
    expect(screen.getByTestId('clock-tips-input').props.value).toBe('-5');
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(screen.getByTestId('clock-tips-input-error')).toHaveTextContent(NEGATIVE_TIPS));
    expect(queue()).toHaveLength(0);
    clear();
  });
});

describe('job', () => {
  const crews: Crew[] = [{ id: 'c1', relationships: { employees: { data: [{ id: 'e1' }] }, jobs: { data: [{ id: 'j2' }] } } }];

  test.each([
    { case: 'never clocked', over: {}, settings: {}, shown: 'Select a job' },
    { case: 'clock-out after J', over: lastClocked('clock_in', 'j1'), settings: {}, shown: 'Job j1' },
    { case: 'clock-in after J', over: lastClocked('clock_out', 'j1'), settings: {}, shown: 'Job j1' },
    {
      case: 'clock-in after J with a required choice',
      over: lastClocked('clock_out', 'j1'),
      settings: { 'device.clocking.jobs.require_selection': true },
      shown: 'Select a job',
    },
    {
      case: 'clock-out after J with a required choice',
      over: lastClocked('clock_in', 'j1'),
      settings: { 'device.clocking.jobs.require_selection': true },
      shown: 'Job j1',
    },
    { case: 'an inactive previous job', over: lastClocked('clock_in', 'old'), settings: {}, shown: 'Select a job' },
    { case: 'a previous job that no longer exists', over: lastClocked('clock_in', 'gone'), settings: {}, shown: 'Select a job' },
    {
      case: 'crews mode, a previous job outside the crews',
      over: lastClocked('clock_in', 'j1'),
      settings: { 'device.clocking.employee_mode': 'crews', 'device.clocking.crews': ['c1'] },
      shown: 'Job j1',
    },
  ])('$case: the picker shows "$shown"', async ({ over, settings, shown }) => {
    const { queue, routeNames, clear } = openClock(person('e1', over), { settings, crews });
    expect(pickerText()).toBe(shown);
    if (shown === 'Select a job' && !('device.clocking.jobs.require_selection' in settings)) {
      await submit(routeNames);
      expect(queue()[0].relationships.job.data?.id).toBeNull();
    }
    clear();
  });

  test('in crews mode an inactive previous job is not offered', () => {
    const { clear } = openClock(person('e1', lastClocked('clock_in', 'old')), {
      settings: { 'device.clocking.employee_mode': 'crews', 'device.clocking.crews': ['c1'] },
      crews,
    });
    fireEvent.press(screen.getByTestId('clock-job-picker'));
    expect(screen.queryByTestId('clock-job-picker-option-old')).toBeNull();
    expect(screen.getByTestId('clock-job-picker-option-j2')).toBeTruthy();
    clear();
  });

  test('with jobs off, a clock-out still carries the active previous job', async () => {
    const { queue, routeNames, clear } = openClock(person('e1', lastClocked('clock_in', 'j1')), { settings: { 'device.clocking.jobs.enabled': false } });
    expect(screen.queryByTestId('clock-job-picker')).toBeNull();
    await submit(routeNames);
    expect(queue()[0].relationships.job.data?.id).toBe('j1');
    clear();
  });

  test.each([
    { case: 'no choice', choose: null },
    { case: '"Clear Selection"', choose: '' },
  ])('a required job with $case: "Job is required" and nothing queued', async ({ choose }) => {
    const { queue, routeNames, clear } = openClock(person('e1'), { settings: { 'device.clocking.jobs.require_selection': true } });
    if (choose !== null) {
      fireEvent.press(screen.getByTestId('clock-job-picker'));
      fireEvent.press(screen.getByTestId(`clock-job-picker-option-${choose}`));
    }
    fireEvent.press(screen.getByTestId('clock-submit'));
    await waitFor(() => expect(screen.getByText('Job is required')).toBeTruthy());
    expect(queue()).toHaveLength(0);
    expect(routeNames()).toEqual(['Main', 'Clock']);

    fireEvent.press(screen.getByTestId('clock-job-picker'));
    fireEvent.press(screen.getByTestId('clock-job-picker-option-j2'));
    await submit(routeNames);
    expect(queue()[0].relationships.job.data?.id).toBe('j2');
    clear();
  });

  test('a required job with no jobs offered shows no picker and submits without one', async () => {
    const { queue, routeNames, clear } = openClock(person('e1'), { jobs: [], settings: { 'device.clocking.jobs.require_selection': true } });
    expect(screen.queryByTestId('clock-job-picker')).toBeNull();
    await submit(routeNames);
    expect(queue()).toHaveLength(1);
    clear();
  });
});

describe('clock tab', () => {
  const at = '2024-03-04T16:07:00.000Z';
  const rounded = '2024-03-04T16:15:00.000Z';
  const written = (iso: string) => formatDateTime(iso, { clockType: '12_hour', deviceZone: deviceTimeZone() });

  test.each([
    { case: 'never clocked', over: {}, local: null, line: null },
    { case: 'a server clock-in', over: lastClocked('clock_in', null, at), local: null, line: `You last clocked in at ${written(at)}` },
    {
      case: 'a clock-out only in this device’s cache',
      over: {},
      local: { id: 'l', type: 'clock_out', actualClockedAt: at, roundedClockedAt: rounded, job: null } as ClockStatus,
      line: `You last clocked out at ${written(at)}`,
    },
  ])('$case: last-clock line $line', ({ over, local, line }) => {
    const { clear } = openClock(person('e1', over), { lastClocks: local ? { e1: local } : {} });
    if (line) expect(screen.getByText(line).props.testID).toBe('clock-tab-last-clock');
    else expect(screen.queryByTestId('clock-tab-last-clock')).toBeNull();
    clear();
  });

  type Case = { settings: Record<string, unknown>; clockType: 'clock_in' | 'clock_out'; buttons: string[] };
  test.each<Case>([
    { settings: {}, clockType: 'clock_in', buttons: ['note', 'status'] },
    { settings: { 'device.clocking.tips.enabled': true }, clockType: 'clock_in', buttons: ['note', 'status'] },
    { settings: { 'device.clocking.tips.enabled': true }, clockType: 'clock_out', buttons: ['note', 'status', 'tips'] },
    {
      settings: { 'device.clocking.tips.enabled': true, 'device.clocking.tips.entry_at_clock_in': true },
      clockType: 'clock_in',
      buttons: ['note', 'status', 'tips'],
    },
    { settings: { 'device.clocking.notes.enabled': false }, clockType: 'clock_in', buttons: ['status'] },
    { settings: { 'device.clocking.employee_status_message.enabled': false }, clockType: 'clock_in', buttons: ['note'] },
    { settings: { 'device.clocking.pin_changing.enabled': true }, clockType: 'clock_in', buttons: ['note', 'status'] },
  ])('settings $settings for a $clockType: buttons $buttons', ({ settings, clockType, buttons }) => {
    const over = clockType === 'clock_out' ? lastClocked('clock_in') : {};
    const { clear } = openClock(person('e1', over), { settings });
    const shown = ['note', 'status', 'tips'].filter((b) => screen.queryByTestId(`clock-add-${b}`));
    expect(shown).toEqual(buttons);
    expect(screen.getByTestId('clock-submit').findByProps({ children: clockType === 'clock_in' ? 'Clock In' : 'Clock Out' })).toBeTruthy();
    clear();
  });

  test('revealing an input sends its event, hides its button and shows the field', () => {
    const { clear } = openClock(person('e1'));
    fireEvent.press(screen.getByTestId('clock-add-note'));
    expect(screen.queryByTestId('clock-add-note')).toBeNull();
    expect(screen.getByText('Note (visible to admin)')).toBeTruthy();
    expect(screen.getByPlaceholderText('Would you like to leave a note on this entry?')).toBeTruthy();
    expect(recorded.map(([name]) => name)).toContain('m.b.3.0-click-note');
    clear();
  });

  const withStatus = (value: unknown) => person('e1', { relationships: { properties: { data: [{ name: 'status', value }] } } });

  test.each([
    { value: 'At the depot', enabled: true, line: 'Status: At the depot', sent: 'At the depot' },
    { value: 'At the depot', enabled: false, line: null, sent: 'At the depot' },
    { value: null, enabled: true, line: null, sent: '' },
    { value: 7, enabled: true, line: null, sent: '' },
  ])('stored status $value, messages $enabled: line $line, entry carries "$sent"', async ({ value, enabled, line, sent }) => {
    const { queue, routeNames, clear } = openClock(withStatus(value), {
      settings: { 'device.clocking.employee_status_message.enabled': enabled },
    });
    const shown = screen.queryByTestId('clock-tab-status');
    expect(shown ? [shown.props.children].flat().join('') : null).toBe(line);
    await submit(routeNames);
    expect(queue()[0].employeeProperties.status).toBe(sent);
    clear();
  });
});

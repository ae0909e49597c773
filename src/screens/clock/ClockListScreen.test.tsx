/*
 * Tests the list of employees who can clock in or out, reached by pressing a home screen button so
 * that the action arrives through real navigation. Seeds decide who is listed, and a search
 * narrows the rows once its wait has passed, which is why the search tests run on fake timers and
 * move the clock by hand. Choosing a row leads to the PIN sheet or directly to the clock screen,
 * and the route with its employeeId shows who was chosen. Changing the store while the sheet is
 * open checks that it works from current records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { hashPin } from '../../core/security/digest';
import type { ClockStatus, Crew, Employee } from '../../core/state/types';
import { eventsPerTest, pressSheetClose } from '../../ui/sheets/sheetTesting';
import { lastClocked, person, renderClock, top, type Seed } from './clockTesting';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = eventsPerTest();

/** Opens the list from the kiosk button of that action. */
function openList(type: 'in' | 'out', seed: Seed = {}) {
  // The home screen must be drawn first, since its button supplies the clock type the list filters
  // by.
  const app = renderClock(seed);
  fireEvent.press(screen.getByTestId(`clock-button-${type}`));
  return app;
}

/**
 * Returns the ids of the drawn rows in order. The pattern allows no dash after the prefix, which
 * keeps out inner parts such as clock-list-item-a-avatar; employee ids in these tests must
 * therefore contain no dash.
 */
const listed = () => screen.queryAllByTestId(/^clock-list-item-[^-]+$/).map((row) => row.props.testID.replace('clock-list-item-', ''));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('clock-list-search'), text);
/**
 * Passes the whole 250 ms search wait at once. It needs fake timers to be on, and act lets the
 * redraw finish before the rows are read.
 */
const settle = () => act(() => jest.advanceTimersByTime(250));

afterEach(() => jest.restoreAllMocks());

describe('who is listed', () => {
  // a: active, never clocked; b: active, in; c: inactive, never clocked; d: active, out; e: active, outside the crew.
  const employees: Employee[] = [
    person('e', { firstName: 'Eve', lastName: 'Adams' }),
    person('d', { firstName: 'Dan', lastName: 'Young', ...lastClocked('clock_out') }),
    person('c', { firstName: 'Cy', lastName: 'Brown', isActive: false }),
    person('b', { firstName: 'Bea', lastName: 'Cole', ...lastClocked('clock_in') }),
    person('a', { firstName: 'Al', lastName: 'Diaz' }),
  ];
  // The crew holds a, b, c and d but not e, so e tells the two modes apart.
  const crew: Crew = { id: 'crew-1', name: 'Crew', relationships: { employees: { data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }] } } };

  // Rows come out by last name, not in the seeded order: Adams, Diaz, Young gives e, a, d, though
  // d is seeded before a. Mode 'all' ignores the crews setting and keeps e, mode 'crews' drops e,
  // and an empty crew selection lists nobody. The inactive c appears in no row.
  test.each([
    { mode: 'all', crews: ['crew-1'], type: 'in', rows: ['e', 'a', 'd'] },
    { mode: 'all', crews: ['crew-1'], type: 'out', rows: ['b'] },
    { mode: 'crews', crews: ['crew-1'], type: 'in', rows: ['a', 'd'] },
    { mode: 'crews', crews: ['crew-1'], type: 'out', rows: ['b'] },
    { mode: 'crews', crews: [], type: 'in', rows: [] },
  ] as const)('mode $mode with crews $crews, clock $type: $rows', ({ mode, crews, type, rows }) => {
    const settings = { 'device.clocking.employee_mode': mode, 'device.clocking.crews': crews };
    const { clear } = openList(type, { employees, crews: [crew], settings });
    expect(listed()).toEqual(rows);
    clear();
  });

  test('a clock made on this device moves the employee to the other list at once', () => {
    // The employee's own record still says never clocked; only this local clock says IN. It has to
    // win, or a would stay in the IN list until the record itself changed.
    const local: ClockStatus = { id: 'local', type: 'clock_in', actualClockedAt: '2024-03-04T10:00:00.000Z', roundedClockedAt: null, job: null };
    const { clear } = openList('in', { employees: [person('a'), person('b')], lastClocks: { a: local } });
    expect(listed()).toEqual(['b']);
    fireEvent.press(top('header-back'));
    fireEvent.press(screen.getByTestId('clock-button-out'));
    expect(listed()).toEqual(['a']);
    clear();
  });

  test('an employee without names is listed, searched as empty, and never breaks the list', () => {
    jest.useFakeTimers();
    // Both names are undefined, not empty strings, so sorting and matching have to cope with a
    // value that has no string methods.
    const { clear } = openList('in', { employees: [person('x', { firstName: undefined, lastName: undefined }), person('p', { firstName: 'Pine' })] });
    expect(listed()).toEqual(['x', 'p']);
    search('pine');
    settle();
    expect(listed()).toEqual(['p']);
    clear();
    jest.useRealTimers();
  });

  test.each([
    { type: 'in', text: 'If your name is not listed to clock in, you may already be clocked in. Tap the OUT button from the home screen to check.' },
    { type: 'out', text: 'If your name is not listed to clock out, you may already be clocked out. Tap the IN button from the home screen to check.' },
  ] as const)('an empty clock $type list explains itself', ({ type, text }) => {
    const { clear } = openList(type);
    expect(screen.getByText('No Employees Available')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    clear();
  });
});

describe('search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Zed Pinewood is clocked in, so he is absent from the IN list and 'pin' finds only Pine Oak.
  // Before a search the rows are pine, ann, by last name.
  const employees = [
    person('pine', { firstName: 'Pine', lastName: 'Oak' }),
    person('ann', { firstName: 'Ann', lastName: 'Smith' }),
    person('zed', { firstName: 'Zed', lastName: 'Pinewood', ...lastClocked('clock_in') }),
  ];

  // Matching ignores case and forgives the doubled letter in 'Piine', but not the swapped letters
  // in 'Pien'. A last name matches as well as a first name.
  test.each([
    { term: 'pin', rows: ['pine'] },
    { term: 'Piine', rows: ['pine'] },
    { term: 'Pien', rows: [] },
    { term: 'xyz', rows: [] },
    { term: 'smith', rows: ['ann'] },
  ])('"$term" lists $rows after 250 ms', ({ term, rows }) => {
    const { clear } = openList('in', { employees });
    search(term);
    // At 200 ms the wait is still running and the full list must stand; settle then moves the
    // clock to 450 ms, past the end of it.
    act(() => jest.advanceTimersByTime(200));
    expect(listed()).toEqual(['pine', 'ann']);
    settle();
    expect(listed()).toEqual(rows);
    // One event goes out per finished search, also when nothing was found.
    expect(events.names.filter((n) => n === 'm.b.2.0-search')).toHaveLength(1);
    clear();
  });

  test('many texts typed within the wait: one list drawn, for the last text, and one search event', () => {
    const { clear } = openList('in', { employees });
    // The loop runs without moving the clock, so each text replaces the one before it. The earlier
    // texts point to Ann and the last to Pine, so a leftover search would show up as the wrong
    // row.
    for (const text of ['s', 'sm', 'smi', 'smit', 'smith', 'smit', 'pin']) search(text);
    // One millisecond short of the wait, nothing may have been redrawn or sent.
    act(() => jest.advanceTimersByTime(249));
    expect(listed()).toEqual(['pine', 'ann']);
    expect(events.names.filter((n) => n === 'm.b.2.0-search')).toHaveLength(0);
    settle();
    expect(listed()).toEqual(['pine']);
    expect(events.names.filter((n) => n === 'm.b.2.0-search')).toHaveLength(1);
    clear();
  });

  test('the wait counts from the key, which comes a little before the text', () => {
    const { clear } = openList('in', { employees });
    // The key is stamped 40 ms before the text arrives, which leaves 250 - 40 = 210 ms to wait:
    // nothing changes at 209, and the list is redrawn one millisecond later.
    fireEvent(screen.getByTestId('clock-list-search'), 'keyPress', { nativeEvent: { key: 'n' }, timeStamp: performance.now() - 40 });
    search('pin');
    act(() => jest.advanceTimersByTime(209));
    expect(listed()).toEqual(['pine', 'ann']);
    act(() => jest.advanceTimersByTime(1));
    expect(listed()).toEqual(['pine']);
    clear();
  });

  test('the search event carries the text, the count and the action; clearing sends nothing', () => {
    const recorded: Record<string, unknown>[] = [];
    const { analytics } = jest.requireActual('../../core/analytics/hub');
    // This handler keeps the properties of the search events, where the shared events helper is
    // used here for names alone. The hub outlives the test, so the handler is released at the end.
    const release = analytics.registerHandler({
      setUserID: () => undefined,
      reset: () => undefined,
      setUserProperties: () => undefined,
      event: (name: string, props: Record<string, unknown>) => {
        if (name === 'm.b.2.0-search') recorded.push(props);
      },
    });
    const { clear } = openList('in', { employees });
    // Three texts within one wait make one search. Clearing the field afterwards gets its full
    // wait too, so the missing second event is not just a late one.
    search('p');
    search('pi');
    search('pin');
    settle();
    search('');
    settle();
    expect(recorded).toEqual([{ term: 'pin', num_results: 1, clock_type: 'clock_in' }]);
    release();
    clear();
  });
});

describe('a long list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 60 employees, "Person 00" to "Person 59", listed in that order; the rows are 54 high with avatars
  const employees = Array.from({ length: 60 }, (_, i) => person(`p${String(i).padStart(2, '0')}`, { firstName: String(i).padStart(2, '0'), lastName: 'Person' }));
  // The test renderer computes no layout, so the list learns its height and content size only from
  // these two events. The content is 60 rows of 54, or 3240, and the 100 ms let the list draw its
  // next batch.
  const layOut = (height: number) =>
    act(() => {
      const list = screen.getByTestId('clock-list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
      fireEvent(list, 'contentSizeChange', 390, 60 * 54);
      jest.advanceTimersByTime(100);
    });

  // A height of 540 holds 540 / 54 = 10 rows, and a quarter more, 135, reaches 2.5 rows further.
  // The thirteenth row is partly inside that range, so p00 to p12 are drawn.
  test('draws the rows that fit the list and a few ahead, also after a search, and more once it scrolls', () => {
    const { clear } = openList('in', { employees });
    layOut(540);
    // ten rows fit; a quarter of the list's height is drawn ahead
    expect(listed()).toEqual(employees.slice(0, 13).map((e) => e.id));
    // All 60 employees match 'Person', so the search shortens nothing; what is checked is that a
    // new result does not draw more rows than before.
    search('Person');
    settle();
    expect(listed()).toEqual(employees.slice(0, 13).map((e) => e.id));
    // An offset of 1080 is 20 rows down, which puts p20 to p29 in view. Rows around them may be
    // drawn too, so the check asks only that the first and last visible ones are present.
    act(() => {
      fireEvent.scroll(screen.getByTestId('clock-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 1080 }, contentSize: { width: 390, height: 60 * 54 }, layoutMeasurement: { width: 390, height: 540 } },
      });
      jest.advanceTimersByTime(100);
    });
    expect(listed()).toEqual(expect.arrayContaining(['p20', 'p29']));
    clear();
  });
});

describe('choosing an employee', () => {
  // Al and Bo have different PINs, so one typed on the other's sheet can be told from a correct
  // one; Cy is the employee without a PIN.
  const employees = [person('a', { firstName: 'Al', pin: hashPin('11') }), person('b', { firstName: 'Bo', pin: hashPin('22') }), person('c', { firstName: 'Cy' })];

  test('with a PIN: the sheet comes first; after cancelling, another employee is asked for their own PIN', () => {
    const { routeNames, navigation, clear } = openList('in', { employees });
    fireEvent.press(screen.getByTestId('clock-list-item-a'));
    expect(events.names).toContain('m.b.2.0-click-employee');
    expect(screen.getByText('Al')).toBeTruthy();
    pressSheetClose('pin-entry');

    fireEvent.press(screen.getByTestId('clock-list-item-b'));
    expect(screen.getByText('Bo')).toBeTruthy();
    // This is Al's PIN on Bo's sheet. It must be refused, which shows that the sheet did not keep
    // the employee it was first opened for.
    fireEvent.changeText(screen.getByTestId('pin-entry-input'), '11');
    expect(routeNames()).toEqual(['Main']);
    fireEvent.changeText(screen.getByTestId('pin-entry-input'), '22');
    expect(routeNames()).toEqual(['Main', 'Clock']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ employeeId: 'b' });
    clear();
  });

  // The sheet checks the record as the store holds it now, not as it was when the row was pressed.
  test.each([
    { change: 'deactivated', record: { isActive: false }, closes: true },
    { change: 'clocked in elsewhere', record: lastClocked('clock_in'), closes: true },
    { change: 'given another PIN', record: { pin: hashPin('99') }, closes: false },
  ])('an employee $change while the PIN sheet is open', ({ record, closes }) => {
    const { routeNames, setEmployees, clear } = openList('in', { employees });
    fireEvent.press(screen.getByTestId('clock-list-item-a'));
    expect(screen.getByTestId('pin-entry-input')).toBeTruthy();
    // Only the first record changes, while the sheet for that employee is open. Someone
    // deactivated or already clocked in can no longer clock in, so the sheet closes; a new PIN
    // leaves it open.
    setEmployees([{ ...employees[0], ...record }, employees[1], employees[2]]);
    if (closes) {
      expect(screen.queryByTestId('pin-entry-input')).toBeNull();
    } else {
      // The PIN that was valid when the row was pressed no longer works; the one now in the store
      // does.
      fireEvent.changeText(screen.getByTestId('pin-entry-input'), '11');
      expect(routeNames()).toEqual(['Main']);
      fireEvent.changeText(screen.getByTestId('pin-entry-input'), '99');
    }
    expect(routeNames()).toEqual(closes ? ['Main'] : ['Main', 'Clock']);
    clear();
  });

  test.each([
    { case: 'no PIN', id: 'c', settings: {} },
    { case: 'PINs not required', id: 'a', settings: { 'device.clocking.require_pin': false } },
  ])('$case: straight to the clock screen, once for a double tap', ({ id, settings }) => {
    const { routeNames, navigation, clear } = openList('in', { employees, settings });
    const row = screen.getByTestId(`clock-list-item-${id}`);
    // Both presses fall in one act, before a redraw could take the row away, so a second route
    // would show here.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(routeNames()).toEqual(['Main', 'Clock']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ employeeId: id });
    clear();
  });

  // Cy moves from third to first place. A row that kept the press handler of its position would
  // send employee a.
  test('after a search, the first row opens the employee it now shows, not the one it showed before', () => {
    jest.useFakeTimers();
    const { navigation, clear } = openList('in', { employees });
    expect(listed()).toEqual(['a', 'b', 'c']);
    search('cy');
    settle();
    expect(listed()).toEqual(['c']);
    fireEvent.press(screen.getByTestId('clock-list-item-c'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ employeeId: 'c' });
    clear();
    jest.useRealTimers();
  });

  test('rows show avatars unless switched off', () => {
    const first = openList('in', { employees });
    expect(screen.getByTestId('clock-list-item-a-avatar')).toBeTruthy();
    first.clear();
    // The first app is unmounted before the second is rendered, so the avatar query cannot find a
    // row left over from it.
    first.view.unmount();
    const second = openList('in', { employees, settings: { 'device.clock_list.show_avatar': false } });
    expect(screen.queryByTestId('clock-list-item-a-avatar')).toBeNull();
    second.clear();
  });
});

test('refresh: the event, the refetch, and the spinner while it runs', async () => {
  // The promise executor runs at once, so finish already holds the real resolve when the button is
  // pressed. Until it is called the refetch stays open and the spinner can be observed.
  let finish: (value: unknown) => void = () => undefined;
  const get = jest.spyOn(api, 'get').mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const { clear } = openList('out');
  fireEvent.press(top('clock-list-refresh'));
  expect(events.names).toContain('m.b.2.0-submit-refresh');
  expect(get).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(top('clock-list-refresh-spinner')).toBeTruthy());
  // Resolving inside an awaited act lets the promise callbacks and the updates they cause run
  // before the spinner is checked again.
  await act(async () => finish({ data: [] }));
  await waitFor(() => expect(screen.queryByTestId('clock-list-refresh-spinner')).toBeNull());
  clear();
});

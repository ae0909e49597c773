/*
 * Renders the report cards, the period switcher and the In/Out tag over a seeded store and checks
 * the text they put on screen. `draw` fills the store, renders under its wrapper and hands it
 * back, so a test can read or change state afterwards. The row factories supply full rows, and a
 * case overrides just the fields it is about. Expected strings run labels and figures together in
 * screen order, because a card's text content has no separators.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { activePayPeriodAtom } from '../../core/payperiod/state';
import { jobsAtom } from '../../core/state/entities';
import { ClockChip, DailyTotalListItem, IntervalListItem, TimeEntryListItem } from './listItems';
import { formatPayPeriod } from './period';
import { PayPeriod } from './PayPeriod';
import { clearReportsAfterEach, job, person, recordedEvents, reportEntry, seedReportStore, type ReportSeed } from './reportsTesting';
import type { LegacyDailyTotal, LegacyInterval, LegacyTimeEntry } from '../../core/api/reportTransform';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// Pins the device's zone and locale, so that texts like "05:00 pm" come out the same on any
// machine; the module's other exports stay real.
jest.mock('../../ui/display/device', () => ({ ...jest.requireActual('../../ui/display/device'), deviceTimeZone: () => 'UTC', deviceLocaleTag: () => 'en-US' }));

/**
 * Shared by the whole file: one test expects this list to be empty after an earlier one has sent
 * three events, so it must start empty for each test.
 */
const events = recordedEvents();
clearReportsAfterEach();

function draw(ui: ReactElement, seed: ReportSeed = {}) {
  const env = seedReportStore(seed);
  render(<env.wrapper>{ui}</env.wrapper>);
  return env;
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * With `exact: false` a part of the text is enough. The plain `toHaveTextContent` calls with a
 * string compare the whole text, so they also fail on a chip that should not be there.
 */
const contains = (testID: string, part: string) => expect(text(testID)).toHaveTextContent(part, { exact: false });

describe('formatPayPeriod', () => {
  // A period of one day still prints both ends, and an empty end date leaves the separator with
  // nothing after it.
  test.each([
    [null, 'Unavailable'],
    [['2024-03-01', '2024-03-15'], 'Mar 1, 2024 - Mar 15, 2024'],
    [['2024-03-01', '2024-03-01'], 'Mar 1, 2024 - Mar 1, 2024'],
    [['2024-03-01', ''], 'Mar 1, 2024 - '],
  ] as const)('%j reads "%s"', (period, expected) => {
    expect(formatPayPeriod(period)).toBe(expected);
  });
});

describe('PayPeriod', () => {
  test('reads "Unavailable" before the first period is computed', () => {
    draw(<PayPeriod />, { periodDay: 'none' });
    expect(text('pay-period-text')).toHaveTextContent('Unavailable');
  });

  test('moves the one active period back and forth and says so under its screen ID', () => {
    const env = draw(<PayPeriod screenId="m.c.1.0" />);
    // the period is the heading of what the report views list under it
    expect(screen.getByRole('header', { name: 'Mar 1, 2024 - Mar 15, 2024' })).toBe(text('pay-period-text'));
    // One step back from March 1-15 lands on the second half of February, which ends on the 29th
    // in 2024. Two steps forward then pass the starting period and reach March 16-31.
    fireEvent.press(text('pay-period-previous'));
    expect(env.store.get(activePayPeriodAtom)).toEqual(['2024-02-16', '2024-02-29']);
    expect(text('pay-period-text')).toHaveTextContent('Feb 16, 2024 - Feb 29, 2024');
    fireEvent.press(text('pay-period-next'));
    fireEvent.press(text('pay-period-next'));
    expect(text('pay-period-text')).toHaveTextContent('Mar 16, 2024 - Mar 31, 2024');
    // One event per press, in the order pressed.
    expect(events.map(([name]) => name)).toEqual(['m.c.1.0-change-date-previous', 'm.c.1.0-change-date-next', 'm.c.1.0-change-date-next']);
  });

  test('without a screen ID it moves the period and sends nothing', () => {
    const env = draw(<PayPeriod />);
    fireEvent.press(text('pay-period-next'));
    expect(env.store.get(activePayPeriodAtom)).toEqual(['2024-03-16', '2024-03-31']);
    expect(events).toEqual([]);
  });
});

describe('ClockChip', () => {
  // "3" stands for any type other than "1": the tag has no third reading.
  test.each([
    ['1', 'In'],
    ['2', 'Out'],
    ['3', 'Out'],
  ])('type "%s" reads "%s"', (type, label) => {
    draw(<ClockChip type={type} testID="chip" />);
    expect(text('chip')).toHaveTextContent(label);
  });
});

/**
 * The seconds are chosen to give round decimals: 9000 is 2.50 hours, 1800 is 0.50 and 900 is 0.25.
 * `over` is spread last, so passing `task: undefined` really removes the default job name.
 */
const daily = (over: Partial<LegacyDailyTotal> = {}): LegacyDailyTotal => ({
  day: '2024-03-04',
  taskUUID: 'j1',
  task: 'Kitchen',
  total: 9000,
  overtime: 1800,
  break: 900,
  tips: 0,
  pay: 37.5,
  ...over,
});

describe('DailyTotalListItem', () => {
  test('the day as written, the figures, and tips only when asked for', () => {
    draw(<DailyTotalListItem item={daily()} testID="card" />, { settings: { 'account.hours_format': 'decimal' } });
    // The whole text is compared, so the missing "Tips" between Hours and Pay shows that the chip
    // stays hidden without `showTips`.
    expect(text('card')).toHaveTextContent('Mar 4, 2024Overtime0.50Breaks0.25Hours2.50Pay$37.50');
  });

  test('a tips text "12.50" shows as the amount 12.5, and the job chip falls back to "none"', () => {
    draw(<DailyTotalListItem item={daily({ tips: '12.50', task: undefined })} showTips detailJob testID="card" />);
    contains('card', 'Jobnone');
    contains('card', 'Tips$12.50');
  });

  // The next label, "Overtime", is part of the expected text: "EmployeeOvertime" can match only if
  // nothing stands between the two, which is how an empty chip is recognised.
  test.each([
    ['a stored employee shows by name', 'e1', 'EmployeeTest, e1Overtime'],
    ['without an employeeUUID the chip is empty', undefined, 'EmployeeOvertime'],
    ['an employee the store lacks is empty too', 'gone', 'EmployeeOvertime'],
  ])('%s', (_case, employeeUUID, expected) => {
    draw(<DailyTotalListItem item={daily({ employeeUUID })} detailEmployee testID="card" />, { employees: [person('e1')] });
    contains('card', expected);
  });
});

/**
 * 17:00 to 23:30 is 23400 seconds, shown as 6:30. Tips and pay rate are texts here, so the cards
 * have to convert them before formatting.
 */
const interval = (over: Partial<LegacyInterval> = {}): LegacyInterval => ({
  in: { dateUTC: '2024-03-04 17:00:00', note: 'in note' },
  out: { dateUTC: '2024-03-04 23:30:00', note: 'out note', faux: false },
  taskUUID: 'j1',
  name: 'Okafor, Maya',
  totalSeconds: 23400,
  tips: '2.5',
  payRate: '18.50',
  ...over,
});

describe('IntervalListItem', () => {
  test('a closed interval: both times read as UTC, its figures and both notes', () => {
    draw(<IntervalListItem item={interval()} showTips detailEmployee testID="card" />);
    expect(text('card')).toHaveTextContent(
      'Mar 4, 202405:00 pmtoMar 4, 202411:30 pmEmployeeOkafor, MayaHours6:30Tips$2.50Pay Rate$18.50Note (In)in noteNote (Out)out note',
    );
  });

  test('an open interval reads "to Now" and hides the out note', () => {
    // The out side keeps its date and note on purpose: `faux` alone must hide both.
    draw(<IntervalListItem item={interval({ out: { dateUTC: '2024-03-04 23:30:00', note: 'out note', faux: true } })} testID="card" />);
    expect(text('card')).toHaveTextContent(/toNow/);
    expect(screen.queryByText('Note (Out)')).toBeNull();
    expect(screen.queryByText('Tips')).toBeNull();
  });

  test.each([
    ['a job the device holds shows by its record', 'j1', 'JobJob j1'],
    ['a job the device no longer holds reads "none"', 'gone', 'Jobnone'],
  ])('%s', (_case, taskUUID, expected) => {
    draw(<IntervalListItem item={interval({ taskUUID })} detailJob testID="card" />, { jobs: [job('j1')] });
    contains('card', expected);
  });

  test('a changed job name shows at once on interval cards, which read the store', () => {
    const env = draw(<IntervalListItem item={interval()} detailJob testID="card" />, { jobs: [job('j1')] });
    // `act` lets the re-render caused by the store change finish before the text is checked.
    act(() => env.store.set(jobsAtom, { type: 'update', payload: { id: 'j1', name: 'Bakery' } }));
    contains('card', 'JobBakery');
  });
});

/**
 * The two dates differ by 1 minute 48 seconds, so the card's "05:00 pm" proves that it reads
 * `dateUTC`. The entry's own zone is not applied either: Los Angeles would give 9 in the morning.
 */
const entry = (over: Partial<LegacyTimeEntry> = {}) =>
  reportEntry('t1', 'e1', {
    dateUTC: '2024-03-04 17:00:00',
    absoluteDateUTC: '2024-03-04 16:58:12',
    timeZone: 'America/Los_Angeles',
    note: '',
    device: 'Front Desk Kiosk',
    name: 'Okafor, Maya',
    ...over,
  });

describe('TimeEntryListItem', () => {
  test('the tag, the rounded time, the device, and 0 for missing tips and pay rate', () => {
    draw(<TimeEntryListItem item={entry()} showTips detailJob testID="card" />);
    expect(text('card')).toHaveTextContent('InMar 4, 202405:00 pmDeviceFront Desk KioskJobKitchenTips$0.00Pay Rate$0.00');
    expect(screen.queryByText('Note')).toBeNull();
  });

  test('a clock-out with a note, an employee and no job name', () => {
    // `tips` is set but `showTips` is not, so the full text must go from the employee straight to
    // Pay Rate.
    draw(<TimeEntryListItem item={entry({ type: '2', job: undefined, note: 'left early', tips: '3', payRate: 20 })} detailJob detailEmployee testID="card" />);
    expect(text('card')).toHaveTextContent('OutMar 4, 202405:00 pmDeviceFront Desk KioskJobnoneEmployeeOkafor, MayaPay Rate$20.00Noteleft early');
  });
});

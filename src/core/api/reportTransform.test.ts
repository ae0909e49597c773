/*
 * Checks how a legacy report reply becomes what the report views read: the row order, the totals
 * and the handling of absent parts. Small builders make rows with zero figures, so each test
 * states only the values it depends on. Sorting and summing are tested alone first, then together
 * through `transformLegacyReport`.
 */
import { sortByName, sumTotals, transformLegacyReport, UNREADABLE_REPORT, type LegacyEmployeeTotal, type LegacyJobTotal } from './reportTransform';

const employee = (name: string, figures: Partial<LegacyEmployeeTotal> = {}): LegacyEmployeeTotal => ({
  employeeUUID: `e-${name}`,
  name,
  time: 0,
  overtime: 0,
  breakTime: 0,
  tips: 0,
  pay: 0,
  ...figures,
});
/**
 * Without a name both `name` and `task` are undefined, which makes the row an unnamed one for the
 * sort.
 */
const job = (taskUUID: string, name?: string): LegacyJobTotal => ({ taskUUID, name, task: name, time: 0, tips: 0, pay: 0 });
const names = (rows: { name?: string }[]) => rows.map((r) => r.name);
const ids = (rows: { taskUUID: string }[]) => rows.map((r) => r.taskUUID);

describe('sortByName', () => {
  test('English collation: upper and lower case mix', () => {
    // Comparing by character code would put the capitals first and give Oak, Pine, ash.
    expect(names(sortByName([employee('Oak'), employee('ash'), employee('Pine')]))).toEqual(['ash', 'Oak', 'Pine']);
  });

  test('equal names keep the reply order', () => {
    expect(ids(sortByName([job('1', 'b'), job('2', 'a'), job('3', 'b')]))).toEqual(['2', '1', '3']);
  });

  test('rows without a name come first, in the reply order', () => {
    // `none-2` has an empty name and the other two have none at all; its place between them shows
    // that both kinds rank equal.
    const rows = [job('k', 'Kitchen'), job('none-1'), job('a', 'Admin'), job('none-2', ''), job('none-3')];
    expect(ids(sortByName(rows))).toEqual(['none-1', 'none-2', 'none-3', 'a', 'k']);
  });

  test('with no named row the reply order stands, and the input list is left alone', () => {
    const rows = [job('x'), job('y'), job('z')];
    expect(ids(sortByName(rows))).toEqual(['x', 'y', 'z']);
    // The sort works on a copy, so the list passed in must still read b, a afterwards.
    const named = [employee('b'), employee('a')];
    sortByName(named);
    expect(names(named)).toEqual(['b', 'a']);
  });
});

describe('sumTotals', () => {
  test('adds every figure of every employee row', () => {
    const rows = [
      employee('a', { time: 3600, overtime: 60, breakTime: 900, tips: 2.5, pay: 18 }),
      employee('b', { time: 7200, overtime: 0, breakTime: 300, tips: 1, pay: 36.25 }),
    ];
    // Exact equality holds because these fractions have exact binary forms: 2.5 + 1 = 3.5 and 18 +
    // 36.25 = 54.25. Figures such as 0.1 and 0.2 would need a tolerance.
    expect(sumTotals(rows)).toEqual({ time: 10800, overtime: 60, breakTime: 1200, tips: 3.5, pay: 54.25 });
  });

  test('a figure that is no number counts as 0, a decimal text as its number', () => {
    // The `as never` casts let in values the row type forbids but an unchecked reply can still
    // contain.
    const rows = [employee('a', { pay: '12.50' as never, tips: undefined as never, time: 'soon' as never })];
    expect(sumTotals(rows)).toEqual({ time: 0, overtime: 0, breakTime: 0, tips: 0, pay: 12.5 });
  });
});

describe('transformLegacyReport', () => {
  test('sorts both lists, sums the employee rows only and keeps the rest as sent', () => {
    const transactions = [{ transactionUUID: 't2' }, { transactionUUID: 't1' }];
    const dailyTotals = { 'e-a': [{ day: '2024-03-01', total: 60 }] };
    const intervals = { 'e-a': [{ totalSeconds: 60 }] };
    const report = transformLegacyReport({
      dateRangeTotals: {
        employees: [employee('Pine', { time: 100, pay: 5 }), employee('ash', { time: 50, pay: 1 })],
        jobs: [job('k', 'Kitchen'), { ...job('big', 'Big'), time: 99999, pay: 99999 }],
      },
      transactions,
      dailyTotals,
      intervals,
      other: 'ignored',
    });
    expect(names(report.employeeTotals)).toEqual(['ash', 'Pine']);
    expect(ids(report.jobTotals)).toEqual(['big', 'k']);
    expect(report.summary.total).toEqual({ time: 150, overtime: 0, breakTime: 0, tips: 0, pay: 6 });
    // `toBe` asks for the very same object: the entries are handed on without copying or sorting,
    // so t2 stays ahead of t1.
    expect(report.timeEntries).toBe(transactions);
    expect(report.dailyTotals).toBe(dailyTotals);
    expect(report.intervals).toBe(intervals);
  });

  test('empty lists and no detail members give empty lists, empty maps and zero totals', () => {
    // Empty total lists are a valid report of a period without rows; only absent or malformed ones
    // fail, as the next cases show.
    expect(transformLegacyReport({ dateRangeTotals: { employees: [], jobs: [] } })).toEqual({
      employeeTotals: [],
      jobTotals: [],
      summary: { total: { time: 0, overtime: 0, breakTime: 0, tips: 0, pay: 0 } },
      timeEntries: [],
      dailyTotals: {},
      intervals: {},
    });
  });

  // Each row stops at a different part of the check: the reply itself, its totals, the employee
  // list, then the job list, which is required even when there are no employees.
  test.each([
    ['no reply', null],
    ['no totals', { transactions: [] }],
    ['employees not a list', { dateRangeTotals: { employees: {}, jobs: [] } }],
    ['jobs missing', { dateRangeTotals: { employees: [] } }],
  ])('%s cannot be transformed', (_case, reply) => {
    expect(() => transformLegacyReport(reply)).toThrow(UNREADABLE_REPORT);
  });
});

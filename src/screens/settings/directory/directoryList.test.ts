/*
 * Checks the pure functions behind the directory: filtering and sorting the rows, splitting the
 * roll call, and collecting the names offered as filters. A small fixed staff and a fake clock
 * lookup feed table cases that each change a few filters from a neutral base. Results are mostly
 * compared as ID lists, so order counts as much as membership.
 */
import type { ClockStatus, Employee } from '../../../core/state/types';
import { personFieldFilters } from './atoms';
import { directoryList, rollCallSections, type DirectoryFilters } from './directoryList';

/**
 * Overrides are spread last, so passing undefined for a name really removes the default.
 */
const e = (id: string, over: Partial<Employee> = {}): Employee => ({ id, firstName: id, lastName: 'Test', isActive: true, ...over });

const status = (type: 'clock_in' | 'clock_out'): ClockStatus => ({ id: null, type, actualClockedAt: null, roundedClockedAt: null, job: null });
const clockedIn = new Set(['b', 'd']);
/**
 * Everyone outside the set counts as clocked out, including the inactive "c" and the nameless "x".
 */
const statusOf = (id: string) => status(clockedIn.has(id) ? 'clock_in' : 'clock_out');

const NO_FILTERS: DirectoryFilters = { search: '', status: 'all', departments: [], managers: [], showInactive: false };

/**
 * The expected orders follow from these names: "x" has none and sorts first, then Abbot, Brennan
 * (adam before Dee, ignoring case) and Quinn.
 */
const staff = [
  e('a', { firstName: 'Zoe', lastName: 'Quinn', departmentName: 'Kitchen', managerName: 'Orrin', email: 'zq@example.com', identifier: '42' }),
  e('b', { firstName: 'adam', lastName: 'Brennan', departmentName: 'Kitchen', managerName: 'Mara' }),
  e('c', { firstName: 'Cy', lastName: 'Abbot', isActive: false, departmentName: 'Front' }),
  e('d', { firstName: 'Dee', lastName: 'Brennan', departmentName: 'Front', managerName: 'Orrin' }),
  e('x', { firstName: undefined, lastName: undefined }),
];

const ids = (list: Employee[]) => list.map((x) => x.id);

describe('directoryList', () => {
  // Filters combine, so a row must pass them all. "c" is clocked out but inactive, so the
  // clocked-out case yields only "x" and "a"; Kitchen with Orrin drops "b", whose manager is Mara.
  test.each<{ name: string; filters: Partial<DirectoryFilters>; expected: string[] }>([
    { name: 'no filter: active only, sorted by display name ignoring case', filters: {}, expected: ['x', 'b', 'd', 'a'] },
    { name: 'show inactive', filters: { showInactive: true }, expected: ['x', 'c', 'b', 'd', 'a'] },
    { name: 'clocked in', filters: { status: 'clock_in' }, expected: ['b', 'd'] },
    { name: 'clocked out', filters: { status: 'clock_out' }, expected: ['x', 'a'] },
    { name: 'a department', filters: { departments: ['Kitchen'] }, expected: ['b', 'a'] },
    { name: 'a department and a manager together', filters: { departments: ['Kitchen'], managers: ['Orrin'] }, expected: ['a'] },
    { name: 'a name nobody carries any more', filters: { managers: ['Gone'] }, expected: [] },
    { name: 'a last name', filters: { search: 'brennan' }, expected: ['b', 'd'] },
    { name: 'a first name, case ignored', filters: { search: 'ZOE' }, expected: ['a'] },
    { name: 'an e-mail address is no search key', filters: { search: 'zq@example.com' }, expected: [] },
    { name: 'an ID is no search key', filters: { search: '42' }, expected: [] },
    { name: 'an inactive match stays hidden', filters: { search: 'abbot' }, expected: [] },
    // blanks and symbols are ignored, so a search of only those leaves nothing to narrow by
    { name: 'a search of only blanks', filters: { search: '   ' }, expected: ['x', 'b', 'd', 'a'] },
    { name: 'a search of only symbols', filters: { search: ' - . ' }, expected: ['x', 'b', 'd', 'a'] },
  ])('$name', ({ filters, expected }) => {
    expect(ids(directoryList(staff, { ...NO_FILTERS, ...filters }, statusOf))).toEqual(expected);
  });

  // "brenna" is the whole first name of "1" but only part of the last name of "2". Sorting still
  // puts Brennan before Zed, giving 2, 1.
  test('the result is sorted, whatever the search ranked first', () => {
    const list = [e('1', { firstName: 'Brenna', lastName: 'Zed' }), e('2', { firstName: 'Al', lastName: 'Brennan' })];
    expect(ids(directoryList(list, { ...NO_FILTERS, search: 'brenna' }, statusOf))).toEqual(['2', '1']);
  });

  // The comparison is with the original array, so sorting or removing entries in place would show
  // up.
  test('the store list is left untouched', () => {
    const list = [...staff];
    directoryList(list, NO_FILTERS, statusOf);
    expect(list).toEqual(staff);
  });
});

// The mark for "zzz" matches no employee and must add no row.
test('roll call splits by mark, keeping the list order; a missing or false mark is not accounted for', () => {
  const list = [e('a'), e('b'), e('c'), e('d')];
  expect(rollCallSections(list, { b: true, c: false, zzz: true })).toEqual({ notAccounted: [list[0], list[2], list[3]], accounted: [list[1]] });
});

// "Orrin" is first found on the inactive employee, and "Mara" counts although that employee has no
// department.
test('department and manager names: distinct, non-empty, in store order, case kept apart, inactive included', () => {
  const list = [
    e('1', { departmentName: 'Kitchen', managerName: '' }),
    e('2', { departmentName: 'kitchen', managerName: 'Orrin', isActive: false }),
    e('3', { departmentName: 'Kitchen', managerName: 'Orrin' }),
    e('4', { departmentName: undefined, managerName: 'Mara' }),
  ];
  expect(personFieldFilters(list)).toEqual({ departmentName: ['Kitchen', 'kitchen'], managerName: ['Orrin', 'Mara'] });
  expect(personFieldFilters([])).toEqual({ departmentName: [], managerName: [] });
});

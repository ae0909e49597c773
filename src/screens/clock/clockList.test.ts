/*
 * Checks the name search and the clock list built on it, using plain records and a status lookup
 * passed in as a function. The search decides who matches; the list then filters by status and
 * active flag and sorts by name, so its order is asserted exactly while the search's is not.
 */
import type { ClockStatus, Employee } from '../../core/state/types';
import { listClockEmployees, searchEmployees } from './clockList';

/**
 * Active by default, because the list drops anyone whose isActive is not exactly true.
 */
const e = (id: string, firstName?: string, lastName?: string, isActive = true): Employee => ({ id, firstName, lastName, isActive });

const people = [e('pine', 'Pine', 'Oak'), e('ann', 'Ann', 'Smith'), e('rob', 'Rob', 'Pinewood'), e('noname')];

describe('searchEmployees at 0.8', () => {
  // Rows sit on both sides of the threshold: one slip in five letters (Piine, Smiht) still
  // matches, one in four (Pien, smth) does not.
  test.each([
    { term: 'pin', found: ['pine', 'rob'] },
    { term: 'PINE', found: ['pine', 'rob'] },
    { term: 'Piine', found: ['pine', 'rob'] },
    { term: 'Pien', found: [] },
    { term: 'xyz', found: [] },
    { term: 'Smiht', found: ['ann'] },
    { term: 'smth', found: [] },
    { term: '', found: ['pine', 'ann', 'rob', 'noname'] },
    { term: '  ', found: ['pine', 'ann', 'rob', 'noname'] },
  ])('"$term" finds $found', ({ term, found }) => {
    // Both sides are sorted because only membership matters here, not the ranking.
    expect(searchEmployees(people, term).map((p) => p.id).sort()).toEqual([...found].sort());
  });

  test('a record with names of another kind is searched as having none', () => {
    const odd = { id: 'odd', firstName: 42, lastName: null } as unknown as Employee;
    expect(searchEmployees([odd, ...people], 'pine').map((p) => p.id)).not.toContain('odd');
  });
});

describe('listClockEmployees', () => {
  const status = (type: 'clock_in' | 'clock_out'): ClockStatus => ({ id: 'x', type, actualClockedAt: null, roundedClockedAt: null, job: null });
  // noname has no entry at all and rob has null; both must count as clocked out.
  const statuses: Record<string, ClockStatus | null> = { pine: status('clock_in'), ann: status('clock_out'), rob: null };

  test('sorts by display name on a copy, leaving the candidates in their order', () => {
    const candidates = [e('z', 'Zed', 'Young'), e('a', 'Amy', 'Young'), e('b', 'Bo', 'Adams')];
    const before = candidates.map((p) => p.id);
    // Adams comes before both Youngs, and Amy before Zed, so the last name decides first.
    expect(listClockEmployees(candidates, 'clock_in', '', () => null).map((p) => p.id)).toEqual(['b', 'a', 'z']);
    expect(candidates.map((p) => p.id)).toEqual(before);
  });

  test.each([
    { type: 'clock_in', listed: ['noname', 'rob', 'ann'] },
    { type: 'clock_out', listed: ['pine'] },
  ] as const)('$type lists the opposite status; a missing status counts as never clocked', ({ type, listed }) => {
    expect(listClockEmployees(people, type, '', (id) => statuses[id]).map((p) => p.id)).toEqual(listed);
  });
});

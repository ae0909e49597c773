/*
 * Checks which jobs a search text keeps, and in what order, without drawing a screen.
 */
import type { Job } from '../../../core/state/types';
import { searchJobs } from './jobList';

/**
 * One job of each kind: active, inactive and without the flag. Searching ignores the flag, so all
 * three can match.
 */
const jobs: Job[] = [
  { id: 'j1', name: 'Dish Duty', isActive: true },
  { id: 'j2', name: 'Inventory', isActive: false },
  { id: 'j3', name: 'Delivery' },
];

test.each<{ name: string; text: string; expected: string[] }>([
  { name: 'an empty text keeps every job in store order', text: '', expected: ['j1', 'j2', 'j3'] },
  { name: 'a name, case ignored', text: 'INVENT', expected: ['j2'] },
  { name: 'extra blanks around a name are ignored', text: '  dish ', expected: ['j1'] },
  // blanks and symbols are ignored, so a text of only those leaves nothing to narrow by
  { name: 'only blanks keep every job', text: '   ', expected: ['j1', 'j2', 'j3'] },
  { name: 'only symbols keep every job', text: '-.', expected: ['j1', 'j2', 'j3'] },
  { name: 'no match', text: 'xyz', expected: [] },
])('$name', ({ text, expected }) => {
  // Comparing id arrays checks the order too, not just membership.
  expect(searchJobs(jobs, text).map((job) => job.id)).toEqual(expected);
});

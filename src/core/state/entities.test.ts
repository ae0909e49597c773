import { createStore } from 'jotai/vanilla';
import {
  activeEmployeesAtom,
  activeJobsAtom,
  crewDataFamily,
  crewsAtom,
  employeesAtom,
  jobsAtom,
  keyedEmployeesAtom,
} from './entities';
import { activeTokenAtom, deviceAtom, isAuthenticatedAtom, userAtom } from './session';
import type { Crew } from './types';

const crew = (id: string, employees: string[], jobs: string[]): Crew => ({
  id,
  relationships: { employees: { data: employees.map((e) => ({ id: e })) }, jobs: { data: jobs.map((j) => ({ id: j })) } },
});

describe('active token', () => {
  test.each([
    ['', 'user-token', 'user-token', true],
    ['', '', '', false],
    ['device-token', 'user-token', 'device-token', true],
    ['device-token', '', 'device-token', true],
  ])('device %p and user %p give %p', (deviceToken, userToken, active, signedIn) => {
    const store = createStore();
    store.set(userAtom, { organization: 'o', id: 'u', token: userToken });
    store.set(deviceAtom, { id: 'd', token: deviceToken });
    expect(store.get(activeTokenAtom)).toBe(active);
    expect(store.get(isAuthenticatedAtom)).toBe(signedIn);
  });
});

describe('keyed and active views', () => {
  test('the later of two records with one id wins the lookup, both stay in the list', () => {
    const store = createStore();
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', firstName: 'A' }] });
    store.set(employeesAtom, { type: 'replace', payload: [...store.get(employeesAtom), { id: 'e1', firstName: 'B' }] });
    expect(store.get(employeesAtom)).toHaveLength(2);
    expect(store.get(keyedEmployeesAtom).get('e1')?.firstName).toBe('B');
  });

  test('ids like "constructor" are plain keys and absent ids give nothing', () => {
    const store = createStore();
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'constructor', firstName: 'C' }] });
    const keyed = store.get(keyedEmployeesAtom);
    expect(keyed.get('constructor')?.firstName).toBe('C');
    expect(keyed.get('__proto__')).toBeUndefined();
    expect(keyed.get('')).toBeUndefined();
  });

  test('an inactive employee stays in the list and the keyed view but leaves the active view', () => {
    const store = createStore();
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', isActive: true }, { id: 'e2', isActive: false }, { id: 'e3' }] });
    store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1', isActive: true }] });
    expect(store.get(activeEmployeesAtom).map((e) => e.id)).toEqual(['e1']);
    expect(store.get(keyedEmployeesAtom).has('e2')).toBe(true);
    expect(store.get(activeJobsAtom).map((j) => j.id)).toEqual(['j1']);
  });
});

describe('crewDataFamily', () => {
  function seeded() {
    const store = createStore();
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', isActive: true }, { id: 'e2', isActive: false }, { id: 'both' }] });
    store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1' }, { id: 'j2' }, { id: 'both', name: 'job' }] });
    store.set(crewsAtom, {
      type: 'replace',
      payload: [crew('c1', ['e1', 'both', 'ghost'], ['j1']), crew('c2', ['e2', 'e1'], ['j2', 'j1']), { id: 'bare' }],
    });
    return store;
  }

  test('follows the order of the list, counts repeats once and skips unknown crews', () => {
    const data = seeded().get(crewDataFamily(['c2', 'nope', 'c1', 'c2', 'bare']));
    expect([...data.sets.keys()]).toEqual(['c2', 'c1']);
    expect([...data.combinedSet]).toEqual(['e2', 'e1', 'j2', 'j1', 'both', 'ghost']);
    expect(data.employees.map((e) => e.id)).toEqual(['e2', 'e1', 'both']);
    expect(data.jobs.map((j) => j.id)).toEqual(['j2', 'j1']);
    expect([...(data.sets.get('c2')?.employees ?? [])]).toEqual(['e2', 'e1']);
  });

  test('an id that is both an employee and a job counts as an employee only', () => {
    const data = seeded().get(crewDataFamily(['c1']));
    expect(data.employees.map((e) => e.id)).toContain('both');
    expect(data.jobs.map((j) => j.id)).not.toContain('both');
  });

  test.each([[[]], [['nope', 'bare']]])('%p gives empty data', (ids) => {
    const data = seeded().get(crewDataFamily(ids));
    expect(data).toEqual({ employees: [], jobs: [], combinedSet: new Set(), sets: new Map() });
  });

  test('lists equal in content share one cell; another order is another cell', () => {
    expect(crewDataFamily(['c1', 'c2'])).toBe(crewDataFamily(['c1', 'c2']));
    expect(crewDataFamily(['c2', 'c1'])).not.toBe(crewDataFamily(['c1', 'c2']));
  });

  test('recomputes when the crews, employees or jobs change', () => {
    const store = seeded();
    const cell = crewDataFamily(['c1']);
    expect(store.get(cell).employees).toHaveLength(2);
    store.set(employeesAtom, { type: 'delete', payload: { id: 'e1' } });
    expect(store.get(cell).employees.map((e) => e.id)).toEqual(['both']);
    store.set(jobsAtom, { type: 'replace', payload: [] });
    expect(store.get(cell).jobs).toEqual([]);
    store.set(crewsAtom, { type: 'update', payload: { id: 'c1', relationships: { employees: { data: [{ id: 'e2' }] } } } });
    expect(store.get(cell).employees.map((e) => e.id)).toEqual(['e2']);
  });
});

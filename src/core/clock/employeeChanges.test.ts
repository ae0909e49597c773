/*
 * Checks when a change to the employee list reaches the store: at once when no uploads are under
 * way, otherwise on release, at the end, or when the time limit runs out. The tests read the first
 * employee's name after each step, so the name shows whether a change has been made or is still
 * held. Fake timers let the limit be tested to the millisecond.
 */
import { createStore } from 'jotai/vanilla';
import { employeesAtom } from '../state/entities';
import type { Employee } from '../state/types';
import { changeEmployees, HELD_CHANGE_LIMIT_MS, holdEmployeeChanges } from './employeeChanges';

const ada: Employee = { id: 'e1', firstName: 'Ada' };
/**
 * A change is a function that yields the action, so it can be worked out when it is made rather
 * than when it is asked for.
 */
const rename = (firstName: string) => () => ({ type: 'update' as const, payload: { id: 'e1', firstName } });

let store: ReturnType<typeof createStore>;
const name = () => store.get(employeesAtom)[0]?.firstName;

beforeEach(() => {
  jest.useFakeTimers();
  store = createStore();
  store.set(employeesAtom, { type: 'replace', payload: [ada] });
});
afterEach(() => jest.useRealTimers());

describe('employee changes from elsewhere', () => {
  test('with no upload under way, made at once', () => {
    changeEmployees(store, rename('Ann'));
    expect(name()).toBe('Ann');
  });

  test('while uploads are under way, held until the next one is on its way; made at once again after the last', () => {
    const held = holdEmployeeChanges(store);
    changeEmployees(store, rename('Ann'));
    expect(name()).toBe('Ada');
    held.release();
    expect(name()).toBe('Ann');
    changeEmployees(store, rename('Bea'));
    expect(name()).toBe('Ann');
    // Ending makes the change still held and also stops the holding, which is why the next rename
    // shows at once.
    held.end();
    expect(name()).toBe('Bea');
    changeEmployees(store, rename('Cy'));
    expect(name()).toBe('Cy');
  });

  test('never held longer than the limit, though the upload still waits', () => {
    // The returned handle is dropped on purpose: only the timer can make the change here.
    holdEmployeeChanges(store);
    changeEmployees(store, rename('Ann'));
    jest.advanceTimersByTime(HELD_CHANGE_LIMIT_MS - 1);
    expect(name()).toBe('Ada');
    jest.advanceTimersByTime(1);
    expect(name()).toBe('Ann');
    // the limit counts from the first change held since the last release
    changeEmployees(store, rename('Bea'));
    // The first timer has fired and been cleared, so this change started a full wait of its own.
    jest.advanceTimersByTime(HELD_CHANGE_LIMIT_MS);
    expect(name()).toBe('Bea');
  });

  // Holding is recorded per store, so the other store finds no entry and applies its change
  // directly.
  test("one store's uploads hold nothing of another's", () => {
    const other = createStore();
    other.set(employeesAtom, { type: 'replace', payload: [ada] });
    holdEmployeeChanges(store);
    changeEmployees(other, rename('Ann'));
    expect(other.get(employeesAtom)[0].firstName).toBe('Ann');
  });
});

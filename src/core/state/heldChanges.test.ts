import { createStore } from 'jotai/vanilla';
import { employeesAtom, holdEmployeeChangeAtom, keyedEmployeesAtom, releaseEmployeeChangesAtom } from './entities';
import type { Employee, EntityAction } from './types';

const ada: Employee = { id: 'e1', firstName: 'Ada' };

function storeWith(list: Employee[]) {
  const store = createStore();
  store.set(employeesAtom, { type: 'replace', payload: list });
  return store;
}
const hold = (store: ReturnType<typeof createStore>, change: (list: readonly Employee[]) => EntityAction<Employee> | null) =>
  store.set(holdEmployeeChangeAtom, change);

describe('held employee changes', () => {
  test('wait for the release, then are made in the order held, each from the list as it stands then, in one write', () => {
    const store = storeWith([ada]);
    const rebuilt = jest.fn();
    store.sub(keyedEmployeesAtom, rebuilt);
    hold(store, () => ({ type: 'update', payload: { id: 'e1', firstName: 'Ann' } }));
    hold(store, (list) => ({ type: 'update', payload: { id: 'e1', lastName: `${list[0].firstName}son` } }));
    hold(store, () => null);
    expect(store.get(employeesAtom)).toEqual([ada]);
    store.set(releaseEmployeeChangesAtom);
    expect(store.get(employeesAtom)).toEqual([{ id: 'e1', firstName: 'Ann', lastName: 'Annson' }]);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    store.set(releaseEmployeeChangesAtom);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  test.each<[string, EntityAction<Employee>, Employee[]]>([
    ['a replace of the whole list (sign-out)', { type: 'replace', payload: [] }, []],
    ['a newer update of the same field (an edit saved)', { type: 'update', payload: { id: 'e1', firstName: 'Newer' } }, [{ id: 'e1', firstName: 'Newer' }, { id: 'e2', firstName: 'Bo' }]],
  ])('are made before any other write, never after it: %s', (_name, write, expected) => {
    const store = storeWith([ada]);
    hold(store, () => ({ type: 'update', payload: { id: 'e1', firstName: 'Older' } }));
    hold(store, () => ({ type: 'create', payload: { id: 'e2', firstName: 'Bo' } }));
    store.set(employeesAtom, write);
    store.set(releaseEmployeeChangesAtom);
    expect(store.get(employeesAtom)).toEqual(expected);
  });

  test('are held apart in each store', () => {
    const [one, other] = [storeWith([ada]), storeWith([ada])];
    hold(one, () => ({ type: 'delete', payload: { id: 'e1' } }));
    other.set(releaseEmployeeChangesAtom);
    expect(other.get(employeesAtom)).toEqual([ada]);
    one.set(releaseEmployeeChangesAtom);
    expect(one.get(employeesAtom)).toEqual([]);
  });
});

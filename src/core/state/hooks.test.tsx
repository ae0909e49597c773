import { act, renderHook } from '@testing-library/react-native';
import { employeesAtom, jobsAtom } from './entities';
import { useActiveEmployees, useEmployee, useJob } from './hooks';
import { makeTestEnv } from './testing';

test('lookups give the record of a known id and null for any other, refreshed as the store changes', () => {
  const env = makeTestEnv();
  env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', isActive: true }, { id: 'constructor', isActive: false }] });
  const { result } = renderHook(
    () => ({ known: useEmployee('e1'), odd: useEmployee('constructor'), empty: useEmployee(''), proto: useJob('__proto__'), active: useActiveEmployees() }),
    { wrapper: env.wrapper },
  );
  expect(result.current.known?.id).toBe('e1');
  expect(result.current.odd?.id).toBe('constructor');
  expect(result.current.empty).toBeNull();
  expect(result.current.proto).toBeNull();
  expect(result.current.active.map((e) => e.id)).toEqual(['e1']);

  act(() => env.store.set(employeesAtom, { type: 'update', payload: { id: 'e1', isActive: false } }));
  expect(result.current.active).toEqual([]);
  act(() => env.store.set(jobsAtom, { type: 'create', payload: { id: '__proto__' } }));
  expect(result.current.proto?.id).toBe('__proto__');
});

test('the empty id finds a record only where one has it, the last of them as for any other id', () => {
  const env = makeTestEnv();
  env.store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1' }] });
  const { result } = renderHook(() => useJob(''), { wrapper: env.wrapper });
  expect(result.current).toBeNull();
  act(() => env.store.set(jobsAtom, { type: 'replace', payload: [{ id: '', name: 'first' }, { id: 'j1' }, { id: '', name: 'last' }] }));
  expect(result.current?.name).toBe('last');
});

test('a view of one record draws again when that record changes, not when another one does', () => {
  const env = makeTestEnv();
  env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', firstName: 'Ada' }, { id: 'e2', firstName: 'Ben' }] });
  let renders = 0;
  const { result } = renderHook(
    () => {
      renders += 1;
      return useEmployee('e1');
    },
    { wrapper: env.wrapper },
  );
  const before = renders;

  act(() => env.store.set(employeesAtom, { type: 'update', payload: { id: 'e2', firstName: 'Bea' } }));
  expect(renders).toBe(before);

  act(() => env.store.set(employeesAtom, { type: 'update', payload: { id: 'e1', firstName: 'Ava' } }));
  expect(result.current?.firstName).toBe('Ava');
  expect(renders).toBe(before + 1);
});

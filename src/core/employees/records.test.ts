/*
 * Checks the helpers that turn employee records into display names, a sorted list, single property
 * values and the form's starting fields. The records come from one small factory that fills in
 * nothing but an id, so a field left out of a case is really absent. No state is shared, and the
 * cases can run in any order.
 */
import type { Employee } from '../state/types';
import { employeeToForm, formatEmployeeName, getEmployeeProperty, initials, sortEmployeesByName } from './records';

const emp = (fields: Partial<Employee>): Employee => ({ id: 'e', ...fields });

describe('names and initials', () => {
  // The emoji and the rare ideograph each take two UTF-16 units, so taking `name[0]` would fail
  // that row. The last row holds non-text values, which count as empty names.
  test.each([
    [{ firstName: 'Ana', lastName: 'Ortiz', middleName: 'M' }, 'Ortiz, Ana', 'AO'],
    [{ firstName: 'Ana' }, 'Ana', 'A'],
    [{ lastName: 'Ortiz', firstName: '' }, 'Ortiz', 'O'],
    [{}, '', ''],
    [{ firstName: 'ana', lastName: 'Ortiz' }, 'Ortiz, ana', 'aO'],
    [{ firstName: '😀nna', lastName: '𠀋gawa' }, '𠀋gawa, 😀nna', '😀𠀋'],
    [{ firstName: null, lastName: 42 } as any, '', ''],
  ])('%p gives %p and %p', (fields, name, inits) => {
    expect(formatEmployeeName(emp(fields))).toBe(name);
    expect(initials(emp(fields))).toBe(inits);
  });
});

describe('sortEmployeesByName', () => {
  test('sorts in place by display name, ignoring case', () => {
    // The sort keys are 'zeta', 'ortiz, ana' and 'adams', hence the order 3, 2, 1.
    const list = [emp({ id: '1', lastName: 'zeta' }), emp({ id: '2', firstName: 'Ana', lastName: 'ortiz' }), emp({ id: '3', lastName: 'Adams' })];
    const result = sortEmployeesByName(list);
    expect(result).toBe(list);
    expect(list.map((e) => e.id)).toEqual(['3', '2', '1']);
  });

  test('names that differ only in case compare equal', () => {
    const lower = emp({ id: 'l', firstName: 'ana', lastName: 'ortiz' });
    const upper = emp({ id: 'u', firstName: 'Ana', lastName: 'Ortiz' });
    // Both keys are 'ortiz, ana', and the sort is stable, so each input order must survive.
    expect(sortEmployeesByName([lower, upper]).map((e) => e.id)).toEqual(['l', 'u']);
    expect(sortEmployeesByName([upper, lower]).map((e) => e.id)).toEqual(['u', 'l']);
  });
});

describe('getEmployeeProperty', () => {
  const withProps = (data: unknown) => emp({ relationships: { properties: { data: data as any } } });
  // The fallback stands in for null and undefined only: an empty text is a real value and comes
  // back as it is.
  test.each([
    ['the first match', withProps([{ name: 'status', value: 'Lunch' }, { name: 'status', value: 'Late' }]), 'Lunch'],
    ['a null value', withProps([{ name: 'status', value: null }]), 'fb'],
    ['an absent value', withProps([{ name: 'status' }]), 'fb'],
    ['no property of the name', withProps([{ name: 'mood', value: 'ok' }]), 'fb'],
    ['no property list', emp({}), 'fb'],
    ['a list with holes', withProps([null, { name: 'status', value: '' }]), ''],
  ])('%s', (_name, employee, expected) => {
    expect(getEmployeeProperty(employee, 'status', 'fb')).toBe(expected);
  });
});

test('employeeToForm copies exactly the twelve form fields', () => {
  const form = employeeToForm(emp({ id: 'e9', firstName: 'Ana', pin: 'digest', relationships: {}, extra: 1 }));
  expect(Object.keys(form)).toEqual([
    'email', 'firstName', 'lastName', 'middleName', 'note', 'pin', 'identifier', 'payRate', 'isActive', 'departmentName', 'managerName', 'phoneNumber',
  ]);
  expect(form).toMatchObject({ firstName: 'Ana', pin: 'digest' });
  // The key must exist even when its value is undefined, which `toMatchObject` alone would not
  // show.
  expect('middleName' in form && form.middleName === undefined).toBe(true);
});

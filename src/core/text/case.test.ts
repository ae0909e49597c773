import { camelToSnake, capitalize, initial, snakeToCamel } from './case';
import { keysToCamel, keysToSnake, topKeysToCamel, topKeysToSnake } from './keys';

describe('case helpers', () => {
  test.each([
    ['employeeUuid', 'employee_uuid'],
    ['clockType', 'clock_type'],
    ['ID', '_i_d'],
    ['Name', '_name'],
    ['item2Name', 'item2_name'],
    ['already_snake', 'already_snake'],
    ['ÉcoleÜber', 'ÉcoleÜber'],
    ['', ''],
  ])('camelToSnake(%j) = %j', (input, output) => expect(camelToSnake(input)).toBe(output));

  test.each([
    ['employee_uuid', 'employeeUuid'],
    ['pay-rate', 'payRate'],
    ['a_b_c', 'aBC'],
    ['trailing_', 'trailing_'],
    ['item_2', 'item_2'],
  ])('snakeToCamel(%j) = %j', (input, output) => expect(snakeToCamel(input)).toBe(output));

  test.each([[12], [null], [undefined], [{ a: 1 }]])('snakeToCamel gives back the non-text %j', (v) => {
    expect(snakeToCamel(v)).toBe(v);
  });

  test.each([
    ['monday', 'Monday'],
    ['a', 'A'],
    ['Sunday', 'Sunday'],
    ['1st', '1st'],
    ['', ''],
  ])('capitalize(%j) = %j', (input, output) => expect(capitalize(input)).toBe(output));

  test.each([
    ['Janitorial', 'J'],
    ['', ''],
  ])('initial(%j) = %j', (input, output) => expect(initial(input)).toBe(output));
});

describe('key converters', () => {
  const wire = { pay_rate: '1', relationships: { employee_data: [{ first_name: 'A' }] }, tags: ['x_y'] };

  test('deep conversion reaches nested records and arrays, never values', () => {
    const camel = keysToCamel(wire);
    expect(camel).toEqual({ payRate: '1', relationships: { employeeData: [{ firstName: 'A' }] }, tags: ['x_y'] });
    expect(keysToSnake(camel)).toEqual(wire);
  });

  test('top-level conversion leaves inner keys alone', () => {
    expect(topKeysToCamel(wire)).toEqual({ payRate: '1', relationships: { employee_data: [{ first_name: 'A' }] }, tags: ['x_y'] });
    expect(topKeysToSnake({ entityId: 1, value: { entityId: 2 } })).toEqual({ entity_id: 1, value: { entityId: 2 } });
  });

  test('records whose keys begin alike or come in another order each keep their own keys', () => {
    const cases: [object, object][] = [
      [{ id: 1, first_name: 'A' }, { id: 1, firstName: 'A' }],
      [{ id: 2, first_name: 'B', last_name: 'C' }, { id: 2, firstName: 'B', lastName: 'C' }],
      [{ id: 3, last_name: 'D' }, { id: 3, lastName: 'D' }],
      [{ id: 4, first_name: 'E' }, { id: 4, firstName: 'E' }],
      [{ last_name: 'F', id: 5 }, { lastName: 'F', id: 5 }],
      [{}, {}],
      [{ id: 6, first_name: 'G', last_name: 'H' }, { id: 6, firstName: 'G', lastName: 'H' }],
    ];
    const converted = keysToCamel<object[]>(cases.map(([wire]) => wire));
    converted.forEach((record, i) => expect(Object.entries(record)).toEqual(Object.entries(cases[i][1])));
  });

  test('inputs are not changed and non-records pass through', () => {
    const input = { a_b: { c_d: 1 } };
    keysToCamel(input);
    expect(input).toEqual({ a_b: { c_d: 1 } });
    expect(keysToCamel(null)).toBeNull();
    expect(keysToCamel('a_b')).toBe('a_b');
    expect(keysToSnake([1, { aB: 2 }])).toEqual([1, { a_b: 2 }]);
  });
});

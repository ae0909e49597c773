import { isCrew, isDevice, isEmployee, isJob, usableItems, type KindGuard } from './kinds';

const guards: Record<string, KindGuard<unknown>> = { employee: isEmployee, job: isJob, crew: isCrew, device: isDevice };

describe('records of a kind', () => {
  test.each<[string, string, unknown, boolean]>([
    ['employee', 'a record with an id', { id: 'e1', firstName: 'Ada', relationships: {} }, true],
    ['employee', 'names absent or null', { id: 'e1', lastName: null }, true],
    ['employee', 'a name that is not text', { id: 'e1', firstName: 7 }, false],
    ['employee', 'an identifier that is not text', { id: 'e1', identifier: { n: 1 } }, false],
    ['employee', 'no id', { firstName: 'Ada' }, false],
    ['employee', 'an empty id', { id: '' }, false],
    ['employee', 'a number id', { id: 12 }, false],
    ['job', 'a record with an id', { id: 'j1', name: 'Dig', isActive: true }, true],
    ['job', 'a name that is not text', { id: 'j1', name: ['Dig'] }, false],
    ['crew', 'a record with an id', { id: 'c1', name: 'Morning', relationships: { employees: { data: [] } } }, true],
    ['crew', 'a name that is not text', { id: 'c1', name: true }, false],
    ['device', 'a record with an id', { id: 'd1', name: 'Front desk' }, true],
    ['device', 'a name that is not text', { id: 'd1', name: 12 }, false],
    ['device', 'a list', [{ id: 'd1' }], false],
    ['device', 'null', null, false],
    ['device', 'text', 'd1', false],
  ])('%s: %s', (kind, _case, value, expected) => {
    expect(guards[kind](value)).toBe(expected);
  });
});

describe('usable items of a list', () => {
  const good = [{ id: 'a' }, { id: 'b' }];

  test('a list of records only is given back as it is, so readers are not refreshed for nothing', () => {
    expect(usableItems(good, isJob)).toBe(good);
  });

  test.each<[string, unknown, unknown]>([
    ['an empty list stays empty', [], []],
    ['only the records are kept, in order', [null, { id: 'a' }, 1, 'x', { name: 7 }, { id: 'b' }], good],
    ['none usable gives nothing', [null, 1, 'x', { name: 7 }], null],
    ['a record is not a list', { id: 'a' }, null],
    ['null is not a list', null, null],
  ])('%s', (_case, list, expected) => {
    expect(usableItems(list, isJob)).toEqual(expected);
  });
});

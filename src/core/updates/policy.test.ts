import { HOUR_MS } from '../time/units';
import { EMPTY_RECORD, beforeInstall, mayInstall, parseRecord, settleLaunch, trackResume, type UpdateRecord } from './policy';

const T0 = 1_700_000_000_000;
const withRollback = (count: number, lastAt = T0): UpdateRecord => ({ launching: null, rollbacks: { u1: { count, lastAt } } });

describe('settling a launch', () => {
  test('running the update we restarted into clears its history', () => {
    const record = beforeInstall(withRollback(1), 'u1');
    expect(settleLaunch(record, 'u1', T0)).toEqual({ launching: null, rollbacks: {} });
  });

  test('running anything else counts a rollback of that update', () => {
    const once = settleLaunch(beforeInstall(EMPTY_RECORD, 'u1'), 'u0', T0);
    expect(once).toEqual(withRollback(1, T0));
    const twice = settleLaunch(beforeInstall(once, 'u1'), null, T0 + 7 * HOUR_MS);
    expect(twice).toEqual(withRollback(2, T0 + 7 * HOUR_MS));
  });

  test('a launch with no restart behind it changes nothing', () => {
    const record = withRollback(1);
    expect(settleLaunch(record, 'u9', T0)).toBe(record);
  });
});

describe('may an update be installed', () => {
  test.each([
    ['never rolled back', EMPTY_RECORD, T0, true],
    ['first rollback, under 6 hours ago', withRollback(1), T0 + 6 * HOUR_MS - 1, false],
    ['first rollback, 6 hours ago', withRollback(1), T0 + 6 * HOUR_MS, true],
    ['second rollback, 6 hours ago', withRollback(2), T0 + 6 * HOUR_MS, true],
    ['third rollback: both retries used', withRollback(3), T0 + 100 * HOUR_MS, false],
  ])('%s: %s', (_name, record, now, allowed) => {
    expect(mayInstall(record, 'u1', now)).toBe(allowed);
  });

  test('another update is not held back by the rolled-back one', () => {
    expect(mayInstall(withRollback(3), 'u2', T0)).toBe(true);
  });
});

describe('reading the stored record', () => {
  test.each([
    ['nothing stored', undefined],
    ['not JSON', '{'],
    ['not an object', '"text"'],
    ['null', 'null'],
  ])('%s gives no history', (_name, text) => {
    expect(parseRecord(text)).toEqual(EMPTY_RECORD);
  });

  test('bad entries are dropped and good ones kept', () => {
    const text = JSON.stringify({ launching: 7, rollbacks: { ok: { count: 2, lastAt: T0 }, zero: { count: 0, lastAt: T0 }, bad: 'x', noTime: { count: 1 } } });
    expect(parseRecord(text)).toEqual({ launching: null, rollbacks: { ok: { count: 2, lastAt: T0 } } });
  });

  test('a written record reads back the same', () => {
    const record = beforeInstall(withRollback(2), 'u3');
    expect(parseRecord(JSON.stringify(record))).toEqual(record);
  });
});

test.each([
  [false, 'active', false, false],
  [false, 'inactive', false, false],
  [false, 'background', true, false],
  [true, 'inactive', true, false],
  [true, 'active', false, true],
])('away %p then %s: away %p, resumed %p', (away, next, nowAway, resumed) => {
  expect(trackResume(away, next)).toEqual({ away: nowAway, resumed });
});

/*
 * Checks which period is active at a given instant on the organization's wall clock, and how the
 * atoms hold, step and replace it. The first group passes fixed instants straight to the
 * computation, so the time of the run plays no part. The second works through payPeriodControlAtom
 * in new stores for each test, because the handle and the shown range are kept per store and a
 * handle moves in place when stepped.
 */
import { createStore } from 'jotai';
import dayjs from '../time/dayjs';
import { createMonthly, createWeekly } from './periods';
import { activePayPeriodAtom, currentPayPeriodHandle, organizationNow, payPeriodControlAtom, payPeriodHandleAtom, type PayPeriodInputs } from './state';

const DEFAULTS: PayPeriodInputs = {
  type: 'weekly',
  weekStart: 'sunday',
  biWeeklyStartDate: '2022-01-02',
  firstDate: 1,
  secondDate: 16,
  monthlyOffset: 1,
  timezone: 'America/Los_Angeles',
};

const at = (iso: string) => Date.parse(iso);
/**
 * The row's values are spread last and so win over the defaults. The instant is put on the zone's
 * wall clock first, and only then is its calendar day used to find the period.
 */
const activeFor = (inputs: Partial<PayPeriodInputs>, iso: string) => currentPayPeriodHandle({ ...DEFAULTS, ...inputs }, at(iso)).current();

describe('the current period on the organization wall clock', () => {
  // Many rows sit close to a local midnight, where a wrong offset changes the day.
  // 2024-11-04T07:30Z is 23:30 on 3 November at Los Angeles' winter offset of -8, though summer's
  // -7 would already give the 4th; 2024-04-06T11:00Z is midnight of the 7th in Auckland at +13,
  // though +12 would still give the 6th.
  test.each([
    // Monday 01:30 in New York is still Sunday 22:30 in Los Angeles
    ['LA org, Monday 01:30 New York', { weekStart: 'monday' }, '2024-05-13T05:30:00.000Z', ['2024-05-06', '2024-05-12']],
    ['NY org, same instant', { weekStart: 'monday', timezone: 'America/New_York' }, '2024-05-13T05:30:00.000Z', ['2024-05-13', '2024-05-19']],
    ['LA midnight, last second of Saturday', { timezone: 'America/Los_Angeles' }, '2024-05-19T06:59:59.999Z', ['2024-05-12', '2024-05-18']],
    ['LA midnight, first moment of Sunday', { timezone: 'America/Los_Angeles' }, '2024-05-19T07:00:00.000Z', ['2024-05-19', '2024-05-25']],
    ['NY midnight, daily', { type: 'daily', timezone: 'America/New_York' }, '2024-05-16T03:59:59.000Z', ['2024-05-15', '2024-05-15']],
    ['NY after midnight, daily', { type: 'daily', timezone: 'America/New_York' }, '2024-05-16T04:00:00.000Z', ['2024-05-16', '2024-05-16']],
    ['Auckland is already Monday', { weekStart: 'monday', timezone: 'Pacific/Auckland' }, '2024-05-12T12:30:00.000Z', ['2024-05-13', '2024-05-19']],
    ['Auckland just before its midnight', { weekStart: 'monday', timezone: 'Pacific/Auckland' }, '2024-05-12T11:59:59.000Z', ['2024-05-06', '2024-05-12']],
    ['Auckland month end, monthly', { type: 'monthly', timezone: 'Pacific/Auckland' }, '2024-05-31T12:00:00.000Z', ['2024-06-01', '2024-06-30']],
    ['LA year end while UTC is in the new year', { type: 'monthly' }, '2025-01-01T05:00:00.000Z', ['2024-12-01', '2024-12-31']],
    // daylight saving: LA springs forward on 2024-03-10 (midnight is 08:00Z before, 07:00Z after)
    ['LA first day of summer time, just before its midnight', { type: 'daily' }, '2024-03-11T06:59:59.000Z', ['2024-03-10', '2024-03-10']],
    ['LA first day of summer time, its midnight', { type: 'daily' }, '2024-03-11T07:00:00.000Z', ['2024-03-11', '2024-03-11']],
    ['LA falls back on 2024-11-03, its midnight after', { type: 'daily' }, '2024-11-04T08:00:00.000Z', ['2024-11-04', '2024-11-04']],
    ['LA falls back, an hour before', { type: 'daily' }, '2024-11-04T07:30:00.000Z', ['2024-11-03', '2024-11-03']],
    // Auckland leaves summer time on 2024-04-07 (+13 to +12)
    ['Auckland last moment of 2024-04-06', { type: 'daily', timezone: 'Pacific/Auckland' }, '2024-04-06T10:59:59.000Z', ['2024-04-06', '2024-04-06']],
    ['Auckland midnight of 2024-04-07', { type: 'daily', timezone: 'Pacific/Auckland' }, '2024-04-06T11:00:00.000Z', ['2024-04-07', '2024-04-07']],
  ])('%s', (_name, inputs, iso, expected) => {
    expect(activeFor(inputs, iso)).toEqual(expected);
  });

  test('the catalogue defaults give the Sunday-to-Saturday week', () => {
    expect(activeFor({}, '2024-05-15T20:00:00.000Z')).toEqual(['2024-05-12', '2024-05-18']);
  });

  test.each([[null], [undefined], [''], ['Mars/Olympus_Mons'], [42]])('zone %p falls back to Los Angeles', (timezone) => {
    // 05:30 UTC read at Los Angeles' -7 is 22:30 the day before, so the text tells the fallback
    // zone from UTC.
    expect(organizationNow(timezone, at('2024-05-13T05:30:00.000Z')).format('YYYY-MM-DD HH:mm')).toBe('2024-05-12 22:30');
  });

  test('a type outside the known kinds gives daily periods', () => {
    expect(activeFor({ type: 'fortnightly' }, '2024-05-15T20:00:00.000Z')).toEqual(['2024-05-15', '2024-05-15']);
  });
});

describe('payPeriodControlAtom', () => {
  // A function, not one shared handle, since stepping changes a handle and would carry over into
  // the next test.
  const weekOf15May = () => createWeekly(dayjs('2024-05-15'), 'sunday');

  test('null before the first computation; next and prev step the starting daily handle', () => {
    const store = createStore();
    expect(store.get(payPeriodControlAtom)).toBeNull();
    const before = dayjs().format('YYYY-MM-DD');
    // The first read makes the daily handle and fixes its day for this store, so the steps below
    // start from it even if midnight passes.
    const today = store.get(payPeriodHandleAtom).current();
    // Each step also writes the range it lands on, so from here the active period is no longer
    // null.
    store.set(payPeriodControlAtom, { type: 'next' });
    store.set(payPeriodControlAtom, { type: 'prev' });
    expect(store.get(activePayPeriodAtom)).toEqual(today);
    // a run across midnight may start on either day
    expect([before, dayjs().format('YYYY-MM-DD')]).toContain(today[0]);
  });

  test('"set" puts the handle in place and shows its current range', () => {
    const store = createStore();
    const handle = weekOf15May();
    store.set(payPeriodControlAtom, { type: 'set', payload: handle });
    expect(store.get(payPeriodHandleAtom)).toBe(handle);
    expect(store.get(payPeriodControlAtom)).toEqual(['2024-05-12', '2024-05-18']);
  });

  test('"next" then "prev" gives back the range held before; the same handle stays held', () => {
    const store = createStore();
    const handle = weekOf15May();
    store.set(payPeriodControlAtom, { type: 'set', payload: handle });
    store.set(payPeriodControlAtom, { type: 'next' });
    expect(store.get(payPeriodControlAtom)).toEqual(['2024-05-19', '2024-05-25']);
    store.set(payPeriodControlAtom, { type: 'prev' });
    expect(store.get(payPeriodControlAtom)).toEqual(['2024-05-12', '2024-05-18']);
    // Stepping keeps the handle's identity, so what tells readers of the atom about a move is the
    // new range array written beside it.
    expect(store.get(payPeriodHandleAtom)).toBe(handle);
  });

  test('a new "set" drops the stepping done before', () => {
    const store = createStore();
    store.set(payPeriodControlAtom, { type: 'set', payload: weekOf15May() });
    store.set(payPeriodControlAtom, { type: 'prev' });
    store.set(payPeriodControlAtom, { type: 'prev' });
    // The two steps back had reached 2024-04-28 to 2024-05-04; the new handle brings its own
    // position, so the result is the whole of May.
    store.set(payPeriodControlAtom, { type: 'set', payload: createMonthly(dayjs('2024-05-15'), 1) });
    expect(store.get(payPeriodControlAtom)).toEqual(['2024-05-01', '2024-05-31']);
  });

  // An unknown type matches no case, and "set" returns before its first write unless the payload
  // has a current function, so the range already held stays.
  test.each([[{ type: 'jump' }], [{ type: 'set' }], [{ type: 'set', payload: 'weekly' }]])('%p changes nothing', (action) => {
    const store = createStore();
    store.set(payPeriodControlAtom, { type: 'set', payload: weekOf15May() });
    store.set(payPeriodControlAtom, action);
    expect(store.get(payPeriodControlAtom)).toEqual(['2024-05-12', '2024-05-18']);
  });

  test('stores do not share the starting handle', () => {
    const a = createStore();
    const b = createStore();
    // Read before the other store steps: a handle shared by both would move in place and give the
    // next day here.
    const before = b.get(payPeriodHandleAtom).current();
    a.set(payPeriodControlAtom, { type: 'next' });
    expect(b.get(payPeriodHandleAtom).current()).toEqual(before);
  });
});

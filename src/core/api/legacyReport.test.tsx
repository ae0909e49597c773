/*
 * Tests the legacy report from its period bounds up to its hooks. The bounds are compared with
 * fixed texts and then, for the days around clock changes in every zone the platform lists, with a
 * second wall clock built here on `Intl`. The request tests stub `fetch` and look at the final
 * addresses, while the query and e-mail hooks are tested on a stubbed `api.get` and its arguments.
 * Each hook test makes its own environment, whose store supplies the session, period and zone, and
 * clears its query client at the end.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { activePayPeriodAtom } from '../payperiod/state';
import { settingsAtom } from '../settings/atoms';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { api } from './client';
import {
  emailEmployeeReport,
  emailReport,
  formatLegacyPeriod,
  getCombinedDownloadURL,
  getPDFUrl,
  legacyReport,
  useEmailLegacyReportMutation,
  useEmailLegacySelfServeReportMutation,
  useLegacyReportQuery,
} from './legacyReport';
import { useInvalidateLegacyReport } from './legacyReportInvalidation';
import { legacyReportKey, listKey } from './queryKeys';

/**
 * One employee with a pay of 3 and no jobs, so the report's total pay must come out as 3.
 */
const REPLY = { dateRangeTotals: { employees: [{ employeeUUID: 'e1', name: 'Pine', time: 60, overtime: 0, breakTime: 0, tips: 0, pay: 3 }], jobs: [] } };

// Puts the real `fetch` and `api.get` back, so a stub never reaches the next test.
afterEach(() => jest.restoreAllMocks());

/** The address each fetch went to, while every fetch answers `reply`. */
function captureFetch(reply: unknown = {}) {
  const urls: string[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    urls.push(String(input));
    // A new Response for each call, because a body can be read only once.
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  // The caller gets the array while it is still empty; it fills as requests go out.
  return urls;
}

/**
 * Without `zone` no setting is written and the store's own default applies. A `period` of null
 * means no active period, while leaving it out gives the first half of March 2024.
 */
function signedIn(zone?: string | null, period: [string, string] | null = ['2024-03-01', '2024-03-15']) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'org-1', id: 'u', token: 't' });
  env.store.set(activePayPeriodAtom, period);
  if (zone !== undefined) {
    // The value is keyed by organization, so 'org-1' has to match the user set above.
    env.store.set(settingsAtom, {
      type: 'update',
      payload: { name: 'account.timezone', defaultValue: 'America/Los_Angeles', values: { 'org-1': zone } },
    });
  }
  return env;
}

describe('formatLegacyPeriod', () => {
  // Los Angeles moves its clocks on 10 March 2024, inside the first period: it starts at -08:00
  // and ends at -07:00. One offset for both bounds would put one of them an hour off.
  test.each([
    ['each bound with its own offset across a change of summer time', ['2024-03-01', '2024-03-15', 'America/Los_Angeles'], ['2024-03-01T00:00:00-08:00', '2024-03-15T23:59:59-07:00']],
    ['east of UTC', ['2024-03-01', '2024-03-01', 'Asia/Kolkata'], ['2024-03-01T00:00:00+05:30', '2024-03-01T23:59:59+05:30']],
    ['UTC', ['2024-01-05', '2024-01-05', 'UTC'], ['2024-01-05T00:00:00+00:00', '2024-01-05T23:59:59+00:00']],
    ['Etc/UTC', ['2024-01-05', '2024-01-05', 'Etc/UTC'], ['2024-01-05T00:00:00+00:00', '2024-01-05T23:59:59+00:00']],
    ['no zone means Los Angeles', ['2024-07-01', '2024-07-07', null], ['2024-07-01T00:00:00-07:00', '2024-07-07T23:59:59-07:00']],
    ['an unreadable zone means Los Angeles too', ['2024-07-01', '2024-07-07', 'Mars/Olympus'], ['2024-07-01T00:00:00-07:00', '2024-07-07T23:59:59-07:00']],
  ] as const)('%s', (_case, [start, end, zone], expected) => {
    expect(formatLegacyPeriod(start, end, zone)).toEqual(expected);
  });

  // In Santiago the clock goes from the end of 6 April back to 23:00, so 23:59:59 happens at
  // -03:00 and again at -04:00; the day must include both. In Nuuk 23:00 to 23:59 is skipped on 30
  // March, which leaves 22:59:59 as the last second.
  test.each([
    ['the last hour repeats: the day ends at its later occurrence', ['2024-04-06', 'America/Santiago'], ['2024-04-06T00:00:00-03:00', '2024-04-06T23:59:59-04:00']],
    ['the same at Asuncion', ['2024-03-23', 'America/Asuncion'], ['2024-03-23T00:00:00-03:00', '2024-03-23T23:59:59-04:00']],
    ['midnight repeats: the day starts at its earlier occurrence', ['2024-11-03', 'America/Havana'], ['2024-11-03T00:00:00-04:00', '2024-11-03T23:59:59-05:00']],
    ['the day ends inside a skipped hour: its last real second', ['2024-03-30', 'America/Nuuk'], ['2024-03-30T00:00:00-02:00', '2024-03-30T22:59:59-02:00']],
    ['midnight is skipped: the day starts at the change', ['2024-03-10', 'America/Havana'], ['2024-03-10T01:00:00-04:00', '2024-03-10T23:59:59-04:00']],
  ] as const)('one day around a clock change, %s', (_case, [day, zone], expected) => {
    expect(formatLegacyPeriod(day, day, zone)).toEqual(expected);
  });

  // A gap between two days would lose work time, and an overlap would count it twice.
  test('back-to-back days meet exactly across the clock changes of every zone, 2024 to 2026', () => {
    const wrong: string[] = [];
    let checked = 0;
    for (const zone of Intl.supportedValuesOf('timeZone')) {
      const wall = independentWallClock(zone);
      for (const day of daysAroundChanges(wall, Date.UTC(2024, 0, 1), Date.UTC(2027, 0, 1))) {
        // The end is one second before the next day starts, and its text is read at that very
        // instant, so it carries the offset in force then.
        const expected = [wall.text(wall.dayStart(day)), wall.text(wall.dayStart(dayAfter(day)) - 1000)];
        const actual = formatLegacyPeriod(day, day, zone);
        checked += 1;
        // Mismatches are gathered instead of failing at once, so one run names every wrong zone
        // and day.
        if (actual[0] !== expected[0] || actual[1] !== expected[1]) wrong.push(`${zone} ${day}: ${actual.join(' ')} instead of ${expected.join(' ')}`);
      }
    }
    // Without this, a search that found no clock changes would pass with an empty list.
    expect(checked).toBeGreaterThan(2000);
    expect(wrong).toEqual([]);
  });
});

/**
 * Works in UTC, where every day has 86400000 ms, so no clock change can disturb it: '2024-02-29'
 * gives '2024-03-01'.
 */
const dayAfter = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);

/**
 * Wall clocks of one zone read straight from the platform's time-zone data, by a search of their own: the
 * date and the offset come from the formatter's parts (its "GMT-04:00" name), never from offset arithmetic.
 */
function independentWallClock(zone: string) {
  // `h23` makes midnight read as 00, never as 24, which the expected texts rely on.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    timeZoneName: 'longOffset',
  });
  // Dates and offsets alone are read with lighter formatters: the searches below read thousands of them.
  const dateFormat = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  const offsetFormat = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
  const read = (ms: number) => {
    const parts = Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
    // A zero offset is named plain "GMT" with nothing after it; otherwise cutting three characters
    // turns "GMT-04:00" into "-04:00".
    const offset = parts.timeZoneName === 'GMT' ? '+00:00' : parts.timeZoneName.slice(3);
    return { date: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}:${parts.second}`, offset };
  };
  // The en-CA form is 2024-03-10, the same as the day strings, so dates compare as plain text.
  const date = (ms: number) => dateFormat.format(ms);
  // Day starts already found in this zone. Neighbouring days ask for the same one, first as the
  // end of one day and then as the start of the next.
  const starts = new Map<string, number>();
  /** The first second in (from, to] at which `holds` turns true, `holds` being false at from and true at to. */
  const firstSecond = (from: number, to: number, holds: (ms: number) => boolean) => {
    // Halves the span while keeping `holds` false at `from` and true at `to`; at one second apart,
    // `to` is the answer.
    while (to - from > 1000) {
      // Keeps to whole seconds strictly between the ends, so the span always shrinks: a span of
      // 5000 tries `from` + 2000, and one of 2000 tries `from` + 1000.
      const mid = from + Math.floor((to - from) / 2000) * 1000;
      if (holds(mid)) to = mid;
      else from = mid;
    }
    return to;
  };
  return {
    /** The zone's offset name, "GMT-04:00", at an instant. */
    offset: (ms: number) => offsetFormat.format(ms).split(' ').pop(),
    text: (ms: number) => {
      const { date: d, time, offset } = read(ms);
      return `${d}T${time}${offset}`;
    },
    date,
    firstSecond,
    /** The earliest second whose wall date is `day`, found by stepping an hour at a time through every offset's midnight. */
    dayStart: (day: string) => {
      let start = starts.get(day);
      if (start === undefined) {
        const midnight = Date.parse(`${day}T00:00:00Z`);
        const step = 3600000;
        // Local midnight comes at most 14 hours before UTC midnight, at +14:00. Starting 15 hours
        // before it, the first reading is still the previous date in every zone.
        let at = midnight - 15 * step;
        // The date must occur in the zone, since nothing else ends this loop.
        while (date(at) !== day) at += step;
        // The hour before `at` was not yet on this day and `at` is, which is just what
        // `firstSecond` requires.
        start = firstSecond(at - step, at, (ms) => date(ms) === day);
        starts.set(day, start);
      }
      return start;
    },
  };
}

/**
 * The wall dates on either side of each change of offset between two instants, and the days next to them.
 * Offsets are sampled weekly: no zone changes its clocks twice within a week.
 */
function daysAroundChanges(wall: ReturnType<typeof independentWallClock>, from: number, to: number): Set<string> {
  // A set, because the days around one change overlap.
  const days = new Set<string>();
  const week = 7 * 86400000;
  let offset = wall.offset(from);
  for (let at = from; at < to; at += week) {
    const next = wall.offset(at + week);
    if (next === offset) continue;
    // `offset` moves on to the new value on the next line, while the search still needs the old
    // one to tell when it stopped holding.
    const was = offset;
    offset = next;
    const change = wall.firstSecond(at, at + week, (ms) => wall.offset(ms) !== was);
    // A change at midnight has a different date on each side; one at 02:00 has the same date
    // twice, which the set absorbs.
    for (const day of [wall.date(change - 1000), wall.date(change)]) {
      const before = new Date(Date.parse(`${day}T00:00:00Z`) - 86400000).toISOString().slice(0, 10);
      // A change on 2024-03-10 adds 03-09, 03-10 and 03-11.
      days.add(before).add(day).add(dayAfter(day));
    }
  }
  return days;
}

describe('request functions', () => {
  const period = formatLegacyPeriod('2024-03-01', '2024-03-15', 'America/Los_Angeles');
  // Written out by hand, not built with the code under test, so a mistake in the encoding shows
  // up.
  const base = 'organizations/org-1/legacy-reports/2024-03-01T00%3A00%3A00-08%3A00/2024-03-15T23%3A59%3A59-07%3A00';

  // `api` is shared by the whole file; the expected addresses begin with this host.
  beforeEach(() => api.setHost('http://api.test'));

  test('the report path carries both times encoded as one segment each, and the reply comes back unconverted', async () => {
    const urls = captureFetch({ dateRangeTotals: { employees: [], jobs: [] }, some_key: 1 });
    // `some_key` would arrive as `someKey` if the reply went through the key conversion.
    await expect(legacyReport('org-1', ...period)).resolves.toEqual({ dateRangeTotals: { employees: [], jobs: [] }, some_key: 1 });
    expect(urls).toEqual([`http://api.test/${base}`]);
  });

  test('a "+" of an offset east of UTC is sent as %2B', async () => {
    const urls = captureFetch();
    await legacyReport('org-1', ...formatLegacyPeriod('2024-03-01', '2024-03-01', 'Asia/Kolkata'));
    // A bare "+" may be decoded as a space, which would spoil the offset.
    expect(urls[0]).toContain('/2024-03-01T00%3A00%3A00%2B05%3A30/2024-03-01T23%3A59%3A59%2B05%3A30');
  });

  test('the organization e-mail sends type, jobs and hours format as given, defaults when not', async () => {
    const urls = captureFetch();
    // The slash in this address would split the path segment if it were not encoded. The second
    // call leaves out the last two arguments to show their defaults.
    await emailReport('org-1', period, 'me/you@example.com', 'pdf', false, '24_hour');
    await emailReport('org-1', period, 'me@example.com', 'excel');
    expect(urls).toEqual([
      `http://api.test/${base}/email/me%2Fyou%40example.com?type=pdf&jobs=false&hoursFormat=24_hour`,
      `http://api.test/${base}/email/me%40example.com?type=excel&jobs=true&hoursFormat=12-Hour`,
    ]);
  });

  test('the employee e-mail carries the hours format only', async () => {
    const urls = captureFetch();
    await emailEmployeeReport('org-1', 'emp-1', period, 'me@example.com', '12_hour');
    expect(urls).toEqual([`http://api.test/${base}/employees/emp-1/email/me%40example.com?hoursFormat=12_hour`]);
  });

  test('download paths', () => {
    // Both return a path without the host, unlike the fetched addresses above.
    expect(getCombinedDownloadURL('org-1', period)).toBe(`${base}/download`);
    expect(getPDFUrl('org-1', period)).toBe(`${base}/download/employees-pdf`);
  });

  test.each([
    ['report', () => legacyReport('', ...period)],
    ['organization e-mail', () => emailReport('', period, 'a@b.c', 'excel')],
    ['employee e-mail', () => emailEmployeeReport('org-1', '', period, 'a@b.c')],
  ])('the %s request fails without its IDs and sends nothing', async (_case, run) => {
    const urls = captureFetch();
    // The missing ID has to surface as a rejected promise: an error thrown straight from `run()`
    // would escape `rejects` and fail the test.
    await expect(run()).rejects.toThrow('Missing request arguments');
    expect(urls).toEqual([]);
  });
});

describe('useLegacyReportQuery', () => {
  test('fetches the active period in the organization zone and gives the transformed report', async () => {
    const env = signedIn('UTC');
    const get = jest.spyOn(api, 'get').mockResolvedValue(REPLY);
    const { result } = renderHook(() => useLegacyReportQuery(), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(get).toHaveBeenCalledWith(
      'organizations/org-1/legacy-reports/2024-03-01T00%3A00%3A00%2B00%3A00/2024-03-15T23%3A59%3A59%2B00%3A00',
      { signal: expect.any(Object) },
    );
    expect(result.current.data?.summary.total.pay).toBe(3);
    // The same object, not just an equal one: the cache holds the transformed report. Its key is
    // made of the plain dates, without times or offsets.
    expect(env.queryClient.getQueryData(legacyReportKey('org-1', '2024-03-01', '2024-03-15'))).toBe(result.current.data);
    // Drops the cached queries along with their cleanup timers, so none outlives the test.
    env.queryClient.clear();
  });

  test('without an active period it fails with "Missing start or end time" and sends nothing', async () => {
    const env = signedIn(undefined, null);
    const get = jest.spyOn(api, 'get');
    const { result } = renderHook(() => useLegacyReportQuery(), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe('Missing start or end time'));
    expect(get).not.toHaveBeenCalled();
    // An entry under the null bounds shows that the query did run and failed by itself, instead of
    // being switched off.
    expect(env.queryClient.getQueryState(legacyReportKey('org-1', null, null))).toBeDefined();
    env.queryClient.clear();
  });

  test('a failure is not retried; the caller options go over the defaults', async () => {
    const env = signedIn();
    const get = jest.spyOn(api, 'get').mockRejectedValue(new Error('Server down'));
    const { result } = renderHook(() => useLegacyReportQuery(), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe('Server down'));
    // The error reaches the hook only once retries are used up, so a single call means there were
    // none.
    expect(get).toHaveBeenCalledTimes(1);

    // A failed query without data would normally fetch again on a new mount; idle shows that
    // `enabled` from the caller took effect.
    const off = renderHook(() => useLegacyReportQuery({ enabled: false }), { wrapper: env.wrapper });
    expect(off.result.current.fetchStatus).toBe('idle');
    env.queryClient.clear();
  });

  test('after an invalidation the report in use is fetched again within the stale time', async () => {
    const env = signedIn();
    const get = jest.spyOn(api, 'get').mockResolvedValue(REPLY);
    // Both hooks share one render, so the query is in use when the invalidation comes; an unused
    // one would only be marked stale.
    const { result } = renderHook(() => ({ query: useLegacyReportQuery(), invalidate: useInvalidateLegacyReport() }), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.query.data).toBeDefined());
    act(() => result.current.invalidate());
    // The first call is the one on mount. The data is still fresh, so only the invalidation
    // explains a second.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    env.queryClient.clear();
  });

  test('moving the period fetches the new one and keeps the old one cached', async () => {
    const env = signedIn();
    jest.spyOn(api, 'get').mockResolvedValue(REPLY);
    const { result } = renderHook(() => useLegacyReportQuery(), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    // Changing the atom renders the hook again with a new key, which starts a fetch of its own.
    act(() => env.store.set(activePayPeriodAtom, ['2024-03-16', '2024-03-31']));
    await waitFor(() => expect(env.queryClient.getQueryData(legacyReportKey('org-1', '2024-03-16', '2024-03-31'))).toBeDefined());
    expect(env.queryClient.getQueryData(legacyReportKey('org-1', '2024-03-01', '2024-03-15'))).toBeDefined();
    env.queryClient.clear();
  });
});

describe('e-mail mutations', () => {
  // `as const` keeps the literal type 'pdf' where a plain string would not fit. Both mutations get
  // the same variables, though the employee report sends only the e-mail address and clock type.
  const vars = { email: 'me@example.com', format: 'pdf' as const, jobs: true, clockType: '12_hour' };

  test('the organization report goes out with the period, format, jobs and clock type of the call', async () => {
    const env = signedIn('UTC');
    const get = jest.spyOn(api, 'get').mockResolvedValue({});
    const { result } = renderHook(() => useEmailLegacyReportMutation(), { wrapper: env.wrapper });
    await act(() => result.current.mutateAsync(vars));
    // The `jobs` flag is a boolean in the variables but goes into the query as text.
    expect(get).toHaveBeenCalledWith(
      'organizations/org-1/legacy-reports/2024-03-01T00%3A00%3A00%2B00%3A00/2024-03-15T23%3A59%3A59%2B00%3A00/email/me%40example.com',
      { query: { type: 'pdf', jobs: 'true', hoursFormat: '12_hour' } },
    );
    env.queryClient.clear();
  });

  test('the employee report carries only the clock type, and the period is read when called', async () => {
    const env = signedIn('UTC');
    const get = jest.spyOn(api, 'get').mockResolvedValue({});
    const { result } = renderHook(() => useEmailLegacySelfServeReportMutation('emp-1'), { wrapper: env.wrapper });
    // Changed after the render and before the call: the April path below shows that the mutation
    // uses the period in force when it is called.
    env.store.set(activePayPeriodAtom, ['2024-04-01', '2024-04-07']);
    await act(() => result.current.mutateAsync(vars));
    expect(get).toHaveBeenCalledWith(
      'organizations/org-1/legacy-reports/2024-04-01T00%3A00%3A00%2B00%3A00/2024-04-07T23%3A59%3A59%2B00%3A00/employees/emp-1/email/me%40example.com',
      { query: { hoursFormat: '12_hour' } },
    );
    env.queryClient.clear();
  });

  test.each([
    ['no period', null],
    ['an empty bound', ['2024-03-01', ''] as [string, string]],
  ])('%s fails with "Missing start or end time" and sends nothing', async (_case, period) => {
    const env = signedIn(undefined, period);
    const get = jest.spyOn(api, 'get');
    const onError = jest.fn();
    const { result } = renderHook(() => useEmailLegacyReportMutation({ onError }), { wrapper: env.wrapper });
    await act(async () => {
      // `mutateAsync` rejects besides calling `onError`; swallowing the rejection lets the test go
      // on to its checks.
      await result.current.mutateAsync(vars).catch(() => undefined);
    });
    await waitFor(() => {
      // Throws as long as `onError` has not been called, which makes `waitFor` try again.
      expect(onError.mock.calls[0][0].message).toBe('Missing start or end time');
      expect(get).not.toHaveBeenCalled();
    });
    env.queryClient.clear();
  });
});

describe('useInvalidateLegacyReport', () => {
  test('marks every period of the organization stale and leaves the rest alone', () => {
    const { store, queryClient, wrapper } = makeTestEnv();
    store.set(userAtom, { organization: 'org-1', id: 'u', token: 't' });
    // Entries are put straight into the cache, so no request is needed: two periods of one
    // organization, the same period of another, and a list of the first.
    queryClient.setQueryData(legacyReportKey('org-1', '2024-01-01', '2024-01-07'), {});
    queryClient.setQueryData(legacyReportKey('org-1', '2024-01-08', null), {});
    queryClient.setQueryData(legacyReportKey('org-2', '2024-01-01', '2024-01-07'), {});
    queryClient.setQueryData(listKey('org-1', 'employees'), []);

    const { result } = renderHook(() => useInvalidateLegacyReport(), { wrapper });
    result.current();

    // Read right after the call without waiting, since entries are marked at once.
    const stale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(stale(legacyReportKey('org-1', '2024-01-01', '2024-01-07'))).toBe(true);
    // Stored with null as its end and looked up with undefined: both must lead to the same entry.
    expect(stale(legacyReportKey('org-1', '2024-01-08', undefined))).toBe(true);
    expect(stale(legacyReportKey('org-2', '2024-01-01', '2024-01-07'))).toBe(false);
    expect(stale(listKey('org-1', 'employees'))).toBe(false);
    queryClient.clear();
  });
});

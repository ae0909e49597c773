/*
 * Checks how an employee's last clock is settled between the device's own record and the server's
 * last transaction, and which clock action follows from it. Each table row gives the two inputs,
 * the status they must resolve to and the next type. The resolved status, not the expected one, is
 * handed on to the second function, so a row covers the whole path.
 */
import type { ClockStatus, LastTransaction } from '../state/types';
import { nextClockType, resolveClockStatus, UNKNOWN_CLOCK_STATUS } from './clockStatus';

/**
 * The id and job differ from those of the server records, so the comparison shows which side won.
 */
const local = (type: ClockStatus['type'], at: string | null): ClockStatus => ({
  id: 'local-1',
  type,
  actualClockedAt: at,
  roundedClockedAt: at,
  job: 'job-local',
});
/**
 * A missing type or time leaves its key out entirely, as a record without that field would.
 */
const server = (type: string | undefined, dateUtc: string | undefined, job?: string): LastTransaction => ({
  id: 'server-1',
  ...(type === undefined ? {} : { type }),
  ...(dateUtc === undefined ? {} : { dateUtc, dateUtcRounded: dateUtc }),
  relationships: job ? { job: { data: { id: job } } } : {},
});
/**
 * Times are expected exactly as the server wrote them: "11:00:00.000+02:00" is not rewritten to
 * UTC.
 */
const fromServer = (type: string, dateUtc: string | null, job: string | null = null) => ({
  id: 'server-1',
  type,
  actualClockedAt: dateUtc,
  roundedClockedAt: dateUtc,
  job,
});

describe('clock status of an employee', () => {
  // In the row of equal instants, 11:00 at +02:00 is 09:00 UTC, the same moment as the local
  // 09:00Z. The local record must be strictly later to win, so the server's clock-in stands and a
  // clock-out comes next.
  test.each([
    ['nothing known', undefined, undefined, UNKNOWN_CLOCK_STATUS, 'clock_in'],
    ['only a local clock', local('clock_in', '2024-05-15T08:00:00.000Z'), null, local('clock_in', '2024-05-15T08:00:00.000Z'), 'clock_out'],
    [
      'local later than the server',
      local('clock_out', '2024-05-15T17:00:00.123Z'),
      server('clock_in', '2024-05-15T09:00:00.000Z'),
      local('clock_out', '2024-05-15T17:00:00.123Z'),
      'clock_in',
    ],
    [
      'one millisecond later is later',
      local('clock_out', '2024-05-15T09:00:00.001Z'),
      server('clock_in', '2024-05-15T09:00:00.000Z'),
      local('clock_out', '2024-05-15T09:00:00.001Z'),
      'clock_in',
    ],
    [
      'equal instants give the server record, whatever the writing',
      local('clock_out', '2024-05-15T09:00:00Z'),
      server('clock_in', '2024-05-15T11:00:00.000+02:00', 'job-1'),
      fromServer('clock_in', '2024-05-15T11:00:00.000+02:00', 'job-1'),
      'clock_out',
    ],
    [
      'a later server transaction from another device wins',
      local('clock_out', '2024-05-15T17:00:00.000Z'),
      server('clock_in', '2024-05-15T18:00:00.000Z'),
      fromServer('clock_in', '2024-05-15T18:00:00.000Z'),
      'clock_out',
    ],
    [
      'a server record without dateUtc outweighs the local clock',
      local('clock_in', '2024-05-15T17:00:00.000Z'),
      server('clock_out', undefined),
      fromServer('clock_out', null),
      'clock_in',
    ],
    ['a server record without type counts as clocked out', undefined, server(undefined, '2024-05-15T09:00:00.000Z'), fromServer('clock_out', '2024-05-15T09:00:00.000Z'), 'clock_in'],
    [
      'a local record without a time gives way to the server',
      local('clock_in', ''),
      server('clock_out', '2024-05-15T09:00:00.000Z'),
      fromServer('clock_out', '2024-05-15T09:00:00.000Z'),
      'clock_in',
    ],
    ['a damaged local record counts as none', 'clock_in', undefined, UNKNOWN_CLOCK_STATUS, 'clock_in'],
  ])('%s', (_name, own, last, status, next) => {
    const resolved = resolveClockStatus(own, last);
    expect(resolved).toEqual(status);
    expect(nextClockType(resolved)).toBe(next);
  });

  // The cast lets a type outside the enum through, since server types are taken over as any
  // string.
  test('any type but "clock_out" is followed by a clock-out', () => {
    expect(nextClockType({ type: 'break' as never })).toBe('clock_out');
  });
});

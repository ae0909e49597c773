import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { TimeEntry } from '../api/transactions';
import { debugLog } from '../debug';
import { useOrganizationSetting } from '../settings/hooks';
import { employeeLastClockAtom } from '../state/entities';
import { deviceAtom, locationAtom } from '../state/session';
import type { ClockStatus, Employee } from '../state/types';
import { setItem } from '../storage/storage';
import { nextClockType, statusOfEntry } from './clockStatus';
import type { TransactionType } from './enums';
import { buildClockEntry, type ClockInput } from './entry';
import { legacyUUID } from './legacyUUID';
import { useClockStatusLookup } from './status';

export const LAST_CLOCK_CACHE_KEY = 'local-last-clock-cache';

export type EmployeeClock = {
  /** Builds the entry and records it as the employee's status; nothing without an employee. Does not enqueue. */
  clock: (input: ClockInput) => TimeEntry | undefined;
  status: ClockStatus;
  nextType: TransactionType;
};

export function useEmployeeClock(employee?: Employee | null): EmployeeClock {
  const store = useStore();
  const status = useClockStatusLookup()(employee?.id ?? '');
  const nextType = nextClockType(status);
  const rounding = useOrganizationSetting('clocking.time_rounding').value;

  const clock = useCallback(
    (input: ClockInput): TimeEntry | undefined => {
      if (!employee) return undefined;
      const entry = buildClockEntry(input, {
        id: legacyUUID(),
        type: nextType,
        dateUtc: new Date().toISOString(),
        rounding,
        employeeId: employee.id,
        payRate: employee.payRate,
        location: store.get(locationAtom),
        deviceId: store.get(deviceAtom).id,
      });
      store.set(employeeLastClockAtom, { type: 'set', id: employee.id, payload: statusOfEntry(entry) });
      // Written through at once: after a crash the old status would invite a second clock-in.
      try {
        setItem(LAST_CLOCK_CACHE_KEY, store.get(employeeLastClockAtom));
      } catch (e) {
        // The entry must still reach the queue; the persister writes the map again later.
        debugLog('last clock not stored:', e instanceof Error ? e.message : String(e));
      }
      return entry;
    },
    [employee, nextType, rounding, store],
  );

  return { clock, status, nextType };
}

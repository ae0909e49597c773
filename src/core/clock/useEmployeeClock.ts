/*
 * Gives a component one employee's clock action together with the status it starts from. The
 * status yields the next type, and `clock` and `build` share that type and the organization's
 * rounding, so a built entry matches what a clock action from the same render would use.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { TimeEntry } from '../api/transactions';
import { useOrganizationSettingValue } from '../settings/hooks';
import type { ClockStatus, Employee } from '../state/types';
import { buildEntry, clockAction, type ClockFormInput, type ClockOutcome } from './clockAction';
import { nextClockType } from './clockStatus';
import type { TransactionType } from './enums';
import { useClockStatusLookup } from './status';

export { LAST_CLOCK_CACHE_KEY } from './lastClockStorage';

export type EmployeeClock = {
  /** The clock action (see `clockAction`); nothing without an employee. `again`: an entry to send again as it is. */
  clock: (input: ClockFormInput, onOutcome?: (outcome: ClockOutcome) => void, again?: TimeEntry) => Promise<ClockOutcome | undefined>;
  /** The entry a clock action would make now, neither stored nor recorded. */
  build: (input: ClockFormInput) => TimeEntry | undefined;
  status: ClockStatus;
  nextType: TransactionType;
};

export function useEmployeeClock(employee?: Employee | null): EmployeeClock {
  const store = useStore();
  // Looked up even without an employee, since hooks must run in the same order on every render.
  const status = useClockStatusLookup()(employee?.id ?? '');
  const nextType = nextClockType(status);
  const rounding = useOrganizationSettingValue('clocking.time_rounding');

  // Changes identity when `nextType` does. A caller holding the callback of an earlier render
  // would clock that render's type again, for example a second `clock_in`.
  const clock = useCallback(
    async (input: ClockFormInput, onOutcome?: (outcome: ClockOutcome) => void, again?: TimeEntry) =>
      employee ? clockAction(store, { employee, type: nextType, rounding, input, entry: again }, onOutcome) : undefined,
    [employee, nextType, rounding, store],
  );
  const build = useCallback(
    (input: ClockFormInput) => (employee ? buildEntry(store, { employee, type: nextType, rounding, input }) : undefined),
    [employee, nextType, rounding, store],
  );

  return { clock, build, status, nextType };
}

import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { settingDefinitions } from '../settings/catalogue';
import dayjs, { type Dayjs } from '../time/dayjs';
import { timeZoneOr } from '../time/zones';
import { createDaily, periodControlFromSettings, type PayPeriodRange, type PeriodHandle, type PeriodSettings } from './periods';

export const DEFAULT_ORGANIZATION_TIME_ZONE = settingDefinitions['account.timezone'].defaultValue as string;

/** The organization's pay-period settings and its zone, as `PayPeriodState` reads them. */
export type PayPeriodInputs = PeriodSettings & { timezone?: unknown };

export type PayPeriodAction =
  | { type: 'next' }
  | { type: 'prev' }
  | { type: 'set'; payload: PeriodHandle }
  | { type: 'inputs'; payload: PayPeriodInputs }
  | { type: string; payload?: unknown };

/** The handle in use; until the first computation, days of the device's calendar, made per store on first read. */
export const payPeriodHandleAtom = atomWithLazy<PeriodHandle>(() => createDaily(dayjs()));

// The organization's inputs, once they change, are worked out into a handle only when the period is first
// read: only the report screens read it, and most starts of a kiosk open none.
const pendingInputsAtom = atom<PayPeriodInputs | null>(null);
const pendingHandleAtom = atom((get) => {
  const inputs = get(pendingInputsAtom);
  return inputs ? currentPayPeriodHandle(inputs) : null;
});
const heldPeriodAtom = atom<PayPeriodRange | null>(null);

/** The active period, null before the first computation. */
export const activePayPeriodAtom = atom(
  (get) => get(pendingHandleAtom)?.current() ?? get(heldPeriodAtom),
  (_get, set, period: PayPeriodRange | null) => {
    set(pendingInputsAtom, null);
    set(heldPeriodAtom, period);
  },
);

/**
 * Reads the active period; "next" and "prev" move the held handle itself, "set" puts a new one in place,
 * "inputs" gives the organization's settings the current period is found from when next read.
 */
export const payPeriodControlAtom = atom(
  (get) => get(activePayPeriodAtom),
  (get, set, action: PayPeriodAction) => {
    switch (action?.type) {
      case 'next':
      case 'prev': {
        const handle = get(pendingHandleAtom) ?? get(payPeriodHandleAtom);
        set(pendingInputsAtom, null);
        set(payPeriodHandleAtom, handle);
        set(heldPeriodAtom, action.type === 'next' ? handle.next() : handle.prev());
        return;
      }
      case 'set': {
        const handle = (action as { payload?: PeriodHandle }).payload;
        if (!handle || typeof handle.current !== 'function') return;
        set(pendingInputsAtom, null);
        set(payPeriodHandleAtom, handle);
        set(heldPeriodAtom, handle.current());
        return;
      }
      case 'inputs': {
        const inputs = (action as { payload?: PayPeriodInputs }).payload;
        if (inputs && typeof inputs === 'object') set(pendingInputsAtom, inputs);
        return;
      }
      default:
    }
  },
);

/** Now on the wall clock of the organization's zone; a missing or unreadable zone means the catalogue's. */
export function organizationNow(zone: unknown, now: number = Date.now()): Dayjs {
  return dayjs.utc(now).tz(timeZoneOr(zone, DEFAULT_ORGANIZATION_TIME_ZONE));
}

/** The handle positioned on the organization's current period. */
export const currentPayPeriodHandle = (inputs: PayPeriodInputs, now: number = Date.now()): PeriodHandle =>
  periodControlFromSettings(inputs, organizationNow(inputs.timezone, now));

// The clock road after the buttons: the clock list, the PIN sheet and the employee's clock screen. They are in
// the app's own script, so a kiosk that goes offline still clocks, but their modules run once the first screen
// is up (or when one is first drawn) instead of as the app loads, since the buttons draw none of them.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { PinEntryModalProps } from './PinEntryModal';

export const loadClockListScreen = () => (require('./ClockListScreen') as typeof import('./ClockListScreen')).ClockListScreen;
export const loadClockScreen = () => (require('./ClockScreen') as typeof import('./ClockScreen')).ClockScreen;
export const loadPinEntryModal = (): ComponentType<PinEntryModalProps> => (require('./PinEntryModal') as typeof import('./PinEntryModal')).PinEntryModal;

/** Runs the road's modules ahead of the first press. */
export function warmClockRoad(): void {
  loadClockListScreen();
  loadClockScreen();
}

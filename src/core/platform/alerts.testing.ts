import { clearAlerts, getAlerts, pressButton, type OpenAlert } from './alerts';

export const getOpenAlerts = (): OpenAlert[] => getAlerts();

/** Presses the button with this text on the newest open alert that has one. */
export function pressAlertButton(text: string): void {
  const open = [...getAlerts()].reverse().find((a) => a.buttons.some((b) => b.text === text));
  if (!open) throw new Error(`No open alert has a "${text}" button`);
  pressButton(
    open.id,
    open.buttons.findIndex((b) => b.text === text),
  );
}

export const resetAlerts = clearAlerts;

/**
 * Blocking alerts. Every alert goes into one list; the platform's host presents it (the system dialog
 * on native, an in-app modal on web, where the system dialog does nothing) and a press removes it.
 */

import { callEach } from './listeners';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Android and web: the alert may be dismissed without a button. Off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type OpenAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = (alerts: OpenAlert[]) => void;

let alerts: OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: OpenAlert[]): void {
  alerts = next;
  callEach('alerts', listeners, alerts);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...alerts, { id: nextId++, title, message, buttons: list, options }]);
}

/** Closes the alert and runs the button's action; a second press of a closed alert does nothing. */
export function pressButton(id: number, index: number): void {
  const alert = alerts.find((a) => a.id === id);
  if (!alert) return;
  publish(alerts.filter((a) => a.id !== id));
  alert.buttons[index]?.onPress?.();
}

export function dismissAlert(id: number): void {
  const alert = alerts.find((a) => a.id === id);
  if (!alert || !alert.options.cancelable) return;
  publish(alerts.filter((a) => a.id !== id));
  alert.options.onDismiss?.();
}

export const getAlerts = (): OpenAlert[] => alerts;

export function subscribeAlerts(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function clearAlerts(): void {
  publish([]);
}

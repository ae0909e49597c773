/*
 * Hands open alerts to the system dialog and passes the pressed button or the dismissal back to
 * the alert store by id. Each update brings a list that may repeat earlier alerts, so the ids
 * already presented are kept in a ref and skipped.
 */
import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';
import { dismissAlert, getAlerts, pressButton, subscribeAlerts, type OpenAlert } from '../alerts';

/** Native presenter: hands each new alert to the system dialog once. */
export function AlertHost() {
  const shown = useRef(new Set<number>());
  useEffect(() => {
    const present = (alerts: OpenAlert[]) => {
      for (const a of alerts) {
        if (shown.current.has(a.id)) continue;
        shown.current.add(a.id);
        Alert.alert(
          a.title,
          a.message,
          a.buttons.map((b, i) => ({ text: b.text, style: b.style, onPress: () => pressButton(a.id, i) })),
          { cancelable: !!a.options.cancelable, onDismiss: () => dismissAlert(a.id) },
        );
      }
    };
    present(getAlerts());
    return subscribeAlerts(present);
  }, []);
  return null;
}

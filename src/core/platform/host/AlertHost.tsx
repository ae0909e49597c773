import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { dismissAlert, getAlerts, pressButton, subscribeAlerts, type OpenAlert } from '../alerts';
import { holdModalLayer } from '../modalLayer';

/** Web presenter of blocking alerts: a real modal with real buttons. Only its buttons close it. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<OpenAlert[]>(getAlerts());
  useEffect(() => subscribeAlerts(setAlerts), []);
  const top = alerts[0];
  const layer = useRef<View>(null);
  const shown = !!top;

  // over every screen and sheet: they are out of reach until the alert is answered; Escape is its own
  useEffect(() => (shown ? holdModalLayer([layer.current], { focus: layer.current }) : undefined), [shown]);

  useEffect(() => {
    if (!top || !top.options.cancelable || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismissAlert(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top]);

  if (!top) return null;
  return (
    <View
      ref={layer}
      style={[styles.backdrop, noOutline]}
      testID="alert-host"
      accessibilityViewIsModal
      role="alertdialog"
      aria-modal
      aria-label={top.title}
      tabIndex={-1}
    >
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} testID="alert-title">
          {top.title}
        </Text>
        {top.message ? (
          <Text style={styles.message} testID="alert-message">
            {top.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {top.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              accessibilityRole="button"
              testID={`alert-button-${b.text}`}
              onPress={() => pressButton(top.id, i)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The app's own faces by name (the platform layer imports nothing of ours), each at the weight it really has.
const REGULAR = { fontFamily: 'Lato-Regular', fontWeight: '400' } as const;
const SEMIBOLD = { fontFamily: 'Lato-SemiBold', fontWeight: '600' } as const;
const HEAVY = { fontFamily: 'Lato-Heavy', fontWeight: '800' } as const;

// it takes the focus when it opens; the focus ring is for its buttons
const noOutline = { outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 20, width: 300, maxWidth: '90%' },
  title: { ...HEAVY, fontSize: 17, color: '#111111', textAlign: 'center', marginBottom: 8 },
  message: { ...REGULAR, fontSize: 14, color: '#333333', textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { ...SEMIBOLD, fontSize: 16, color: '#0a64d6' },
  // a cancel reads as the way out, not as a second confirm
  cancel: { ...REGULAR, color: '#555555' },
  destructive: { color: '#c62828' },
});

import { createContext, memo, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { LinearTransition, SlideInUp, SlideOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keepOverModalLayers } from '../../core/platform/modalLayer';
import { DateTime } from '../display/DateTime';
import { Icon, type IconName } from '../Icon';
import { Container } from '../layout/Container';
import { kitSettingDefault, useKitSetting } from '../settings';
import { StyledText } from '../text/StyledText';
import { HUES, type Hue } from '../theme/theme';
import { useNoticeBottom } from '../feedback/noticeRoom';

export type ToastConfig = {
  message: string;
  icon?: IconName;
  /** An ISO-8601 instant, shown after the message as date and time. */
  time?: string;
  color?: Hue;
};

export type ShowToast = (config: ToastConfig) => void;

type ShownToast = { id: number; config: ToastConfig };

const ToastContext = createContext<ShowToast | null>(null);

const DEFAULT_DURATION = kitSettingDefault('device.clocking.toast_notification.duration') as number;

/** Milliseconds a toast stays; a stored value that is no usable number gives the default. */
export function toastDuration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_DURATION;
}

const slideIn = SlideInUp.springify().damping(17).mass(1);
const reflow = LinearTransition.springify().damping(17).mass(1);

// Each shown toast keeps its record, so a new one draws only itself.
const Toast = memo(function Toast({ toast, onClose }: { toast: ShownToast; onClose: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const { message, icon, time, color } = toast.config;
  const hue = color && HUES.includes(color) ? color : 'green';
  return (
    <Animated.View
      entering={slideIn}
      exiting={SlideOutUp}
      layout={reflow}
      style={{ top: insets.top }}
    >
      <Pressable onPress={() => onClose(toast.id)} testID={`toast-${toast.id}`} accessibilityRole="alert">
        <Container row p="sm" gap="xs" br="md" align="center" bg={`${hue}300`} darkBg={`${hue}800`} testID={`toast-${toast.id}-row`}>
          {icon ? <Icon name={icon} size="sm" style={styles.icon} /> : null}
          <StyledText size="sm" style={styles.message}>
            {message}
          </StyledText>
          {time ? (
            <StyledText size="sm">
              <DateTime value={time} mode="datetime" />
            </StyledText>
          ) : null}
        </Container>
      </Pressable>
    </Animated.View>
  );
});

/** Shows toasts over everything it wraps, sheets included; each closes after the set duration or on a tap. */
export function ToastContextProvider({ children }: { children?: ReactNode }) {
  const duration = toastDuration(useKitSetting('device.clocking.toast_notification.duration'));
  const durationRef = useRef(duration);
  const counter = useRef(0);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const [toasts, setToasts] = useState<ShownToast[]>([]);
  // drawn from the first toast on, not on the first screen; then kept, as a closing toast leaves on it
  const [overlaid, setOverlaid] = useState(false);
  const noticeBottom = useNoticeBottom();

  // A new duration applies to toasts shown from now on; shown ones keep their timers.
  useEffect(() => {
    durationRef.current = duration;
  }, [duration]);

  const close = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    setToasts((list) => (list.some((t) => t.id === id) ? list.filter((t) => t.id !== id) : list));
  }, []);

  const show = useCallback<ShowToast>(
    (config) => {
      counter.current += 1;
      const id = counter.current;
      timers.current.set(
        id,
        setTimeout(() => close(id), durationRef.current),
      );
      setToasts((list) => [...list, { id, config }]);
      setOverlaid(true);
    },
    [close],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <ToastContext.Provider value={show}>
      {children}
      {overlaid ? (
        <View
          ref={keepOverModalLayers}
          style={[styles.overlay, noticeBottom > 0 && { paddingTop: noticeBottom + NOTICE_GAP }]}
          testID="toast-overlay"
        >
          {toasts.map((toast) => (
            <Toast key={toast.id} toast={toast} onClose={close} />
          ))}
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

/** The show function of the nearest toast provider. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast must be used inside a ToastContextProvider');
  return show;
}

// Space between a notice and the toasts below it.
const NOTICE_GAP = 8;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    pointerEvents: 'box-none',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    zIndex: 1000,
    padding: 20,
    gap: 5,
    alignItems: 'flex-end',
  },
  icon: { flexShrink: 0, flexGrow: 0 },
  message: { textAlign: 'right', flexShrink: 1 },
});


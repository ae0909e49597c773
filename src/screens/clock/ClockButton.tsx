import { Pressable, StyleSheet, View } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { LeafH1 } from '../../ui/text/headings';
import { fillUnderLabel, isLargeText } from '../../ui/theme/resolve';
import { useTheme } from '../../ui/theme/ThemeProvider';

export type ClockButtonProps = {
  type: 'in' | 'out';
  /** The largest width and height of the button. */
  size: number;
  disabled?: boolean;
  screenId: string;
  onPress?: () => void;
};

const RING_MARGIN = 10;

/** The big round IN or OUT button: a ring with a filled disc inside, square within its share of the space. */
export function ClockButton({ type, size, disabled = false, screenId, onPress }: ClockButtonProps) {
  const theme = useTheme();
  const color = type === 'in' ? theme.colors.clockIn : theme.colors.clockOut;
  const fontSize = size / 6;
  // The heading face is drawn heavy but set at the normal weight, so only its size makes the label large text.
  const large = isLargeText(fontSize, false);
  return (
    <Pressable
      testID={`clock-button-${type}`}
      accessibilityRole="button"
      accessibilityLabel={type.toUpperCase()}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        if (disabled) return;
        analytics.event(screenId, `click-${type}`);
        onPress?.();
      }}
      // the slot draws the ring itself: one view less to draw on the first screen
      style={[styles.slot, styles.ring, { maxWidth: size, maxHeight: size, borderColor: color }, disabled && styles.disabled]}
    >
      <View style={[styles.disc, { backgroundColor: fillUnderLabel(theme, color, large) }]}>
        <LeafH1 size={fontSize} allowFontScaling={false} style={{ lineHeight: fontSize, color: theme.colors.onPrimary }}>
          {type.toUpperCase()}
        </LeafH1>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, aspectRatio: 1, margin: 10 },
  ring: { borderWidth: 1, borderRadius: 9999, backgroundColor: 'transparent' },
  disc: { flex: 1, margin: RING_MARGIN, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});

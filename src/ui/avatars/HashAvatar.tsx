import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { StyledText, type FontSizeInput } from '../text/StyledText';
import { readableOn } from '../theme/contrast';
import { resolveNumber } from '../theme/resolve';
import { useTheme } from '../theme/ThemeProvider';
import { hashColor } from './hashColor';

export const AVATAR_SIZE = 34;
const SIDE_PADDING = 8;
// About the widest a capital of the face runs, as a share of the font size.
const WIDEST_GLYPH = 0.85;

/**
 * The browser cannot shrink a text to fit, so there the size is worked out for the label's length; elsewhere the
 * platform shrinks the text itself.
 */
function labelSize(requested: number, label: string, size: number): number {
  if (Platform.OS !== 'web') return requested;
  const room = Math.max(size - 2 * SIDE_PADDING, 0);
  return Math.min(requested, room / (WIDEST_GLYPH * Math.max([...label].length, 1)));
}

export type HashAvatarProps = {
  /** The key the colour comes from: a record's ID. */
  hash: string;
  label?: string;
  size?: number;
  fontSize?: FontSizeInput;
  testID?: string;
};

type CircleProps = Omit<HashAvatarProps, 'hash'> & { color: string; children?: ReactNode };

// A long list draws many avatars in a few sizes and colours: each pair gets one compiled style, made once,
// instead of a new inline style (and a new contrast sum) at every draw.
const circles = new Map<string, ViewStyle>();
const labelColors = new Map<string, TextStyle>();

function circleStyle(size: number, color: string): ViewStyle {
  const key = `${size} ${color}`;
  let style = circles.get(key);
  if (!style) {
    style = StyleSheet.create({ circle: { width: size, height: size, borderRadius: size / 2, backgroundColor: color } }).circle;
    circles.set(key, style);
  }
  return style;
}

function labelColor(fill: string, light: string, dark: string): TextStyle {
  const key = `${fill} ${light} ${dark}`;
  let style = labelColors.get(key);
  if (!style) {
    style = StyleSheet.create({ label: { color: readableOn(fill, light, dark) } }).label;
    labelColors.set(key, style);
  }
  return style;
}

/** The coloured circle with its text on one line, shrunk to fit; `children` are pinned over it (the status dot). */
export function AvatarCircle({ color, label, size = AVATAR_SIZE, fontSize = 'sm', testID, children }: CircleProps) {
  const theme = useTheme();
  const requested = resolveNumber(theme.sizes.font, fontSize, theme.sizes.font.baseline);
  return (
    <View testID={testID} style={[styles.circle, circleStyle(size, color)]}>
      {label ? (
        <StyledText
          testID={testID && `${testID}-label`}
          size={typeof requested === 'number' ? labelSize(requested, label, size) : requested}
          // the web writes an ellipsis for any cut line, whatever the mode: there the text only stays on one line
          numberOfLines={Platform.OS === 'web' ? undefined : 1}
          ellipsizeMode="clip"
          adjustsFontSizeToFit
          // the fill keeps its colour from the name; the initials take whichever text colour reads on it
          style={[styles.label, Platform.OS === 'web' && web.oneLine, labelColor(color, theme.components.text.onPrimary, theme.palette.gray900)]}
        >
          {label}
        </StyledText>
      ) : null}
      {children}
    </View>
  );
}

/** A circle in the colour of `hash` showing `label`; the job list passes a job's ID and its name's first letter. */
export function HashAvatar({ hash, ...rest }: HashAvatarProps) {
  const color = useMemo(() => hashColor(hash), [hash]);
  return <AvatarCircle {...rest} color={color} />;
}

const web = StyleSheet.create({ oneLine: { whiteSpace: 'nowrap', overflow: 'visible' } as TextStyle });

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIDE_PADDING },
  label: { textAlign: 'center' },
});

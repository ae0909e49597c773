import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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

/** The coloured circle with its text on one line, shrunk to fit; `children` are pinned over it (the status dot). */
export function AvatarCircle({ color, label, size = AVATAR_SIZE, fontSize = 'sm', testID, children }: CircleProps) {
  const theme = useTheme();
  const requested = resolveNumber(theme.sizes.font, fontSize, theme.sizes.font.baseline);
  return (
    <View testID={testID} style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      {label ? (
        <StyledText
          testID={testID && `${testID}-label`}
          size={typeof requested === 'number' ? labelSize(requested, label, size) : requested}
          // the web writes an ellipsis for any cut line, whatever the mode: there the text only stays on one line
          numberOfLines={Platform.OS === 'web' ? undefined : 1}
          ellipsizeMode="clip"
          adjustsFontSizeToFit
          // the fill keeps its colour from the name; the initials take whichever text colour reads on it
          style={[styles.label, Platform.OS === 'web' && webOneLine, { color: readableOn(color, theme.components.text.onPrimary, theme.palette.gray900) }]}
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

const webOneLine = { whiteSpace: 'nowrap', overflow: 'visible' } as object;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIDE_PADDING },
  label: { textAlign: 'center' },
});

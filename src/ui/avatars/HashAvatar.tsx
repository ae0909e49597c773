import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StyledText, type FontSizeInput } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';
import { hashColor } from './hashColor';

export const AVATAR_SIZE = 34;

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
  return (
    <View testID={testID} style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      {label ? (
        <StyledText
          testID={testID && `${testID}-label`}
          size={fontSize}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.label, { color: theme.components.text.onPrimary }]}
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

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { textAlign: 'center' },
});

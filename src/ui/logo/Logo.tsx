/*
 * Draws one of three wordmark variants in a box of fixed height. A given mode picks the variant;
 * otherwise the theme's dark flag does.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { WordmarkDark, WordmarkLight, WordmarkPrimary } from './Wordmark';

export type LogoMode = 'light' | 'primary' | 'dark';

export const LOGO_HEIGHT = 30;

const VARIANTS = {
  light: { Wordmark: WordmarkLight, fill: 'black' },
  primary: { Wordmark: WordmarkPrimary, fill: 'black' },
  dark: { Wordmark: WordmarkDark, fill: 'white' },
} as const;

/** The wordmark in a box 30 high and as wide as the parent; without a mode it follows the theme. */
export function Logo({ mode, testID = 'logo' }: { mode?: LogoMode; testID?: string }) {
  const theme = useTheme();
  // The own-property check sends a mode outside the table, even an inherited name such as
  // `toString`, to the theme's choice instead of destructuring something that is no variant.
  const key = mode && Object.prototype.hasOwnProperty.call(VARIANTS, mode) ? mode : theme.isDark ? 'dark' : 'light';
  const { Wordmark, fill } = VARIANTS[key];
  return (
    <View style={styles.box} testID={testID}>
      <Wordmark width="100%" height="100%" fill={fill} preserveAspectRatio="xMidYMid meet" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: LOGO_HEIGHT, width: '100%', flexGrow: 0, flexShrink: 0 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useThemed, type ThemedStyle } from '../theme/ThemeProvider';

/** A horizontal rule; the caller's style overrides the margins and the colour. */
export function Divider({ style, ...rest }: ViewProps) {
  const { themed } = useThemed();
  return <View {...rest} style={[themed($rule), style]} />;
}

const $rule: ThemedStyle<ViewStyle> = ({ isDark, palette, spacing }) => ({
  borderBottomWidth: 1,
  borderBottomColor: isDark ? palette.neutral800 : palette.neutral400,
  marginHorizontal: spacing.lg,
});

/** A caption between two rules on one line. */
export function TextDivider({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Divider style={styles.rule} />
      {children}
      <Divider style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, marginHorizontal: 0 },
});

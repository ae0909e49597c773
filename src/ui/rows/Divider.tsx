import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';

/** A horizontal rule; the caller's style overrides the margins and the colour. */
export function Divider({ style, ...rest }: ViewProps) {
  const theme = useTheme();
  const color = theme.isDark ? theme.palette.neutral800 : theme.palette.neutral400;
  return (
    <View
      {...rest}
      style={[{ borderBottomWidth: 1, borderBottomColor: color, marginHorizontal: theme.spacing.lg }, style]}
    />
  );
}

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

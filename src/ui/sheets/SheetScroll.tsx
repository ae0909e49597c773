import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { spacing } from '../theme/theme';

/**
 * A sheet's fields, scrolling on a window too short for them, so the buttons placed after it stay in the
 * sheet's card. Taps on a button go through while the keyboard is up.
 */
export function SheetScroll({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={styles.body} testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  // the card's own gap between its parts
  body: { gap: spacing.md },
});

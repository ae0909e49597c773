/*
 * Draws the pay period as a heading between two arrow buttons. A press sends an analytics event
 * when a screen ID is known, then writes a move to the shared jotai atom; the atom's new value
 * comes back through the same hook and is formatted for the heading. The component keeps no period
 * of its own.
 */
import { useAtom } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { payPeriodControlAtom } from '../../core/payperiod/state';
import { Icon, type IconName } from '../../ui/Icon';
import { Container } from '../../ui/layout/Container';
import { H3 } from '../../ui/text/headings';
import type { ColorInput } from '../../ui/theme/resolve';
import { formatPayPeriod } from './period';
import { PERIOD_TEXT } from './texts';

export type RowButtonProps = { icon: IconName; label: string; onPress: () => void; color?: ColorInput; testID?: string };

/** A bare pressable glyph of the medium icon size. */
export function RowButton({ icon, label, onPress, color, testID }: RowButtonProps) {
  // The glyph has no text, so label is the name assistive technology reads; hitSlop takes presses
  // up to 10 points outside it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={10} onPress={onPress} testID={testID}>
      <Icon name={icon} size="md" color={color} />
    </Pressable>
  );
}

/** The active pay period between a previous and a next button; a move here moves it in every report view. */
export function PayPeriod({ screenId }: { screenId?: string }) {
  const [period, move] = useAtom(payPeriodControlAtom);
  // Without a screen ID only the event is left out; the period still moves.
  const step = (type: 'prev' | 'next', action: string) => {
    if (screenId) analytics.event(screenId, action);
    move({ type });
  };
  return (
    <Container row align="center" gap="sm" px="screen" py="sm" testID="pay-period">
      <RowButton icon="chevron-left" label={PERIOD_TEXT.previous} color="neutral" onPress={() => step('prev', 'change-date-previous')} testID="pay-period-previous" />
      <H3 numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header" aria-level={3} style={styles.text} testID="pay-period-text">
        {formatPayPeriod(period)}
      </H3>
      <RowButton icon="chevron-right" label={PERIOD_TEXT.next} color="neutral" onPress={() => step('next', 'change-date-next')} testID="pay-period-next" />
    </Container>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, textAlign: 'center' },
});

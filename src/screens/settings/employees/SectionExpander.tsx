import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { analytics } from '../../../core/analytics/hub';
import { Icon } from '../../../ui/Icon';
import { Container } from '../../../ui/layout/Container';
import { H4 } from '../../../ui/text/headings';
import { EMPLOYEE_FORM_TEXT } from '../texts';

/** Hides the less common fields behind one row until it is opened; it does not fold again. */
export function SectionExpander({ open, onOpen, screenId, children }: { open: boolean; onOpen: () => void; screenId: string; children?: ReactNode }) {
  if (open) return <>{children}</>;
  return (
    <Pressable
      accessibilityRole="button"
      // a fold that is shown is closed: opening it puts the fields in its place
      accessibilityState={{ expanded: false }}
      aria-expanded={false}
      onPress={() => {
        analytics.event(screenId, 'click-additional-details');
        onOpen();
      }}
      testID="section-expander"
    >
      <Container row align="center" gap="sm" py="sm">
        <H4>{EMPLOYEE_FORM_TEXT.moreDetails}</H4>
        <Icon name="chevron-down" color="secondary" size="sm" />
      </Container>
    </Pressable>
  );
}

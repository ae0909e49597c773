import type { ReactNode } from 'react';
import { analytics } from '../../core/analytics/hub';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { Container } from '../../ui/layout/Container';
import { FloatingContainer } from '../../ui/layout/FloatingContainer';

/** The header's refresh: it spins while the report is fetched and still answers, so it can be asked again. */
export function RefreshButton({ fetching, onPress, screenId }: { fetching: boolean; onPress: () => void; screenId?: string }) {
  return (
    <CircleButton
      icon="refresh"
      color="secondary"
      loading={fetching}
      onPress={() => {
        if (screenId) analytics.event(screenId, 'submit-refresh');
        onPress();
      }}
      testID="report-refresh"
    />
  );
}

export const HeaderButtons = ({ children }: { children: ReactNode }) => (
  <Container row align="center" gap="sm">
    {children}
  </Container>
);

/** The large round "+" at the bottom right that adds a time entry. */
export function AddTimeButton({ onPress, screenId }: { onPress: () => void; screenId: string }) {
  return (
    <FloatingContainer location="bottom-right" offsetY="md">
      <CircleButton
        icon="plus"
        color="clockIn"
        size="lg"
        iconSize="md"
        onPress={() => {
          analytics.event(screenId, 'click-add-time');
          onPress();
        }}
        testID="report-add-time"
      />
    </FloatingContainer>
  );
}

import type { ReactNode } from 'react';
import { analytics } from '../../core/analytics/hub';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { Container } from '../../ui/layout/Container';
import { FloatingContainer, floatingStyle } from '../../ui/layout/FloatingContainer';
import { useListRoom } from '../../ui/layout/RoomScroll';
import type { Theme } from '../../ui/theme/theme';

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

/** The large round "+" at the bottom right that adds a time entry; in the header, one of its round buttons. */
export function AddTimeButton({ onPress, screenId, inHeader = false }: { onPress: () => void; screenId: string; inHeader?: boolean }) {
  const button = (
    <CircleButton
      icon="plus"
      color="clockIn"
      size={inHeader ? undefined : 'lg'}
      iconSize={inHeader ? undefined : 'md'}
      onPress={() => {
        analytics.event(screenId, 'click-add-time');
        onPress();
      }}
      testID="report-add-time"
    />
  );
  if (inHeader) return button;
  return (
    <FloatingContainer location={ADD_TIME_PLACE} offsetY={ADD_TIME_OFFSET}>
      {button}
    </FloatingContainer>
  );
}

const ADD_TIME_PLACE = 'bottom-right';
const ADD_TIME_OFFSET = 'md';

/**
 * Whether a list this tall leaves the floating "+" clear of what stands above the list (its column titles):
 * the button's height and its offset from the foot, and a gap.
 */
export function floatingAddFits(theme: Theme, listHeight: number): boolean {
  const { bottom } = floatingStyle(theme, ADD_TIME_PLACE, undefined, ADD_TIME_OFFSET);
  return listHeight >= theme.sizes.buttons.lg + Number(bottom) + theme.spacing.sm;
}

/** The least height of a report's tabs and lists: the tab labels and three table rows, or a card and a half. */
export const LISTS_MIN_HEIGHT = 200;

/** The report's and its details' room: below the lists' least height the screen scrolls, and the "+" joins the header. */
export const useReportRoom = () => useListRoom(LISTS_MIN_HEIGHT);

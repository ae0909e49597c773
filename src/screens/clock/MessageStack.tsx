import { useMemo } from 'react';
import { analytics } from '../../core/analytics/hub';
import { isAcknowledged, useEmployeeMessagesQuery } from '../../core/api/messages';
import { ActivityIndicator } from '../../ui/buttons/ActivityIndicator';
import { Icon } from '../../ui/Icon';
import { Container } from '../../ui/layout/Container';
import { StyledText } from '../../ui/text/StyledText';
import { Message, MessageTextButton } from './Message';
import { MESSAGE_TEXT } from './texts';

export type MessageStackProps = {
  employeeUUID: string;
  /** Analytics category of the card and its Show All. */
  screenId?: string;
  onShowAllPress: () => void;
};

/** The employee's newest unacknowledged message over the clock inputs, or word that there is none. */
export function MessageStack({ employeeUUID, screenId, onShowAllPress }: MessageStackProps) {
  // Asked again each time the clock tab is drawn: a message may have come since.
  const query = useEmployeeMessagesQuery(employeeUUID, { refetchOnMount: 'always' });
  const { data, isError, refetch } = query;
  const unacknowledged = useMemo(() => (data ?? []).filter((m) => !isAcknowledged(m)), [data]);
  const newest = unacknowledged.at(-1);

  return (
    <Container gap="sm" testID="clock-message-stack">
      {data === undefined && !isError ? (
        <Container row align="center" testID="clock-message-stack-checking">
          <ActivityIndicator size="xs" color="primary" />
          <StyledText size="sm">{MESSAGE_TEXT.checking}</StyledText>
        </Container>
      ) : null}
      {newest ? (
        <Message
          key={newest.id}
          message={newest}
          invalidate={() => refetch()}
          screenId={screenId}
          secondaryButton={
            <MessageTextButton
              label={MESSAGE_TEXT.showAll}
              onPress={() => {
                if (screenId) analytics.event(screenId, 'click-show-all');
                onShowAllPress();
              }}
              testID="clock-message-stack-show-all"
            />
          }
        />
      ) : null}
      {unacknowledged.length > 1 ? (
        <Container row align="center" justify="flex-end" gap="xs" testID="clock-message-stack-count">
          <Icon name="message" size="xs" color="neutral400" />
          {/* the icons' neutral400 reads at 1.8:1 as text on the light background, gray600 at 2.5:1 on the dark */}
          <StyledText size="sm" color="neutral700" darkColor="neutral400">
            {MESSAGE_TEXT.position(unacknowledged.length)}
          </StyledText>
        </Container>
      ) : null}
      {(data !== undefined || isError) && unacknowledged.length === 0 ? (
        <Container row align="center" justify="center" gap="xs" testID="clock-message-stack-none">
          <Icon name="thumb-up" size="xs" color="neutral400" darkColor="gray600" />
          <StyledText size="sm" color="neutral700" darkColor="neutral500">
            {MESSAGE_TEXT.noneNew}
          </StyledText>
        </Container>
      ) : null}
    </Container>
  );
}

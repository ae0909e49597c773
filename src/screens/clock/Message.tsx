import { useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { useIdentityQuery } from '../../core/api/auth';
import { ACKNOWLEDGED, isAcknowledged, useUpdateEmployeeMessageMutation, type EmployeeMessage } from '../../core/api/messages';
import { Button, type ButtonProps } from '../../ui/buttons/Button';
import { TextButton, type TextButtonProps } from '../../ui/buttons/TextButton';
import { DateTime } from '../../ui/display/DateTime';
import { Container } from '../../ui/layout/Container';
import { StyledText } from '../../ui/text/StyledText';
import { MESSAGE_TEXT } from './texts';

/**
 * The card's bottom-edge button. It is square: the card clips it, so it takes the card's rounding at the bottom
 * corners it reaches, and none where another button follows it.
 */
export function MessageButton(props: ButtonProps) {
  return <Button {...props} br={0} />;
}

/** A card's secondary action, at its own width beside the Acknowledge button. */
export function MessageTextButton(props: TextButtonProps) {
  // the blue falls short on the dark card
  return <TextButton color="secondary" darkColor="blue50" {...props} />;
}

export type MessageProps = {
  message: EmployeeMessage;
  /** Called once an acknowledgement has gone through; its promise keeps the spinner until it settles. */
  invalidate: () => unknown;
  /** Analytics category; none, no events. */
  screenId?: string;
  secondaryButton?: ReactNode;
};

/** One message from the organization, with its Acknowledge button until acknowledged. */
export function Message({ message, invalidate, screenId, secondaryButton }: MessageProps) {
  const identity = useIdentityQuery();
  const sender = identity.data?.organization?.name || MESSAGE_TEXT.sender;
  const sending = useRef(false);
  const acknowledge = useUpdateEmployeeMessageMutation(message.id, {
    onMutate: () => {
      if (screenId) analytics.event(screenId, 'submit-acknowledge', { message_id: message.id });
    },
    onSuccess: () => invalidate(),
    onSettled: () => {
      sending.current = false;
    },
  });
  const acknowledged = isAcknowledged(message);
  const testID = `message-${message.id}`;

  return (
    <Container bg="neutral200" darkBg="neutral800" br="md" style={styles.card} testID={testID}>
      <Container row justify="space-between" align="center" gap="sm" px="md" pt="sm">
        <StyledText fw="bold" numberOfLines={1} style={styles.sender} testID={`${testID}-sender`}>
          {sender}
        </StyledText>
        <StyledText size="sm" testID={`${testID}-time`}>
          <DateTime value={message.createdAt} />
        </StyledText>
      </Container>
      <Container px="md" py="sm">
        <StyledText testID={`${testID}-text`}>{typeof message.text === 'string' ? message.text : ''}</StyledText>
      </Container>
      {acknowledged && !secondaryButton ? null : (
        <Container row align="center">
          {acknowledged ? null : (
            <MessageButton
              label={MESSAGE_TEXT.acknowledge}
              color="secondary"
              flex={1}
              loading={acknowledge.isPending}
              onPress={() => {
                // a press in the same tick as the first one sends nothing more
                if (sending.current) return;
                sending.current = true;
                acknowledge.mutate({ status: ACKNOWLEDGED });
              }}
              testID={`${testID}-acknowledge`}
            />
          )}
          {secondaryButton}
        </Container>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  sender: { flexShrink: 1 },
});

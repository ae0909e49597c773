/*
 * Shows the bug report form and sends it with a JSON snapshot of the device's data. A press on
 * send goes through submit, which validates the fields, has body gather the store's records and
 * the stored queue, and hands the result to the mutation. The mutation's callbacks then log the
 * outcome and, on success, clear the form, show a toast and close the screen. A failure leaves the
 * text in place and appears above the fields.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../../core/analytics/hub';
import { useIdentityQuery } from '../../../core/api/auth';
import { api } from '../../../core/api/client';
import { useCreateBugReportMutation, type BugReportBody } from '../../../core/api/helpDesk';
import { loadTimeEntryQueueAtom, timeEntryQueueAtom } from '../../../core/clock/queue';
import { settingsAtom } from '../../../core/settings/atoms';
import { crewsAtom, devicesAtom, employeesAtom, jobsAtom } from '../../../core/state/entities';
import { deviceAtom, userAtom } from '../../../core/state/session';
import { Button } from '../../../ui/buttons/Button';
import { NetworkError } from '../../../ui/feedback/errorTexts';
import { TextInput } from '../../../ui/inputs/TextInput';
import { Container } from '../../../ui/layout/Container';
import { ScrollContainer } from '../../../ui/layout/ScrollContainer';
import { useCloseScreen } from '../../../ui/navigation/useCloseScreen';
import { Screen } from '../../../ui/Screen';
import { StyledText } from '../../../ui/text/StyledText';
import { useToast } from '../../../ui/toast/ToastContextProvider';
import { BUG_REPORT_TEXT } from '../texts';
import { diagnosticSnapshot } from './snapshot';

export const BUG_REPORT_SCREEN_ID = 'm.e.11.0';

type Values = { email: string; message: string };

export type BugReportScreenProps = {
  /** No tab bar below (the onboarding stack): the keyboard spacing and the bottom inset change with it. */
  noTabBar?: boolean;
};

/** Sends a problem description to the help desk with a snapshot of what this device holds. */
export function BugReportScreen({ noTabBar = false }: BugReportScreenProps) {
  // The records are read through the store at send time instead of being subscribed to, so changes
  // to them do not redraw the form.
  const store = useStore();
  const toast = useToast();
  const identity = useIdentityQuery();
  // As known when the screen opened: an identity that arrives later does not change what is sent.
  const [organization] = useState(() => identity.data?.organization?.name ?? '');
  // A ref changes at once, while state would wait for the next render, so a second press in the
  // same moment is stopped. It also covers the wait for the stored queue, when the mutation has
  // not started and isPending is still false.
  const sending = useRef(false);
  const close = useCloseScreen();
  const { control, handleSubmit, reset, setFocus } = useForm<Values>({ defaultValues: { email: '', message: '' } });

  const send = useCreateBugReportMutation({
    // Logged when the mutation starts, after validation and after the body is built, so a press
    // with an empty field logs no submit.
    onMutate: () => analytics.event(BUG_REPORT_SCREEN_ID, 'submit'),
    // This also runs when the reply comes after the person has left: the toast still appears, and
    // close must then leave the current screen alone.
    onSuccess: () => {
      analytics.event(BUG_REPORT_SCREEN_ID, 'bug-report-success');
      reset();
      toast({ message: BUG_REPORT_TEXT.sent, color: 'green' });
      close();
    },
    onError: (error) => {
      // With || an empty message is reported as 'unknown' too, not just a missing one.
      analytics.event(BUG_REPORT_SCREEN_ID, 'bug-report-failure', { error: error?.message || 'unknown' });
    },
  });

  const body = async ({ email, message }: Values): Promise<BugReportBody> => {
    const user = store.get(userAtom);
    // These are read together before the first await, so they reflect the moment of sending; the
    // queue joins them once its load has settled.
    const sources = {
      employees: store.get(employeesAtom),
      jobs: store.get(jobsAtom),
      devices: store.get(devicesAtom),
      crews: store.get(crewsAtom),
      settings: store.get(settingsAtom),
      host: api.getHost(),
    };
    // The web reads the stored queue asynchronously: until it has, the queue in memory is not what is stored.
    const queue = await store.set(loadTimeEntryQueueAtom).then(
      () => store.get(timeEntryQueueAtom),
      () => null,
    );
    // A failed load has become null by now and stays null in timeEntryStore, which tells a queue
    // that could not be read from an empty one.
    const snapshot = diagnosticSnapshot({ ...sources, queue });
    return {
      email,
      message,
      app: BUG_REPORT_TEXT.app,
      organization,
      data: JSON.stringify(snapshot),
      properties: { userId: user.id, deviceId: store.get(deviceAtom).id, organizationId: user.organization },
    };
  };

  const submit = () => {
    if (sending.current) return;
    sending.current = true;
    // mutateAsync rejects when the send fails. The error is already on screen through send.error
    // and logged by onError, so the catch just keeps the rejection from going unhandled.
    handleSubmit(async (values) => send.mutateAsync(await body(values)))()
      .catch(() => undefined)
      .finally(() => {
        // Runs after success, failure and failed validation alike; without it, a form first sent
        // with an empty field could not be sent again once corrected.
        sending.current = false;
      });
  };

  return (
    <Screen screenId={BUG_REPORT_SCREEN_ID} noTabBar={noTabBar} useBottomInset={noTabBar} testID="bug-report-screen">
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <StyledText>{BUG_REPORT_TEXT.intro}</StyledText>
          <NetworkError error={send.error} testID="bug-report-error" />
          <TextInput
            control={control}
            name="email"
            rules={{ required: true }}
            label={BUG_REPORT_TEXT.email}
            placeholder={BUG_REPORT_TEXT.emailPlaceholder}
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('message')}
            testID="bug-report-email"
          />
          <TextInput
            control={control}
            name="message"
            rules={{ required: true }}
            label={BUG_REPORT_TEXT.message}
            placeholder={BUG_REPORT_TEXT.messagePlaceholder}
            multiline
            numberOfLines={5}
            testID="bug-report-message"
          />
        </Container>
      </ScrollContainer>
      <Container px="screen" pt="sm" pb={noTabBar ? 'md' : 'sm'}>
        <Button label={BUG_REPORT_TEXT.send} loading={send.isPending} onPress={submit} testID="bug-report-send" />
      </Container>
    </Screen>
  );
}

/** The same screen for the onboarding stack, which has no tab bar. */
export function AssistanceBugReportScreen(props: Omit<BugReportScreenProps, 'noTabBar'>) {
  // noTabBar comes after the spread, so it wins even if a caller's props carry that name.
  return <BugReportScreen {...props} noTabBar />;
}

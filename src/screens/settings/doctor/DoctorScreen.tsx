/*
 * Runs a chain of checks on demand and lists one entry for each stage: network, connection, then
 * the identity behind the token. runChecks replaces the whole list at every stage with entries
 * built by the functions from checks, so a pending row gives way to its outcome. When
 * identityEntry sets its offer flag, a button opens the register sheet. After a successful
 * registration that same sheet turns into a confirmation, and its primary button runs the checks
 * again. Two refs, one per action, hold off a second start while the first is under way.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useIdentityQuery, type AuthResponse } from '../../../core/api/auth';
import { api } from '../../../core/api/client';
import { useCreateAndRegisterDeviceMutation } from '../../../core/api/devices';
import { deviceAtom, userAtom } from '../../../core/state/session';
import dayjs from '../../../core/time/dayjs';
import { Button } from '../../../ui/buttons/Button';
import { useIsOnline } from '../../../ui/feedback/useIsOnline';
import { Icon } from '../../../ui/Icon';
import { Container } from '../../../ui/layout/Container';
import { Screen } from '../../../ui/Screen';
import { AlertModal } from '../../../ui/sheets/AlertModal';
import type { BottomSheetHandle } from '../../../ui/sheets/BottomSheetModal';
import { H3, Paragraph } from '../../../ui/text/headings';
import { DOCTOR_TEXT } from '../texts';
import { connectedEntry, connectionFailedEntry, identityEntry, offlineEntry, onlineEntry, pendingConnectionEntry, type CheckEntry } from './checks';

export const DOCTOR_SCREEN_ID = 'm.af.doctor';

/** How long the test request may go unanswered before it counts as failed. */
export const IDENTITY_ANSWER_MS = 20_000;

/** The refetch's result, or null when none has come within `ms`. */
function answeredWithin<T>(request: Promise<T>, ms: number): Promise<T | null> {
  // The race does not cancel the request: one that loses goes on in the background and its result
  // is dropped here. A rejection that comes before the timer passes on to the caller, and the
  // timer is cleared whichever side wins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}

/**
 * A pending entry has no result, so neither icon shows and the row is text alone.
 */
function EntryRow({ entry, index }: { entry: CheckEntry; index: number }) {
  return (
    <Container row gap="sm" testID={`doctor-entry-${index}`}>
      {entry.result === 'success' ? <Icon name="check-circle" color="success" size="md" testID={`doctor-entry-${index}-success`} /> : null}
      {entry.result === 'problem' ? <Icon name="close-circle" color="danger" size="md" testID={`doctor-entry-${index}-problem`} /> : null}
      <Container flex={1} gap="xs">
        <H3 accessibilityRole="header" testID={`doctor-entry-${index}-label`}>{entry.label}</H3>
        <Paragraph testID={`doctor-entry-${index}-message`}>{entry.message}</Paragraph>
      </Container>
    </Container>
  );
}

/** The troubleshooter: checks the network, the token and the identity behind it, and can register the device anew. */
export function DoctorScreen() {
  const store = useStore();
  const online = useIsOnline();
  const identity = useIdentityQuery();
  const [entries, setEntries] = useState<CheckEntry[]>([]);
  const [running, setRunning] = useState(false);
  const [offer, setOffer] = useState(false);
  const [registeredName, setRegisteredName] = useState('');
  const runningRef = useRef(false);
  const registering = useRef(false);
  // One sheet serves both steps: two sheets, one sliding out while the other rises, would both offer "Continue".
  const [registered, setRegistered] = useState(false);
  const registerSheet = useRef<BottomSheetHandle>(null);

  const runChecks = async () => {
    // The ref changes at once, while the running state changes with the next render; two presses
    // within one render would both read running as false.
    if (runningRef.current) return;
    runningRef.current = true;
    setOffer(false);
    setRunning(true);
    try {
      // This is the value from the render whose button was pressed. Offline ends the run before
      // any request, with the offer already withdrawn above.
      if (!online) {
        setEntries([offlineEntry()]);
        return;
      }
      setEntries([onlineEntry(), pendingConnectionEntry()]);
      // A server that takes the request and never answers must not keep the check waiting for ever.
      const result = await answeredWithin(identity.refetch(), IDENTITY_ANSWER_MS);
      // Three outcomes count as a failed connection: no answer in time, a result with error status
      // even if it still carries data, and a result without data.
      if (result === null || result.status === 'error' || !result.data) {
        const error = result === null ? new Error(DOCTOR_TEXT.noAnswer) : result.error;
        // A null token and an empty one both count as no token; the entry then names the missing
        // token and leaves the error text out.
        setEntries([onlineEntry(), connectionFailedEntry(api.getToken() !== null && api.getToken() !== '', error)]);
        return;
      }
      // Reading the store after the wait compares the reply with the user and device held now, not
      // with those from when the run began.
      const check = identityEntry(result.data, store.get(userAtom).organization, store.get(deviceAtom).id);
      setEntries([onlineEntry(), connectedEntry(), check.entry]);
      setOffer(check.offer);
    } finally {
      // The early returns above pass through here too; without this a run that ended offline would
      // block every later one.
      runningRef.current = false;
      setRunning(false);
    }
  };

  const registration = useCreateAndRegisterDeviceMutation({
    onSuccess: (reply: AuthResponse) => {
      // The confirmation text takes this name; a reply without a string name gives it an empty one
      // instead of undefined.
      setRegisteredName(typeof reply.device?.name === 'string' ? reply.device.name : '');
      setRegistered(true);
    },
    // Runs after success and failure alike, so a failed registration can be tried again from the
    // open sheet.
    onSettled: () => {
      registering.current = false;
    },
  });

  const register = () => {
    if (registering.current) return;
    registering.current = true;
    // The phone's own clock, 24-hour, so two registrations a day apart are told apart.
    registration.mutate({ name: `Device ${dayjs().format('YYYY-MM-DD HH:mm:ss')}` });
  };

  return (
    <Screen screenId={DOCTOR_SCREEN_ID} noTabBar useBottomInset testID="doctor-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Paragraph>{DOCTOR_TEXT.intro}</Paragraph>
        {entries.map((entry, index) => (
          <EntryRow key={`${index}-${entry.label}`} entry={entry} index={index} />
        ))}
      </ScrollView>
      <Container px="screen" py="sm" gap="sm">
        {offer ? (
          <Button
            label={DOCTOR_TEXT.registerDevice}
            color="secondary"
            loading={running}
            onPress={() => {
              // a failure of an earlier attempt is not this attempt's
              registration.reset();
              // The sheet may still be in its confirmation state from an earlier registration, so
              // it goes back to the first step before it is presented.
              setRegistered(false);
              registerSheet.current?.present();
            }}
            testID="doctor-register"
          />
        ) : null}
        <Button label={DOCTOR_TEXT.runChecks} loading={running} onPress={() => void runChecks()} testID="doctor-run" />
      </Container>
      <AlertModal
        modalRef={registerSheet}
        title={registered ? DOCTOR_TEXT.registeredTitle : DOCTOR_TEXT.registerTitle}
        message={registered ? DOCTOR_TEXT.registeredMessage(registeredName) : DOCTOR_TEXT.registerMessage}
        loading={!registered && registration.isPending}
        error={registered ? null : registration.error}
        closeOnPrimary={registered}
        onSuccess={registered ? () => void runChecks() : register}
        testID={registered ? 'doctor-registered-sheet' : 'doctor-register-sheet'}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 28, paddingVertical: 20, gap: 20 },
});

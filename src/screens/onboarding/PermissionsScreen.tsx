/*
 * Explains why the location is needed, asks for the permission and then completes onboarding.
 * Gaining focus stores `permissions` as the current step and starts a sync, so a device that
 * restarts here can resume here. Continue waits for the answer or the timeout, reports the press,
 * and then either shows the next page or syncs and stores `complete`. `running` keeps the presses
 * apart while `busy` only drives the button's spinner.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { onboardCheckpointAtom } from '../../core/auth/onboarding';
import { useGeoPermissions } from '../../core/location/permissions';
import { useDisableBackButton } from '../../ui/navigation/useDisableBackButton';
import { useSyncAll } from '../../core/sync/useSyncAll';
import { Button } from '../../ui/buttons/Button';
import { Container } from '../../ui/layout/Container';
import { readableColumn } from '../../ui/layout/ScrollContainer';
import { Screen } from '../../ui/Screen';
import { H3 } from '../../ui/text/headings';
import { LocationArt } from './LocationArt';
import type { OnboardingStackParamList } from '../routes';
import { PERMISSIONS_SCREEN_ID, PERMISSIONS_TEXT } from './texts';

/** A prompt nobody answers must not keep the device in onboarding. */
export const PERMISSION_ANSWER_TIMEOUT_MS = 30000;

/**
 * The pages Continue steps through. With one entry the last index is 0, so the first Continue
 * already ends onboarding.
 */
const PAGES = ['location'] as const;

function LocationPage() {
  return (
    // the paragraphs share one left edge; only the picture is centred
    <Container gap="md" px="screen" py="md" style={readableColumn}>
      <Container align="center">
        <LocationArt />
      </Container>
      <H3>{PERMISSIONS_TEXT.why}</H3>
      <H3>{PERMISSIONS_TEXT.when}</H3>
      <H3>{PERMISSIONS_TEXT.notWhen}</H3>
    </Container>
  );
}

/** Resolves with the answer, or false once the timeout has passed without one. */
function answerWithin(request: Promise<boolean>, ms: number): Promise<boolean> {
  // Set inside the promise executor, which runs synchronously, so the timer exists by the time
  // `finally` clears it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  // A rejected request counts as false, so this never rejects because of it. Whichever promise
  // settles first decides: with 30000 ms, an answer after 2 seconds wins and the timer is cleared,
  // while one after 31 seconds comes too late and is ignored.
  return Promise.race([request.catch(() => false), timeout]).finally(() => clearTimeout(timer));
}

/** The last onboarding step: asks for the location permission, then ends onboarding whatever the answer. */
export function PermissionsScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Permissions'>) {
  const setStep = useSetAtom(onboardCheckpointAtom);
  const syncAll = useSyncAll();
  const { requestPermissions } = useGeoPermissions();
  const [page, setPage] = useState(0);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useDisableBackButton(true);

  // The callback is memoized because `useFocusEffect` runs it again whenever its identity changes;
  // an inline function would store the step and sync on every render.
  useFocusEffect(
    useCallback(() => {
      setStep('permissions');
      syncAll();
    }, [setStep, syncAll]),
  );

  // `page` is listed so that each page change reports a view of its own.
  useEffect(() => {
    analytics.event(PERMISSIONS_SCREEN_ID, 'view');
    navigation.setOptions({ title: PERMISSIONS_TEXT.title });
  }, [page, navigation]);

  const onContinue = async () => {
    // State would still hold its old value for a second press before the next render; the ref is
    // already true.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The result is dropped on purpose: granted, refused and timed out all continue the same
      // way.
      await answerWithin(requestPermissions(), PERMISSION_ANSWER_TIMEOUT_MS);
      analytics.event(PERMISSIONS_SCREEN_ID, 'submit-continue');
      if (page >= PAGES.length - 1) {
        // The sync is started while this screen is still mounted, since the step change below can
        // take the whole stack away.
        syncAll();
        // On a signed-in device this swaps the onboarding stack for the tabs.
        setStep('complete');
      } else {
        setPage(page + 1);
      }
    } finally {
      // In `finally`, so a throw above cannot leave the button blocked.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen useBottomInset noTabBar testID="permissions-screen">
      <ScrollView style={styles.scroll}>{PAGES[page] === 'location' ? <LocationPage /> : null}</ScrollView>
      <Container px="screen" py="sm">
        <Button label={PERMISSIONS_TEXT.continue} loading={busy} onPress={onContinue} testID="permissions-continue" />
      </Container>
    </Screen>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });

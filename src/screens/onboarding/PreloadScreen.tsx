import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { onboardCheckpointAtom } from '../../core/auth/onboarding';
import { isAuthenticatedAtom } from '../../core/state/session';
import { Container } from '../../ui/layout/Container';
import { Screen } from '../../ui/Screen';
import { H3 } from '../../ui/text/headings';
import type { OnboardingStackParamList } from '../routes';
import { resumeRoute } from './resume';
import { PRELOAD_TEXT } from './texts';

/** Sends the device on to where onboarding left off; it replaces itself, so going back never returns here. */
export function PreloadScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Preload'>) {
  const signedIn = useAtomValue(isAuthenticatedAtom);
  const step = useAtomValue(onboardCheckpointAtom);
  const focused = useIsFocused();
  const target = resumeRoute(signedIn, step);

  useEffect(() => {
    if (!focused) return;
    // A stack mounted after its parent screen first drew (the web loads this one on demand) records its first
    // state after its screens' first effects, which would undo a replace made in one: replace in the next task.
    const next = setTimeout(() => navigation.replace(target), 0);
    return () => clearTimeout(next);
  }, [focused, target, navigation]);

  return (
    <Screen useBottomInset testID="preload-screen">
      <Container flex={1} px="screen" py="md" justify="center" align="center">
        <H3>{PRELOAD_TEXT.loading}</H3>
      </Container>
    </Screen>
  );
}

/*
 * Shows the first onboarding screen: a welcome, and tiles that lead to registering, logging in or
 * entering a code. Each tile's handler reports its press first and then navigates. Creating an
 * account is also reported to the attribution service, as is each time the screen gains focus. The
 * help sheet, and in developer mode a build-info sheet, wrap their own trigger buttons and pass
 * them the function that opens them.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { config } from '../../core/config';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { Container } from '../../ui/layout/Container';
import { Logo } from '../../ui/logo/Logo';
import { Divider } from '../../ui/rows/Divider';
import { Screen } from '../../ui/Screen';
import { H1, H3 } from '../../ui/text/headings';
import { StyledText } from '../../ui/text/StyledText';
import { fillUnderLabel, pickDark, resolveColor, type ColorInput } from '../../ui/theme/resolve';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { DebugBuildInfoModal } from '../settings/updates/DebugBuildInfoModal';
import { AssistanceModal } from './AssistanceModal';
import { sendAttributionEvent } from './attribution';
import type { OnboardingStackParamList } from '../routes';
import { LANDING_SCREEN_ID, LANDING_TEXT } from './texts';

/**
 * The colours come in pairs, one for each theme mode, and a caller that sets one half keeps the
 * default for the other. `dark` is separate from these pairs: it changes the label's colour and
 * does not switch the mode.
 */
export type LandingButtonProps = {
  label: string;
  description: string;
  onPress: () => void;
  color?: ColorInput;
  darkColor?: ColorInput;
  labelColor?: ColorInput;
  darkLabelColor?: ColorInput;
  /** The label in the on-background colour instead of the on-primary one. */
  dark?: boolean;
  testID?: string;
};

/** One way in: a rounded tile with its label in bold over the description. */
export function LandingButton({
  label,
  description,
  onPress,
  color = 'neutral300',
  darkColor = 'neutral800',
  // one shade further from the tile than neutral700 / neutral300, so the description can be read on it
  labelColor = 'neutral900',
  darkLabelColor = 'neutral200',
  dark = false,
  testID,
}: LandingButtonProps) {
  // The theme picks one colour of the pair, which is then resolved and passed through
  // fillUnderLabel before it becomes the background. The style is a function of the pressed state,
  // so holding the tile halves its opacity without any state kept here.
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: fillUnderLabel(theme, resolveColor(theme, pickDark(theme, color, darkColor)) ?? ''), opacity: pressed ? 0.5 : 1 },
      ]}
    >
      <H3 fw="bold" style={{ color: dark ? theme.colors.onBackground : theme.colors.onPrimary }}>
        {label}
      </H3>
      <StyledText color={labelColor} darkColor={darkLabelColor}>
        {description}
      </StyledText>
    </Pressable>
  );
}

/** The three ways a device joins an organization, with help at the top. */
export function LandingScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Landing'>) {
  // Tied to focus, so returning from Login or another route sends the event again. The callback
  // uses nothing but module-level values, so its empty dependency list can't go stale, and the
  // stable function keeps a mere render from sending the event.
  useFocusEffect(
    useCallback(() => {
      sendAttributionEvent(`${LANDING_SCREEN_ID}-view`);
    }, []),
  );

  const create = () => {
    analytics.event(LANDING_SCREEN_ID, 'click-create-account');
    // This is the one tile that reports to the attribution service too; the other two go to the
    // analytics hub alone.
    sendAttributionEvent(`${LANDING_SCREEN_ID}-click-create-account`);
    navigation.navigate('Register');
  };
  const login = () => {
    analytics.event(LANDING_SCREEN_ID, 'click-log-in');
    navigation.navigate('Login');
  };
  // Like the other two handlers this navigates and does not replace, so going back from code entry
  // returns here.
  const code = () => {
    analytics.event(LANDING_SCREEN_ID, 'click-employee-code-entry');
    navigation.navigate('Code');
  };

  return (
    <Screen screenId={LANDING_SCREEN_ID} useTopInset disableKeyboardAvoid testID="landing-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Container row justify="flex-end" gap="sm" px="screen" pt="sm">
          {config.dev ? (
            <DebugBuildInfoModal>{({ open }) => <CircleButton icon="dev-to" color="red500" onPress={open} testID="landing-developer" />}</DebugBuildInfoModal>
          ) : null}
          <AssistanceModal>{({ open }) => <CircleButton icon="help" color="gray500" onPress={open} testID="landing-help" />}</AssistanceModal>
        </Container>
        <Container px="screen" gap="md" py="lg">
          <Logo />
          <View style={styles.heading}>
            <H1 accessibilityRole="header">{LANDING_TEXT.welcome}</H1>
            <H3>{LANDING_TEXT.subheading}</H3>
          </View>
        </Container>
        <Container px="screen" pb="md" gap="md">
          <LandingButton
            label={LANDING_TEXT.createLabel}
            description={LANDING_TEXT.createDescription}
            color="secondary"
            darkColor="secondary"
            labelColor="onPrimary"
            darkLabelColor="onPrimary"
            onPress={create}
            testID="landing-create"
          />
          <Divider style={styles.divider} />
          <LandingButton label={LANDING_TEXT.loginLabel} description={LANDING_TEXT.loginDescription} dark onPress={login} testID="landing-login" />
          <LandingButton label={LANDING_TEXT.codeLabel} description={LANDING_TEXT.codeDescription} dark onPress={code} testID="landing-code" />
        </Container>
      </ScrollView>
    </Screen>
  );
}

/**
 * With flexGrow the content fills at least the height of the view, and space-between spreads the
 * top row, the heading and the tiles over it. When the content is taller than the view, there is
 * no room to share out and it simply scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  heading: { gap: 10 },
  tile: { borderRadius: 10, padding: 20, gap: 5 },
  divider: { marginHorizontal: 0 },
});

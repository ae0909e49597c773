/*
 * Asks a new organization for its industry, its size and, depending on the answers, a phone
 * number, then sends one record and opens the employees step. The pages are drawn one at a time
 * and share a single form owned by SurveyScreen, so answers survive the change of page. A page
 * reports its press and calls onContinue; the screen validates the fields shown, asks nextMove
 * where to go and either changes the step or finishes. Two refs, stepRef and finished, keep late
 * or repeated presses from moving or ending the survey twice.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { submitOnboardingSurvey } from '../../core/api/account';
import { onboardCheckpointAtom } from '../../core/auth/onboarding';
import { config } from '../../core/config';
import { useDisableBackButton } from '../../ui/navigation/useDisableBackButton';
import { Button } from '../../ui/buttons/Button';
import { PhoneInput } from '../../ui/inputs/PhoneInput';
import { TextInput } from '../../ui/inputs/TextInput';
import { Container } from '../../ui/layout/Container';
import { KeyboardContainer } from '../../ui/layout/KeyboardContainer';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { ListPicker } from '../../ui/pickers/ListPicker';
import { TextButton } from '../../ui/buttons/TextButton';
import { Screen } from '../../ui/Screen';
import { H2, H3 } from '../../ui/text/headings';
import { sendAttributionEvent } from './attribution';
import type { OnboardingStackParamList } from '../routes';
import { SetupStepper } from './SetupStepper';
import { NO_ANSWERS, SURVEY_STEPS, nextMove, shownFields, surveyRecord, type SurveyAnswers, type SurveyStep } from './survey';
import { EMPLOYEE_SIZES, INDUSTRIES, OTHER_INDUSTRY, SURVEY_TEXT as TEXT } from './texts';

/**
 * Built once at load; the value stored in the form is the label itself.
 */
const INDUSTRY_OPTIONS = INDUSTRIES.map((industry) => ({ value: industry, label: industry }));

/**
 * Turns a label into the tail of a testID: "51-100 Employees" becomes 51-100-employees. A run of
 * other characters shrinks to one hyphen, so removing a single hyphen at each end is enough.
 */
const slug = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * One shape for all pages, so SurveyScreen can render whichever is current without telling them
 * apart; a page takes just the props it needs.
 */
type PageProps = {
  form: UseFormReturn<SurveyAnswers>;
  screenId: string;
  onContinue: () => void;
  onSkip: () => void;
};

/** The industry: any choice but "Other" moves straight on; "Other" waits for its text. */
function HistoryPage({ form, screenId, onContinue }: PageProps) {
  // Subscribes this page to the field, so the extra text input appears or goes as soon as the
  // choice changes.
  const industry = useWatch({ control: form.control, name: 'industry' });
  // Limits the select-industry events to the first choice while this page is mounted. A switch
  // from "Other" to "Gaming" moves on but is not reported again.
  const reported = useRef(false);
  const pressContinue = () => {
    analytics.event(screenId, 'click-continue');
    onContinue();
  };

  const chosen = (value: string | number) => {
    const picked = String(value);
    // An empty value is no choice: it neither uses up the one report nor moves the survey.
    if (picked === '') return;
    if (!reported.current) {
      reported.current = true;
      analytics.event(screenId, 'select-industry', { industry: picked });
      sendAttributionEvent(`${screenId}-select-industry`, { industry: picked });
    }
    // onContinue reads the form straight away, so this relies on the picker having written the new
    // value before calling onValueChange.
    if (picked !== OTHER_INDUSTRY) onContinue();
  };

  return (
    <ScrollContainer>
      <Container flex={1} justify="center" px="screen" py="md" gap="md">
        <H2 accessibilityRole="header">{TEXT.industryHeading}</H2>
        <H3>{TEXT.industryQuestion}</H3>
        <ListPicker
          control={form.control}
          name="industry"
          label={TEXT.industryLabel}
          placeholder={TEXT.industryPlaceholder}
          title={TEXT.industrySheetTitle}
          options={INDUSTRY_OPTIONS}
          onValueChange={chosen}
          testID="survey-industry"
        />
        {industry === OTHER_INDUSTRY ? (
          <>
            <TextInput
              control={form.control}
              name="otherIndustry"
              label={TEXT.otherIndustryLabel}
              placeholder={TEXT.otherIndustryPlaceholder}
              keyboardType="email-address"
              rules={{ required: true }}
              returnKeyType="next"
              onSubmitEditing={pressContinue}
              testID="survey-other-industry"
            />
            <Button label={TEXT.continue} onPress={pressContinue} testID="survey-industry-continue" />
          </>
        ) : null}
      </Container>
    </ScrollContainer>
  );
}

/** The expected number of employees, one button per size. */
function EmployeesPage({ form, screenId, onContinue }: PageProps) {
  const choose = (employees: string) => {
    analytics.event(screenId, 'click-employee-size', { employees });
    sendAttributionEvent(`${screenId}-click-employee-size`, { employees });
    // Must come before onContinue, which reads the size from the form to decide between the phone
    // page and the end.
    form.setValue('employees', employees);
    onContinue();
  };
  // Kept to the foot of the page; a short window scrolls it rather than pushing the question off the top.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
      <Container flex={1} justify="flex-end" px="screen" py="md" gap="md">
        <H3>{TEXT.sizeQuestion}</H3>
        {EMPLOYEE_SIZES.map(({ label }) => (
          <Button key={label} label={label} onPress={() => choose(label)} testID={`survey-size-${slug(label)}`} />
        ))}
      </Container>
    </ScrollView>
  );
}

/** The offer of a call about the setup, for the larger organizations. */
function ContactPage({ form, screenId, onContinue, onSkip }: PageProps) {
  const pressContinue = () => {
    // Recorded before validation, so a press refused for a missing number counts too.
    analytics.event(screenId, 'click-continue');
    onContinue();
  };
  // The two buttons stand outside the ScrollContainer and so do not scroll away with the text and
  // the input.
  return (
    <Container flex={1}>
      <ScrollContainer>
        <Container flex={1} justify="center" px="screen" py="md" gap="md">
          <H2 accessibilityRole="header">{TEXT.contactHeading}</H2>
          <H3>{TEXT.contactText}</H3>
          <PhoneInput
            control={form.control}
            name="phone"
            label={TEXT.phoneLabel}
            placeholder={TEXT.phonePlaceholder}
            rules={{ required: true }}
            onSubmitEditing={pressContinue}
            testID="survey-phone"
          />
        </Container>
      </ScrollContainer>
      <Container row align="center" gap="sm" px="screen" py="sm">
        <TextButton
          label={TEXT.skip}
          flex={1}
          onPress={() => {
            analytics.event(screenId, 'click-skip');
            // Goes directly to finish, past the required rule; a number already typed is still in
            // the form and is sent along.
            onSkip();
          }}
          testID="survey-contact-skip"
        />
        <Button label={TEXT.continue} flex={2} onPress={pressContinue} testID="survey-contact-continue"
        />
      </Container>
    </Container>
  );
}

/**
 * Indexed by step, as SURVEY_STEPS is, so the two must keep the same order.
 */
const PAGES = [HistoryPage, EmployeesPage, ContactPage] as const;

/** Up to three questions to a newly registered organization, then on to its employees. */
export function SurveyScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Survey'>) {
  const setCheckpoint = useSetAtom(onboardCheckpointAtom);
  // Lives here and not in the pages because a page unmounts when the step changes; react-hook-form
  // keeps the values of unmounted inputs by default.
  const form = useForm<SurveyAnswers>({ defaultValues: NO_ANSWERS });
  const [step, setStep] = useState<SurveyStep>(0);
  // Read when a validation comes back, so an answer that arrives late cannot move the survey twice.
  const stepRef = useRef<SurveyStep>(0);
  // Raised once and never lowered: a mounted survey submits at most one record.
  const finished = useRef(false);

  useDisableBackButton(true);
  // Runs on each focus, not just on mount. The callback is memoized because useFocusEffect would
  // otherwise run it again after every render.
  useFocusEffect(
    useCallback(() => {
      setCheckpoint('survey');
    }, [setCheckpoint]),
  );

  // Tied to the step, so each page sends its own view event and sets its own title. The options
  // are set again as a whole, including the dev button, whose navigate leaves the survey on the
  // stack.
  useEffect(() => {
    const { title, screenId } = SURVEY_STEPS[step];
    analytics.event(screenId, 'view');
    navigation.setOptions({
      title,
      headerRight: config.dev
        ? () => (
            <Button
              label={TEXT.devSkip}
              color="danger"
              iconLeft="dev-to"
              collapse
              onPress={() => navigation.navigate('Employees')}
              testID="survey-dev-skip"
            />
          )
        : undefined,
    });
  }, [step, navigation]);

  const finish = () => {
    // Two quick presses on Skip both arrive here; the second stops before it can send or navigate
    // again.
    if (finished.current) return;
    finished.current = true;
    // Not awaited, so onboarding goes on whatever the server answers. The values are read before
    // the screen is replaced.
    submitOnboardingSurvey(surveyRecord(form.getValues()));
    navigation.replace('Employees');
  };

  const advance = (from: SurveyStep) => {
    // Two quick presses on page 0 start two validations, both with from = 0. The first to return
    // sets stepRef to 1; the second finds 1 instead of 0 and is dropped, so page 1 is not skipped.
    if (stepRef.current !== from) return;
    const move = nextMove(from, form.getValues());
    // stepRef stays as it is in this case, so a late second call gets past the check above and is
    // stopped by the finished flag instead.
    if (move === 'finish') {
      finish();
      return;
    }
    // The ref changes at once, while the state waits for a render; with the state alone, a second
    // call in between would still see the old step.
    stepRef.current = move;
    setStep(move);
  };

  const continueStep = () => {
    // Noted before the validation starts, so that advance can tell whether the survey has moved in
    // the meantime.
    const from = stepRef.current;
    const fields = shownFields(from, form.getValues());
    if (fields.length === 0) {
      advance(from);
      return;
    }
    // Only the fields on display are validated; a rule on something the user cannot see must not
    // block the page. If one fails, trigger leaves its error on the field and the step stays.
    void form.trigger(fields).then((valid) => {
      if (valid) advance(from);
    });
  };

  const Page = PAGES[step];
  // The stepper gets a constant 0: all the questions belong to its first step, whatever page is
  // showing.
  return (
    <Screen noTabBar useBottomInset testID="survey-screen">
      <Container flex={1} testID={`survey-step-${step}`}>
        <Page form={form} screenId={SURVEY_STEPS[step].screenId} onContinue={continueStep} onSkip={finish} />
      </Container>
      <KeyboardContainer px="screen">
        <SetupStepper step={0} />
      </KeyboardContainer>
    </Screen>
  );
}

/**
 * With flexGrow the scroll content fills at least the window, which lets the size buttons sit at
 * the bottom; taller content can still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

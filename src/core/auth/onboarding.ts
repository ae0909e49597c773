import { atomWithMMKV, readStoredCell } from '../storage/persistedAtom';

/** "initial" at first and after a deactivation, "complete" once onboarding is over; the flow writes steps between. */
export type OnboardingStep = 'initial' | 'complete' | (string & {});

const isStep = (value: unknown): value is OnboardingStep => typeof value === 'string' && value !== '';

export const ONBOARDING_STEP_KEY = 'onboardingStep';

export const onboardCheckpointAtom = atomWithMMKV<OnboardingStep>(ONBOARDING_STEP_KEY, 'initial', { validate: isStep });

/** The step as stored now, which another tab of the device may have moved. */
export const storedOnboardingStep = (): OnboardingStep => readStoredCell<OnboardingStep>(ONBOARDING_STEP_KEY, 'initial', { validate: isStep });

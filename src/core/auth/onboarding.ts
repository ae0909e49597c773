import { atomWithMMKV } from '../storage/persistedAtom';

/** "initial" at first and after a deactivation, "complete" once onboarding is over; the flow writes steps between. */
export type OnboardingStep = 'initial' | 'complete' | (string & {});

const isStep = (value: unknown): value is OnboardingStep => typeof value === 'string' && value !== '';

export const onboardCheckpointAtom = atomWithMMKV<OnboardingStep>('onboardingStep', 'initial', { validate: isStep });

import { atom, type SetStateAction, type WritableAtom } from 'jotai/vanilla';
import { atomWithMMKV, readStoredCell } from '../storage/persistedAtom';

/** "initial" at first and after a deactivation, "complete" once onboarding is over; the flow writes steps between. */
export type OnboardingStep = 'initial' | 'complete' | (string & {});

const isStep = (value: unknown): value is OnboardingStep => typeof value === 'string' && value !== '';

export const ONBOARDING_STEP_KEY = 'onboardingStep';

/** The step as stored now, which another tab of the device may have moved. */
export const storedOnboardingStep = (): OnboardingStep => readStoredCell<OnboardingStep>(ONBOARDING_STEP_KEY, 'initial', { validate: isStep });

const stepCell = atomWithMMKV<OnboardingStep>(ONBOARDING_STEP_KEY, 'initial', { validate: isStep });

/**
 * The device's onboarding step. A tab that resumed at a middle step writes it as its screen shows; should
 * another tab have ended onboarding since, that end stands and this tab follows it.
 */
export const onboardCheckpointAtom: WritableAtom<OnboardingStep, [SetStateAction<OnboardingStep>], void> = atom(
  (get) => get(stepCell),
  (get, set, update: SetStateAction<OnboardingStep>) => {
    const next = typeof update === 'function' ? update(get(stepCell)) : update;
    const middle = next !== 'initial' && next !== 'complete';
    set(stepCell, middle && storedOnboardingStep() === 'complete' ? 'complete' : next);
  },
);

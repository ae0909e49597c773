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
 * The device's onboarding step. A tab that resumed at a middle step does not write it again as its screen
 * shows: its copy of the store can lag another tab's, whose end of onboarding that write would undo. Should
 * another tab have ended onboarding since, that end stands and this tab follows it.
 */
export const onboardCheckpointAtom: WritableAtom<OnboardingStep, [SetStateAction<OnboardingStep>], void> = atom(
  (get) => get(stepCell),
  (get, set, update: SetStateAction<OnboardingStep>) => {
    const current = get(stepCell);
    const next = typeof update === 'function' ? update(current) : update;
    if (next === 'initial' || next === 'complete') {
      set(stepCell, next);
      return;
    }
    const stored = storedOnboardingStep();
    if (stored === next && current === next) return;
    set(stepCell, stored === 'complete' ? 'complete' : next);
  },
);

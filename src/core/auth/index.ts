export { AuthManager, LEGACY_KEY } from './AuthManager';
export { DeactivationHandler, useDeactivateDevice } from './deactivation';
export { onboardCheckpointAtom, type OnboardingStep } from './onboarding';
export * from './session';

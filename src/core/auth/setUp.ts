import { atom } from 'jotai';
import { isAuthenticatedAtom } from '../state/session';
import { onboardCheckpointAtom } from './onboarding';

/** Signed in and through onboarding: the tabs show and the lists load. */
export const isSetUpAtom = atom((get) => get(isAuthenticatedAtom) && get(onboardCheckpointAtom) === 'complete');

/*
 * Holds the last app state and hands each change to the subscribers, through one platform listener
 * added with the first subscription.
 */
import { AppState } from 'react-native';
import { callEach } from './listeners';

export type AppStateStatus = 'active' | 'background' | 'inactive';
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let current: AppStateStatus = normalise(AppState.currentState);
let source: { remove(): void } | null = null;

/**
 * Null or any other unlisted state counts as active.
 */
function normalise(s: string | null | undefined): AppStateStatus {
  return s === 'background' || s === 'inactive' ? s : 'active';
}

export function emit(state: AppStateStatus): void {
  // Set before the listeners run, so one that calls getAppState reads the new state.
  current = state;
  callEach('app state', listeners, state);
}

export function subscribeAppState(fn: Listener): () => void {
  listeners.add(fn);
  if (!source) source = AppState.addEventListener('change', (s) => emit(normalise(s)));
  return () => {
    listeners.delete(fn);
  };
}

export const getAppState = (): AppStateStatus => current;

/**
 * The platform listener stays, so a later subscription adds no second one.
 */
export function resetAppState(): void {
  listeners.clear();
  current = 'active';
}

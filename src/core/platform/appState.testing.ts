import { emit, resetAppState, type AppStateStatus } from './appState';

/** Tests move the app between foreground and background with this. */
export function emitAppState(state: AppStateStatus): void {
  emit(state);
}

export { resetAppState };

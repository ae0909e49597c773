import { setLocationService, type LocationPermissionStatus, type LocationService, type PositionCoords, type PositionFix } from './location';

// Importing this module puts an in-memory location service in place of the platform's.

type Handlers = { onFix: (fix: PositionFix) => void; onError: (error: unknown) => void };

const initial = () => ({
  permission: 'denied' as LocationPermissionStatus,
  promptAnswer: 'blocked' as LocationPermissionStatus,
  checkFailure: null as unknown,
  requests: 0,
  checks: [] as Promise<LocationPermissionStatus>[],
  watchesStarted: 0,
  watches: new Set<Handlers>(),
  currentRequests: [] as Handlers[],
});

let state = initial();

const fake: LocationService = {
  checkPermission() {
    const answer = state.checkFailure ? Promise.reject(state.checkFailure) : Promise.resolve(state.permission);
    state.checks.push(answer);
    return answer;
  },
  async requestPermission() {
    state.requests += 1;
    if (state.permission === 'denied') state.permission = state.promptAnswer;
    return state.permission;
  },
  watchPosition(onFix, onError) {
    const handlers = { onFix, onError };
    state.watchesStarted += 1;
    state.watches.add(handlers);
    return { clear: () => void state.watches.delete(handlers) };
  },
  getCurrentPosition(onFix, onError) {
    state.currentRequests.push({ onFix, onError });
  },
};

setLocationService(fake);

/** The permission as the platform now reports it (as if changed in the system settings). */
export function setLocationPermission(status: LocationPermissionStatus): void {
  state.permission = status;
}
export const grantLocation = () => setLocationPermission('granted');
export const denyLocation = (status: LocationPermissionStatus = 'blocked') => setLocationPermission(status);

/** What the user picks when the prompt is shown; the prompt shows only while the permission is "denied". */
export function answerLocationPrompt(status: LocationPermissionStatus): void {
  state.promptAnswer = status;
}

/** Makes every permission check fail with `error` until called with null. */
export function failLocationChecks(error: unknown): void {
  state.checkFailure = error;
}

const fullCoords = (coords: Partial<PositionCoords>): PositionCoords => ({ latitude: 0, longitude: 0, ...coords });

/** Delivers a fix to every running watch and answers the waiting current-position requests. */
export function emitLocationFix(coords: Partial<PositionCoords>, mocked?: boolean): void {
  const fix: PositionFix = { coords: fullCoords(coords), ...(mocked === undefined ? {} : { mocked }) };
  const waiting = state.currentRequests;
  state.currentRequests = [];
  for (const h of [...state.watches, ...waiting]) h.onFix(fix);
}

export function emitLocationError(error: unknown): void {
  const waiting = state.currentRequests;
  state.currentRequests = [];
  for (const h of [...state.watches, ...waiting]) h.onError(error);
}

export const activeWatchCount = (): number => state.watches.size;
export const watchStartCount = (): number => state.watchesStarted;
export const permissionRequestCount = (): number => state.requests;
export const pendingCurrentPositionCount = (): number => state.currentRequests.length;

/**
 * Resolves once every permission check asked so far is answered, after the askers' own reactions to the
 * answer (they were registered first), including checks those reactions asked in turn.
 */
export async function permissionChecksAnswered(): Promise<void> {
  for (let seen = -1; seen !== state.checks.length; ) {
    seen = state.checks.length;
    await Promise.allSettled(state.checks);
  }
}

export function resetLocation(): void {
  state = initial();
}

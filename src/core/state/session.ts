import { atom } from 'jotai/vanilla';
import type { GeoLocation, SessionDevice, SessionUser } from './types';

export const EMPTY_USER: SessionUser = Object.freeze({ organization: '', id: '', token: '' });
export const EMPTY_DEVICE: SessionDevice = Object.freeze({ id: '', token: '' });
export const NO_FIX_LOCATION: GeoLocation = Object.freeze({
  mocked: true,
  speed: 0,
  heading: 0,
  accuracy: 999,
  altitude: 0,
  latitude: 999,
  longitude: 999,
});

/** Set whole, never edited in place. */
export const userAtom = atom<SessionUser>(EMPTY_USER);
export const deviceAtom = atom<SessionDevice>(EMPTY_DEVICE);

// The IDs alone: their readers are not refreshed when a token is renewed.
export const organizationIdAtom = atom((get) => get(userAtom).organization);
export const deviceIdAtom = atom((get) => get(deviceAtom).id);

/** The device token once the device is paired, else the user token. */
export const activeTokenAtom = atom((get) => {
  const device = get(deviceAtom).token;
  return device.length !== 0 ? device : get(userAtom).token;
});

export const isAuthenticatedAtom = atom((get) => get(activeTokenAtom).length > 0);

export const locationAtom = atom<GeoLocation>(NO_FIX_LOCATION);

/** The device admin unlock; never persisted. */
export const adminAuthAtom = atom(false);

export const isInOnboardingAtom = atom(true);

export const currentUserAtom = atom<null>(null);

export type ApiEnvironment = { legacyBaseUrl: string; baseUrl: string; version: string };
export const apiEnvironmentAtom = atom<ApiEnvironment>({ legacyBaseUrl: '', baseUrl: '', version: '1.0' });

export const environmentAtom = atom((get) => ({
  api: get(apiEnvironmentAtom),
  user: get(userAtom),
  device: get(deviceAtom),
}));

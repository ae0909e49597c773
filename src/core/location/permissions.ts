import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useMemo } from 'react';
import { analytics } from '../analytics/hub';
import { config } from '../config';
import { debugLog } from '../debug';
import { checkLocationPermission, requestLocationPermission, type LocationPermissionStatus } from '../platform/location';

/** Location-permission state and requests. */
export type GeoPermissions = {
  requestPermissions: () => Promise<boolean>;
  checkPermissions: () => Promise<void>;
  /** The permission is granted. */
  hasPermission: boolean;
  /** The permission is not granted and can still be asked for. */
  canRequstPermission: boolean;
};

const CATEGORY = 'm.af.geolocation';

// The last result of the platform's permission service, shared by the whole app. Until the first check
// it counts as askable, at every start.
const permissionStatusAtom = atom<LocationPermissionStatus>('denied');

const logsOn = () => config.developer.geolocationLogs;

/** Asks for the permission and keeps the answer, without following the state: the caller does not draw again when it changes. */
function useRequestPermissions(): () => Promise<boolean> {
  const setStatus = useSetAtom(permissionStatusAtom);
  return useCallback(async () => {
    let result: LocationPermissionStatus;
    try {
      result = await requestLocationPermission();
    } catch (error) {
      // Nothing is shown for a failing permission service; the state stays as it was.
      debugLog('geolocation permission error', error);
      return false;
    }
    setStatus(result);
    const granted = result === 'granted';
    analytics.event(CATEGORY, granted ? 'permission-granted' : 'permission-denied');
    return granted;
  }, [setStatus]);
}

export function useGeoPermissions(): GeoPermissions {
  const status = useAtomValue(permissionStatusAtom);
  const setStatus = useSetAtom(permissionStatusAtom);
  const requestPermissions = useRequestPermissions();

  const checkPermissions = useCallback(async () => {
    try {
      const result = await checkLocationPermission();
      if (logsOn()) debugLog('checked geolocation permissions', result);
      setStatus(result);
    } catch (error) {
      debugLog('geolocation permission error', error);
    }
  }, [setStatus]);

  return useMemo(
    () => ({
      requestPermissions,
      checkPermissions,
      hasPermission: status === 'granted',
      canRequstPermission: status === 'denied',
    }),
    [requestPermissions, checkPermissions, status],
  );
}

/** For a screen: once mounted, asks for the permission when it can still be asked for. */
export function usePromptLocationIfAvailable(): void {
  const requestPermissions = useRequestPermissions();

  useEffect(() => {
    let mounted = true;
    checkLocationPermission().then(
      (status) => {
        if (mounted && status === 'denied') requestPermissions();
      },
      (error) => debugLog('geolocation permission error', error),
    );
    return () => {
      mounted = false;
    };
    // once per mount: a new callback identity must not prompt again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/*
 * Feeds the platform's position fixes into the shared location value. App state changes and the
 * permission flag drive the same start and stop pair, and one ref holds the current watch so the
 * two paths cannot open a second. Permission checks are asked on mount and on each return to the
 * foreground, and their answers arrive through the shared permission state.
 */
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { config } from '../config';
import { debugLog } from '../debug';
import { subscribeAppState } from '../platform/appState';
import { getCurrentPosition, watchPosition, type PositionFix, type PositionWatch } from '../platform/location';
import { locationAtom } from '../state/session';
import { type GeoLocation } from '../state/types';
import { useGeoPermissions } from './permissions';

const logsOn = () => config.developer.geolocationLogs;

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Missing, null or non-finite readings become 0, so a fix without `coords` gives latitude 0 and
 * longitude 0.
 */
export function toGeoLocation(fix: PositionFix): GeoLocation {
  const c = fix.coords ?? {};
  return {
    mocked: false,
    speed: numberOr0(c.speed),
    heading: numberOr0(c.heading),
    accuracy: numberOr0(c.accuracy),
    altitude: numberOr0(c.altitude),
    latitude: numberOr0(c.latitude),
    longitude: numberOr0(c.longitude),
  };
}

/** Keeps `locationAtom` current while the app is in the foreground; draws nothing. */
export function GeoLocationWatcher(): null {
  const setLocation = useSetAtom(locationAtom);
  const { checkPermissions, hasPermission } = useGeoPermissions();
  const watch = useRef<PositionWatch | null>(null);

  const start = useCallback(() => {
    if (logsOn()) debugLog('init location watcher');
    // Repeated 'active' reports end here; without this, the earlier watch would lose its handle
    // and could not be cleared.
    if (watch.current) return;
    const onFix = (fix: PositionFix) => {
      if (logsOn()) debugLog('current geolocation', fix);
      setLocation(toGeoLocation(fix));
    };
    const onError = (error: unknown) => debugLog('geo error', error);
    watch.current = watchPosition(onFix, onError);
    // Asks for one position at once beside the watch; both use `onFix`, so the last to arrive is
    // kept.
    getCurrentPosition(onFix, onError);
  }, [setLocation]);

  const stop = useCallback(() => {
    watch.current?.clear();
    watch.current = null;
  }, []);

  useEffect(() => {
    checkPermissions();
    const unsubscribe = subscribeAppState((state) => {
      // Other states, such as 'inactive', leave the watch as it is.
      if (state === 'active') {
        checkPermissions();
        start();
      } else if (state === 'background') {
        stop();
      }
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [checkPermissions, start, stop]);

  useEffect(() => {
    // A watch started before the grant delivers nothing on some platforms, so a grant starts afresh.
    stop();
    if (hasPermission) start();
  }, [hasPermission, start, stop]);

  return null;
}

import { createLocationFacade, type LocationPermissionStatus, type LocationService, type PositionFix } from './location.common';

export type { LocationPermissionStatus, LocationService, PositionCoords, PositionFix, PositionWatch } from './location.common';

/** A browser prompt the user never answers counts as denied after this long. */
export const PERMISSION_REQUEST_TIMEOUT_MS = 20000;

const OPTIONS: PositionOptions = { enableHighAccuracy: false };

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

async function checkPermission(): Promise<LocationPermissionStatus> {
  if (!geolocation()) return 'unavailable';
  // Without the permissions API the state cannot be read; asking is the only way to learn it.
  if (!navigator.permissions?.query) return 'denied';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return 'granted';
  return state === 'prompt' ? 'denied' : 'blocked';
}

async function requestPermission(): Promise<LocationPermissionStatus> {
  const geo = geolocation();
  if (!geo) return 'unavailable';
  // Granted already: nothing to ask, and a position may be slow to come or never come at all.
  const current = await checkPermission().catch((): LocationPermissionStatus => 'denied');
  if (current === 'granted') return current;
  return askByPosition(geo);
}

/** The browser asks for the permission when a position is first requested. */
function askByPosition(geo: Geolocation): Promise<LocationPermissionStatus> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (status: LocationPermissionStatus) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(status);
    };
    const fromState = () => checkPermission().then(finish, () => finish('denied'));
    // No answer in time: a prompt still open reads as denied, a granted one whose fix is late as granted.
    const timer = setTimeout(fromState, PERMISSION_REQUEST_TIMEOUT_MS);
    geo.getCurrentPosition(
      () => finish('granted'),
      // A dismissed prompt and a blocked one both fail here; the permission state tells them apart.
      fromState,
      { ...OPTIONS, maximumAge: Infinity },
    );
  });
}

const toFix = (position: GeolocationPosition): PositionFix => {
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      heading: c.heading,
      speed: c.speed,
    },
  };
};

const NOT_GRANTED = 'Location permission is not granted';

// The browser would prompt on a position request; the app asks only through `requestPermission`,
// so positions are read only once the permission is granted.
function whenGranted(onError: (error: unknown) => void, run: (geo: Geolocation) => void): void {
  const geo = geolocation();
  if (!geo) {
    onError(new Error('Geolocation is not available in this browser'));
    return;
  }
  checkPermission().then((status) => (status === 'granted' ? run(geo) : onError(new Error(NOT_GRANTED))), onError);
}

const browserLocation: LocationService = {
  checkPermission,
  requestPermission,
  watchPosition(onFix, onError) {
    let id: number | null = null;
    let cleared = false;
    whenGranted(onError, (geo) => {
      if (!cleared) id = geo.watchPosition((p) => onFix(toFix(p)), onError, OPTIONS);
    });
    return {
      clear() {
        cleared = true;
        if (id !== null) geolocation()?.clearWatch(id);
        id = null;
      },
    };
  },
  getCurrentPosition(onFix, onError) {
    whenGranted(onError, (geo) => geo.getCurrentPosition((p) => onFix(toFix(p)), onError, OPTIONS));
  },
};

export const { checkLocationPermission, requestLocationPermission, watchPosition, getCurrentPosition, setLocationService } =
  createLocationFacade(browserLocation);

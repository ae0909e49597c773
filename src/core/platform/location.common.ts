/**
 * Permission results in the app's terms: "denied" is not granted but can still be asked for,
 * "blocked" can no longer be asked, "unavailable" means no location service at all.
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PositionCoords = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
};

export type PositionFix = { coords: PositionCoords; mocked?: boolean };

export type PositionWatch = { clear(): void };

type FixHandler = (fix: PositionFix) => void;
type ErrorHandler = (error: unknown) => void;

export type LocationService = {
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Shows the platform prompt when it still may. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Continuous updates at low accuracy; the handle can be cleared before the watch has started. */
  watchPosition(onFix: FixHandler, onError: ErrorHandler): PositionWatch;
  getCurrentPosition(onFix: FixHandler, onError: ErrorHandler): void;
};

/** The module's calls, going to the platform's service unless tests put another in its place. */
export function createLocationFacade(platform: LocationService) {
  let service = platform;
  return {
    checkLocationPermission: () => service.checkPermission(),
    requestLocationPermission: () => service.requestPermission(),
    watchPosition: (onFix: FixHandler, onError: ErrorHandler) => service.watchPosition(onFix, onError),
    getCurrentPosition: (onFix: FixHandler, onError: ErrorHandler) => service.getCurrentPosition(onFix, onError),
    /** Tests only: `null` gives the platform's service back. */
    setLocationService: (next: LocationService | null) => {
      service = next ?? platform;
    },
  };
}

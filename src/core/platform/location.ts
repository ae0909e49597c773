/*
 * Puts `expo-location` behind the app's `LocationService`. Permission responses are reduced to
 * four statuses, and the promise-based calls for positions are turned into callbacks. The facade
 * built at the end exports the calls and lets tests swap the service.
 */
import * as Location from 'expo-location';
import { createLocationFacade, type LocationPermissionStatus, type LocationService } from './location.common';

export type { LocationPermissionStatus, LocationService, PositionCoords, PositionFix, PositionWatch } from './location.common';

// Android asks for fine location; iOS for when-in-use. The library never prompts by itself.
function statusOf(response: Location.LocationPermissionResponse | undefined): LocationPermissionStatus {
  if (!response) return 'unavailable';
  if (response.granted) return 'granted';
  // Never asked yet counts as "denied", because the prompt can still be shown.
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  if (response.status === Location.PermissionStatus.DENIED) return response.canAskAgain ? 'denied' : 'blocked';
  return 'unavailable';
}

const OPTIONS: Location.LocationOptions = { accuracy: Location.Accuracy.Balanced };

const expoLocation: LocationService = {
  checkPermission: async () => statusOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => statusOf(await Location.requestForegroundPermissionsAsync()),
  watchPosition(onFix, onError) {
    let subscription: Location.LocationSubscription | null = null;
    // Remembers a `clear` that came before the subscription existed. Without it, a watch cleared
    // early would start afterwards with nobody left to stop it.
    let cleared = false;
    Location.watchPositionAsync(OPTIONS, onFix, (reason) => onError(new Error(reason))).then(
      (s) => {
        // Late arrival: the handle was already cleared, so the subscription is removed here
        // instead of being stored.
        if (cleared) s?.remove();
        else subscription = s ?? null;
      },
      onError,
    );
    return {
      clear() {
        cleared = true;
        subscription?.remove();
        // Dropping the reference makes a second `clear` harmless.
        subscription = null;
      },
    };
  },
  getCurrentPosition(onFix, onError) {
    Location.getCurrentPositionAsync(OPTIONS).then(onFix, onError);
  },
};

export const { checkLocationPermission, requestLocationPermission, watchPosition, getCurrentPosition, setLocationService } =
  createLocationFacade(expoLocation);

export { GeoLocationWatcher, toGeoLocation } from './GeoLocationWatcher';
export { useGeoPermissions, usePromptLocationIfAvailable, type GeoPermissions } from './permissions';

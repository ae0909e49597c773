import { overrideDeviceRegion } from './locale';

/** Tests set the device's country with this; null is a device that reports none. */
export function setDeviceRegion(region: string | null): void {
  overrideDeviceRegion(region);
}

/** Back to the device's own answer. */
export function resetDeviceRegion(): void {
  overrideDeviceRegion(undefined);
}

// Set by tests through locale.testing.ts; `undefined` means "ask the device".
let regionOverride: string | null | undefined;

export function overrideDeviceRegion(region: string | null | undefined): void {
  regionOverride = region;
}

/**
 * The device's country as an ISO 3166-1 alpha-2 code (upper case) from `read`, or null when it gives none or
 * fails. Asked each time: a change in the system settings shows on the next read.
 */
export function deviceRegionFrom(read: () => unknown): string | null {
  if (regionOverride !== undefined) return regionOverride;
  try {
    const region = read();
    return typeof region === 'string' && region !== '' ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

/** Browsers have no app-tracking permission. */
export function requestTrackingPermission(): void {}

/** Browsers have no app-tracking permission. */
export function requestTrackingPermission(_onFailure?: (error: unknown) => void): void {}

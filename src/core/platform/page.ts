/**
 * Starts the app afresh from what it has stored. Only the web calls for it, when another tab of the device
 * has changed the stored sign-in; on native one process holds the store, so nothing is written elsewhere.
 */
export function reloadApp(): void {}

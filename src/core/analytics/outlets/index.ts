export { Analytics } from './Analytics';
export { TelemetryMount } from './TelemetryMount';
export { initTarnixMobile } from './tarnixConnection';
export { registerNetworkLogger } from './networkLogger';
export { Tarnix, type InspectionEvent } from './tarnix';
export { type NetworkCapture } from './exchange';
export { CREDENTIAL_KEYS, maskCredentials, maskedRequestBody, maskedResponseBody } from './credentials';

import { maskedJson } from './credentials';
import type { NetworkCapture } from './exchange';

/** One hub event as the inspection service receives it; the member order is the wire order. */
export type InspectionEvent = {
  event_name: string;
  user: string;
  time: string;
  properties: Record<string, unknown>;
};

let endpoint = '';

/**
 * A plain request, not through the API client: the inspection service must get no API headers and no
 * bearer token. Nothing waits for it, and whatever goes wrong is dropped.
 */
function send(path: string, body: unknown): void {
  if (!endpoint) return;
  try {
    fetch(endpoint + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).catch(() => undefined);
  } catch {
    // no fetch, or a body JSON cannot write: the capture is lost, the app goes on
  }
}

/** The in-house inspection client of dev builds, one per process. */
export const Tarnix = {
  setEndpoint(next: string): void {
    endpoint = next.replace(/\/+$/, '');
  },
  getEndpoint: (): string => endpoint,
  captureNetworkRequest(capture: NetworkCapture): void {
    send('/network-captures', { capture });
  },
  captureEvent(event: InspectionEvent): void {
    send('/events', { event });
  },
  /** A free-form entry shown among the captures. */
  log(url: string, value: unknown): void {
    const capture: NetworkCapture = {
      url,
      method: '',
      status: 200,
      request_at: '',
      request_body: maskedJson(value, url),
      request_headers: {},
      response_at: '',
      response_body: '',
      response_headers: {},
    };
    send('/network-captures', { capture });
  },
};

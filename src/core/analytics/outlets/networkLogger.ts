import { api } from '../../api/client';
import { analytics } from '../hub';
import { failedRequestProperties, isFailedStatus } from './exchange';

/**
 * Reports every reply outside 200-399 as "m.af.api-client" / "network-request-failed", credentials
 * masked. It only reads the reply, so the request it reports on goes on unchanged.
 */
export function registerNetworkLogger(base: Record<string, unknown>, now: () => Date = () => new Date()): () => void {
  const fixed = { ...base }; // the values held at registration, whatever the caller's record does later
  return api.addResponseInterceptor((info) => {
    if (!isFailedStatus(info.status)) return;
    try {
      analytics.event('m.af.api-client', 'network-request-failed', failedRequestProperties(fixed, info, now()));
    } catch {
      // telemetry never fails the request it reports on
    }
  });
}

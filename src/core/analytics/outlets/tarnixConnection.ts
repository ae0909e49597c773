import { api } from '../../api/client';
import { config } from '../../config';
import { analytics, type AnalyticsHandler } from '../hub';
import { buildNetworkCapture } from './exchange';
import { Tarnix } from './tarnix';

/**
 * Connects a dev build to the inspection service: every hub event and every HTTP exchange, credentials
 * masked, goes there. Gives back the function that disconnects.
 */
export function initTarnixMobile(now: () => Date = () => new Date()): () => void {
  Tarnix.setEndpoint(config.services.tarnix.endpoint);
  let user = '';
  const handler: AnalyticsHandler = {
    setUserID(id) {
      user = id;
    },
    event(name, properties) {
      Tarnix.captureEvent({ event_name: name, user, time: now().toISOString(), properties });
    },
    reset() {
      user = '';
    },
    setUserProperties() {},
  };
  const removeHandler = analytics.registerHandler(handler);
  const removeInterceptor = api.addResponseInterceptor((info) => {
    Tarnix.captureNetworkRequest(buildNetworkCapture(info, now()));
  });
  return () => {
    removeHandler();
    removeInterceptor();
  };
}

import { api } from './api/client';
import { config } from './config';
import { reportFailure } from './failures';
import { installOnlineListener } from './online';
import { onListenerFailure } from './platform/listeners';
import { queryClient } from './queryClient';

export const API_VERSION_HEADER = 'Api-Version';

let done = false;

/**
 * One-time set-up of the root module, in this order: the report of failing platform listeners, online
 * state, API host, default headers, cache.
 */
export function setupClients() {
  if (done) return queryClient;
  done = true;
  onListenerFailure(({ source, error }) => reportFailure('m.af.platform', 'listener-failed', error, { source }));
  installOnlineListener();
  api.setHost(config.api.host);
  api.setDefaultHeaders({
    'App-Version': config.version,
    'App-Platform': 'mobile',
    [API_VERSION_HEADER]: config.api.version,
  });
  return queryClient;
}

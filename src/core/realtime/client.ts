import Pusher, { type Options } from 'pusher-js';
import { config, type AppConfig } from '../config';

export type RealtimeClient = Pusher;

/** The client options for one active token; the local build talks plain WebSocket to the local server. */
export function pusherOptions(token: string, cfg: AppConfig = config): Options {
  const { pusher } = cfg.services;
  const options: Options = {
    cluster: pusher.cluster,
    channelAuthorization: {
      endpoint: `${cfg.api.host}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  };
  if (cfg.env === 'local' && pusher.host) {
    options.wsHost = pusher.host;
    if (pusher.port !== undefined) options.wsPort = pusher.port;
    options.forceTLS = false;
    options.enabledTransports = ['ws'];
  }
  return options;
}

/** A new client for the token; logging is a switch of the whole library, so it is set again each time. */
export function createRealtimeClient(token: string, cfg: AppConfig = config): RealtimeClient {
  Pusher.logToConsole = cfg.developer.pusherLogs;
  return new Pusher(cfg.services.pusher.key, pusherOptions(token, cfg));
}

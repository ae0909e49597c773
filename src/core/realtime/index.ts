export { PusherWrapper } from './PusherWrapper';
export { PusherContext, PusherProvider, usePusher } from './PusherContext';
export { PusherSync, useChannel, useEvent, usePusherEntitySync, organizationChannel } from './PusherSync';
export { shouldIgnoreEvent } from './events';
export { createRealtimeClient, pusherOptions, type RealtimeClient } from './client';

// The web build's react-native-worklets (metro.config.js): in a browser every function already runs on the
// page's one thread, so a call for it is queued as the library queues it there. Only what the app imports is here.
export function scheduleOnRN<Args extends unknown[]>(fn: (...args: Args) => unknown, ...args: Args): void {
  queueMicrotask(() => fn(...args));
}

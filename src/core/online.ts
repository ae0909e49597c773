import { onlineManager } from '@tanstack/react-query';
import { subscribeReachability } from './platform/reachability';

/**
 * The query cache follows reachability; until a report says connected, reads and writes wait.
 * Set once when the root module loads and never released.
 */
export function installOnlineListener(): void {
  onlineManager.setOnline(false);
  onlineManager.setEventListener((setOnline) => subscribeReachability((s) => setOnline(s.isConnected === true)));
}

/** Runs `run` at once when the query cache counts the device online, else once it does. Gives the cancel. */
export function whenOnline(run: () => void): () => void {
  if (onlineManager.isOnline()) {
    run();
    return () => undefined;
  }
  const stop = onlineManager.subscribe((online) => {
    if (!online) return;
    stop();
    run();
  });
  return stop;
}

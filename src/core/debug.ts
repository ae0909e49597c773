import { config } from './config';

/** Debug log lines, printed only in dev builds. Never pass tokens, bodies, the configuration or the sign-in. */
export function debugLog(...args: unknown[]): void {
  if (!config.dev) return;
  console.log('[pelloran]', ...args);
}

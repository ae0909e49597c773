import { analytics } from './analytics/hub';
import { debugLog } from './debug';

/**
 * A failure nobody can act on when it happens (a copy not written, a listener that threw): written to the
 * debug log and reported through analytics, so it is seen without stopping what the app was doing.
 * `properties` name what failed; they never carry stored values, bodies or tokens.
 */
export function reportFailure(category: string, action: string, error: unknown, properties: Record<string, string> = {}): void {
  const message = error instanceof Error && error.message ? error.message : String(error);
  debugLog(`${category} ${action}:`, ...Object.values(properties), message);
  analytics.event(category, action, { ...properties, error_message: message });
}

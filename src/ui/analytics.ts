// The kit's only door to the analytics hub, so its dependency on it sits in this one file.
import { analytics } from '../core/analytics/hub';

/** Reports that the screen `screenId` is shown: the event "{screenId}-view". */
export function sendScreenView(screenId: string): void {
  analytics.event(screenId, 'view');
}

// The screen frame's view event (the kit's sheets, tabs and pickers send theirs to the hub directly).
import { analytics } from '../core/analytics/hub';

/** Reports that the screen `screenId` is shown: the event "{screenId}-view". */
export function sendScreenView(screenId: string): void {
  analytics.event(screenId, 'view');
}

import { config } from '../../core/config';
import { debugLog } from '../../core/debug';
import { openURL } from '../../core/platform/links';

export type HelpLinks = { knowledgeBase: string; scheduleCall: string; supportEmail: string };

/** The help addresses of this build. */
export function helpLinks(): HelpLinks {
  return config.links;
}

/** Hands the address to whichever app takes it; a refusal is only logged. */
export function openLink(url: string): void {
  openURL(url).catch((e: unknown) => debugLog('could not open link', (e as Error)?.message));
}

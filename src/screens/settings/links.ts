import { config } from '../../core/config';
import { debugLog } from '../../core/debug';
import { openURL } from '../../core/platform/links';

export type HelpLinks = { knowledgeBase: string; scheduleCall: string; supportEmail: string };

// Used while the environment configuration does not carry these two addresses itself.
const FALLBACK_LINKS = {
  knowledgeBase: 'https://help.pelloran.app',
  supportEmail: 'mailto:support@pelloran.app',
} as const;

/** The help addresses of this build; the configuration's own values win. */
export function helpLinks(): HelpLinks {
  const configured = config.links as Partial<HelpLinks>;
  return { ...FALLBACK_LINKS, ...configured } as HelpLinks;
}

/** Hands the address to whichever app takes it; a refusal is only logged. */
export function openLink(url: string): void {
  openURL(url).catch((e: unknown) => debugLog('could not open link', (e as Error)?.message));
}

// In a browser the device module runs a user-agent parser as it loads, which the first screen does not need:
// the tablet check reads the user agent directly. The operating system comes from that same parser, but
// from its operating-system part alone: the module runs all of its several hundred patterns over the user
// agent, and the page then keeps their compiled code (about half a megabyte) for as long as it is open.
import { browserOsFacts, isTabletUserAgent, type OsFacts } from './deviceModel.common';

export type { OsFacts };

export const isTabletModel = (): boolean => typeof navigator !== 'undefined' && isTabletUserAgent(navigator.userAgent);

/** What the operating system is read from: a copy of the facts made from the same user agent still holds. */
export const osFactsSource = (): string | null => (typeof navigator !== 'undefined' ? navigator.userAgent : null);

export const loadOsFacts = (): Promise<OsFacts> =>
  import('ua-parser-js').then(({ default: UAParser }) => browserOsFacts(UAParser, typeof navigator !== 'undefined' ? navigator.userAgent : ''));

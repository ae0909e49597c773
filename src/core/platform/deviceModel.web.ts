// In a browser the device module runs a user-agent parser as it loads, which the first screen does not need:
// the tablet check reads the user agent directly, and the parser comes with the operating system's facts.
import { isTabletUserAgent, osFactsOf, type OsFacts } from './deviceModel.common';

export type { OsFacts };

export const isTabletModel = (): boolean => typeof navigator !== 'undefined' && isTabletUserAgent(navigator.userAgent);

export const loadOsFacts = (): Promise<OsFacts> => import('expo-device').then(osFactsOf);

import { Platform } from 'react-native';

/** The operating system as the device reports it to the organization. */
export type OsFacts = { osName: string; osVersion: string };

type DeviceModule = { osName: string | null; osVersion: string | null };

export const osFactsOf = (device: DeviceModule): OsFacts => ({
  osName: device.osName ?? Platform.OS,
  osVersion: device.osVersion ?? String(Platform.Version ?? ''),
});

/** The user-agent parser behind the device module in a browser, as far as the operating system goes. */
export type OsParser = new (userAgent: string) => { getOS(): { name?: string; version?: string } };

/** The operating system as the device module reports it in a browser: the parser's, "" where it finds none. */
export function browserOsFacts(Parser: OsParser, userAgent: string): OsFacts {
  const os = new Parser(userAgent).getOS();
  return { osName: os.name || '', osVersion: os.version || '' };
}

/**
 * Whether a browser's user agent names a tablet, as the user-agent parser behind the device module decides it
 * for the phones, tablets and computers a kiosk runs on: an iPad that says so, a browser that calls itself a
 * tablet, or Android without "Mobile", which Android's browsers add on phones.
 */
export function isTabletUserAgent(userAgent: string): boolean {
  if (/\bipad\b/i.test(userAgent) || /\b(tablet|tab)[;/]/i.test(userAgent)) return true;
  return /android/i.test(userAgent) && !/mobile/i.test(userAgent);
}

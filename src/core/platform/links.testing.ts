import { setLinkOpener } from './links';

export type LinkDouble = {
  /** Every address asked about, in order. */
  asked: string[];
  /** Every address opened, in order. */
  opened: string[];
  /** How often the app's system settings were opened. */
  settingsOpened: number;
};

/**
 * Puts an in-memory opener in place of the system one. `canOpen` is its answer to canOpenURL;
 * `failOpen` makes openURL reject, as the system does when no app takes the address.
 */
export function installLinkDouble(opts: { canOpen?: boolean; failOpen?: boolean } = {}): LinkDouble {
  const double: LinkDouble = { asked: [], opened: [], settingsOpened: 0 };
  setLinkOpener({
    canOpenURL: async (url) => {
      double.asked.push(url);
      return opts.canOpen ?? true;
    },
    openURL: async (url) => {
      double.opened.push(url);
      if (opts.failOpen) throw new Error(`No app can open ${url}`);
    },
    openSettings: async () => {
      double.settingsOpened += 1;
    },
  });
  return double;
}

export function resetLinks(): void {
  setLinkOpener(null);
}

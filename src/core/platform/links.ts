import { Linking } from 'react-native';

/** Opening outside addresses (store pages, mail, calls) and the app's system settings. The app calls only these. */
export type LinkOpener = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<void>;
  /** This app's page of the system settings (permissions); the web has none, so there it does nothing. */
  openSettings: () => Promise<void>;
};

const system: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: async () => {
    if (typeof Linking.openSettings === 'function') await Linking.openSettings();
  },
};

let opener: LinkOpener = system;

export const canOpenURL = (url: string): Promise<boolean> => opener.canOpenURL(url);
export const openURL = (url: string): Promise<void> => opener.openURL(url);

export const openSettings = (): Promise<void> => opener.openSettings();

/** Tests only: replace the system opener (null puts it back). */
export function setLinkOpener(next: LinkOpener | null): void {
  opener = next ?? system;
}

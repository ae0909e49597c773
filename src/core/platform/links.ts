import { Linking } from 'react-native';

/** Opening outside addresses (store pages, mail, calls). The app calls only these two. */
export type LinkOpener = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<void>;
};

const system: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

let opener: LinkOpener = system;

export const canOpenURL = (url: string): Promise<boolean> => opener.canOpenURL(url);
export const openURL = (url: string): Promise<void> => opener.openURL(url);

/** This app's page of the system settings (permissions); the web has none, so there it does nothing. */
export const openSettings = async (): Promise<void> => {
  if (typeof Linking.openSettings === 'function') await Linking.openSettings();
};

/** Tests only: replace the system opener (null puts it back). */
export function setLinkOpener(next: LinkOpener | null): void {
  opener = next ?? system;
}

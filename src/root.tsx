import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { restoreSavedSignIn } from './core/auth/AuthManager';
import { setupClients } from './core/setup';
import { appStore } from './core/state/store';
import { withOverTheAir } from './core/updates/OverTheAir';
import { afterFirstScreenFonts } from './ui/fonts/FontsGate';
import App from './App';

// The launcher alone: the package's index also loads its native-module helpers, which the web never uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registerRootComponent: (component: ComponentType) => void = require('expo/src/launch/registerRootComponent').default;

export const APP_NAME = 'Pelloran';

setupClients();
restoreSavedSignIn(appStore);

/**
 * Test builds open the UI kit's gallery instead of the app when the page address asks for it. The flag is
 * inlined at build time, so other builds drop this branch and the gallery with it.
 */
function chooseRoot(): ComponentType {
  if (process.env.EXPO_PUBLIC_GALLERY === '1' && typeof location !== 'undefined' && location.search.includes('gallery')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./ui/gallery/GalleryRoot').default;
  }
  return withOverTheAir(App);
}

const Root = chooseRoot();

// on the web this draws the root, whose first commit is then the app itself
afterFirstScreenFonts(() => registerRootComponent(Root));
AppRegistry.registerComponent(APP_NAME, () => Root);

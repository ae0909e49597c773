/*
 * Loads the root module anew for each case and checks which component it registers, under which
 * name, and that the saved sign-in was restored beforehand. `loadRoot` sets the build flag and
 * page address, requires the module in isolation, notes what reached the two registration calls,
 * and puts the globals back.
 */
import type { ComponentType } from 'react';

jest.mock('expo/src/launch/registerRootComponent', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('./core/setup', () => ({ setupClients: jest.fn() }));
jest.mock('./core/auth/AuthManager', () => ({ restoreSavedSignIn: jest.fn() }));
jest.mock('./App', () => ({ __esModule: true, default: function App() { return null; } }));
// Keeps the wrapped component on `wrapped`, so a test can tell that the app went through the
// wrapper and still read its name.
jest.mock('./core/updates/OverTheAir', () => ({ withOverTheAir: (Root: ComponentType) => Object.assign(() => null, { wrapped: Root }) }));
jest.mock('./ui/gallery/GalleryRoot', () => ({ __esModule: true, default: function Gallery() { return null; } }));

type Registered = ComponentType & { wrapped?: ComponentType };

function loadRoot(gallery: string | undefined, search: string | undefined) {
  const saved = { env: process.env.EXPO_PUBLIC_GALLERY, location: (globalThis as { location?: unknown }).location };
  // Deleted rather than assigned, because process.env would turn undefined into the text
  // "undefined".
  if (gallery === undefined) delete process.env.EXPO_PUBLIC_GALLERY;
  else process.env.EXPO_PUBLIC_GALLERY = gallery;
  // An undefined value makes `typeof location` read as on native. It must stay configurable to be
  // redefined for the next case and in the cleanup.
  Object.defineProperty(globalThis, 'location', { value: search === undefined ? undefined : { search }, configurable: true });
  let registered: Registered | undefined;
  let named: [string, Registered] | undefined;
  let restoredFirst = false;
  try {
    // The root module does its work while loading, so each case needs a fresh registry. The mocks
    // are required in here too, to be the same instances the root uses.
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native');
      const { restoreSavedSignIn } = require('./core/auth/AuthManager');
      const { appStore } = require('./core/state/store');
      const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => {
        // Judged at the moment of registration; after the require both calls have happened and
        // their order could no longer be seen this way.
        restoredFirst = (restoreSavedSignIn as jest.Mock).mock.calls.some(([store]: unknown[]) => store === appStore);
        return 'Pelloran';
      });
      require('./root');
      registered = jest.mocked(require('expo/src/launch/registerRootComponent').default).mock.calls.at(-1)?.[0];
      // The second argument is a function returning the component, so it is called to compare the
      // component itself.
      const call = register.mock.calls.at(-1);
      if (call) named = [call[0] as string, (call[1] as () => Registered)()];
    });
  } finally {
    if (saved.env === undefined) delete process.env.EXPO_PUBLIC_GALLERY;
    else process.env.EXPO_PUBLIC_GALLERY = saved.env;
    Object.defineProperty(globalThis, 'location', { value: saved.location, configurable: true });
  }
  return { registered, named, restoredFirst };
}

test.each([
  ['the flag and a gallery address', 'Gallery', '1', '?gallery'],
  ['the flag without the address', 'App', '1', '?org=1'],
  ['the address without the flag', 'App', undefined, '?gallery'],
  ['a flag other than 1', 'App', 'true', '?gallery'],
  ['no page address (native)', 'App', '1', undefined],
])('%s opens the %s', (_name, shown, flag, search) => {
  const { registered, named, restoredFirst } = loadRoot(flag, search);
  const root = registered?.wrapped ?? registered;
  expect(root?.name).toBe(shown);
  // the same root view under the manifest's name as well
  expect(named?.[0]).toBe('Pelloran');
  expect(named?.[1]).toBe(registered);
  // the saved sign-in is in the app's store before the root view is registered
  expect(restoredFirst).toBe(true);
});

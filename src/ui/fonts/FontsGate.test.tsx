/*
 * Checks that the app's start waits for the fonts but never hangs on a failed load, with the
 * loader replaced by a mock whose promise the tests settle. What has been loaded is remembered by
 * the gate's module, so the tests load a new copy of it to begin with nothing loaded. One group
 * renders the gate, the other checks when the root's render callback is called on the web and on a
 * device.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadFontFiles } from '../../core/platform/fonts';
import { ALT_FAMILY, Lato } from '../text/lato';
import { fontFaces } from './faces';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));
jest.mock('../../core/platform/fonts', () => ({ loadFontFiles: jest.fn() }));

const pending = () => {
  // The do-nothing functions only give the variable a value for the type checker. The promise runs
  // its executor at once, so the real resolve and reject are in place before they are returned.
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
};

/**
 * The gate's module as a run of the app starts it, nothing loaded yet, so each case holds whatever ran before
 * it. React and React Native stay the test's own: the gate's hooks must run in the renderer's React.
 */
function freshRun(): typeof import('./FontsGate') {
  // Taken before the isolated registry opens. Inside it a plain require would load a second React,
  // and hooks called from a copy other than the renderer's fail.
  const react = jest.requireActual<typeof import('react')>('react');
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  let gateModule: typeof import('./FontsGate') | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    gateModule = require('./FontsGate');
  });
  jest.dontMock('react');
  jest.dontMock('react-native');
  return gateModule!;
}

const gateOf = ({ FontsGate: Gate }: typeof import('./FontsGate')) => (
  <Gate fallback={<Text>loading</Text>}>
    <Text>app</Text>
  </Gate>
);

// The fonts load once per run: a failure, a retry that succeeds, a later gate.
describe('one run of the app', () => {
  test('a failed load still starts the app in the platform fonts', async () => {
    const run = freshRun();
    const load = pending();
    jest.mocked(loadFontFiles).mockReturnValue(load.promise);
    render(gateOf(run));
    expect(screen.getByText('loading')).toBeTruthy();
    load.reject(new Error('no font'));
    await waitFor(() => expect(screen.getByText('app')).toBeTruthy());
  });

  test('after a failure the next gate loads again: the fallback shows until every named face and the icon font are loaded', async () => {
    const run = freshRun();
    jest.mocked(loadFontFiles).mockRejectedValueOnce(new Error('no font'));
    // This resolves although the load was rejected: the failure is swallowed, but not remembered
    // as loaded, so the gate below has to load again.
    await run.loadFirstScreenFonts();
    // Forgets the failed call, so that calls[0] further down is the load started by the gate.
    jest.mocked(loadFontFiles).mockClear();
    const load = pending();
    jest.mocked(loadFontFiles).mockReturnValue(load.promise);
    render(gateOf(run));
    expect(screen.getByText('loading')).toBeTruthy();
    // The keys of the loader's first argument are the family names; sorting them keeps the check
    // independent of the order in which the faces are listed.
    expect(Object.keys(jest.mocked(loadFontFiles).mock.calls[0][0]).sort()).toEqual([
      'Lato-Black', 'Lato-Hairline', 'Lato-Heavy', 'Lato-Light', 'Lato-Medium', 'Lato-Regular', 'Lato-SemiBold', 'Lato-Thin',
      'Montserrat-Black', 'material-community',
    ]);
    load.resolve();
    await waitFor(() => expect(screen.getByText('app')).toBeTruthy());
  });

  test('once loaded, a gate draws its children in its first render, and nothing loads twice', async () => {
    const run = freshRun();
    jest.mocked(loadFontFiles).mockResolvedValue(undefined);
    await run.loadFirstScreenFonts();
    jest.mocked(loadFontFiles).mockClear();
    render(gateOf(run));
    // Read straight after render, without waiting: a gate that showed its fallback for even one
    // render and then waited on a promise would fail here.
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(loadFontFiles).not.toHaveBeenCalled();
  });
});

// A family that is asked for but not loaded raises no error in the gate tests, so the names are
// compared directly with the list of faces.
test('every family the texts can ask for is a loaded face', () => {
  const families = fontFaces.map((f) => f.family);
  for (const family of [...Object.values(Lato), ALT_FAMILY, 'Lato-Medium', 'Lato-Heavy']) expect(families).toContain(family);
});

describe('the root of a fresh run', () => {
  const freshGate = (os: 'ios' | 'web'): typeof import('./FontsGate') => {
    let gateModule: typeof import('./FontsGate') | undefined;
    jest.isolateModules(() => {
      // Set on the isolated copy of React Native and before the gate's module is required, so the
      // module sees this platform even in code that runs while it loads.
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      gateModule = require('./FontsGate');
    });
    return gateModule!;
  };

  test('on the web it renders once the first screen fonts have settled, a failure included', async () => {
    const load = pending();
    jest.mocked(loadFontFiles).mockReturnValue(load.promise);
    // This local mock hides the imported render; it stands for the callback that draws the root.
    const render = jest.fn();
    freshGate('web').afterFirstScreenFonts(render);
    expect(render).not.toHaveBeenCalled();
    load.reject(new Error('no font'));
    await waitFor(() => expect(render).toHaveBeenCalledTimes(1));
  });

  test('on a device it is registered at once', () => {
    // This promise never settles, so the call expected below cannot have waited for the fonts.
    jest.mocked(loadFontFiles).mockReturnValue(pending().promise);
    const render = jest.fn();
    freshGate('ios').afterFirstScreenFonts(render);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadFontFiles } from '../../core/platform/fonts';
import { ALT_FAMILY, Lato } from '../text/lato';
import { fontFaces } from './faces';
import { FontsGate, loadFirstScreenFonts } from './FontsGate';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));
jest.mock('../../core/platform/fonts', () => ({ loadFontFiles: jest.fn() }));

const gate = () => (
  <FontsGate fallback={<Text>loading</Text>}>
    <Text>app</Text>
  </FontsGate>
);

const pending = () => {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
};

// The fonts load once per run, so these cases follow one another: a failure, a retry that succeeds, a later gate.
describe('one run of the app', () => {
  test('a failed load still starts the app in the platform fonts', async () => {
    const load = pending();
    jest.mocked(loadFontFiles).mockReturnValue(load.promise);
    render(gate());
    expect(screen.getByText('loading')).toBeTruthy();
    load.reject(new Error('no font'));
    await waitFor(() => expect(screen.getByText('app')).toBeTruthy());
  });

  test('after a failure the next gate loads again: the fallback shows until every named face and the icon font are loaded', async () => {
    jest.mocked(loadFontFiles).mockClear();
    const load = pending();
    jest.mocked(loadFontFiles).mockReturnValue(load.promise);
    render(gate());
    expect(screen.getByText('loading')).toBeTruthy();
    expect(Object.keys(jest.mocked(loadFontFiles).mock.calls[0][0]).sort()).toEqual([
      'Lato-Black', 'Lato-Hairline', 'Lato-Heavy', 'Lato-Light', 'Lato-Medium', 'Lato-Regular', 'Lato-SemiBold', 'Lato-Thin',
      'Montserrat-Black', 'material-community',
    ]);
    load.resolve();
    await waitFor(() => expect(screen.getByText('app')).toBeTruthy());
  });

  test('once loaded, a gate draws its children in its first render, and nothing loads twice', async () => {
    jest.mocked(loadFontFiles).mockClear();
    await loadFirstScreenFonts();
    render(gate());
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(loadFontFiles).not.toHaveBeenCalled();
  });
});

test('every family the texts can ask for is a loaded face', () => {
  const families = fontFaces.map((f) => f.family);
  for (const family of [...Object.values(Lato), ALT_FAMILY, 'Lato-Medium', 'Lato-Heavy']) expect(families).toContain(family);
});

describe('the root of a fresh run', () => {
  const freshGate = (os: 'ios' | 'web'): typeof import('./FontsGate') => {
    let gateModule: typeof import('./FontsGate') | undefined;
    jest.isolateModules(() => {
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      gateModule = require('./FontsGate');
    });
    return gateModule!;
  };

  test('on the web it renders once the first screen fonts have settled, a failure included', async () => {
    const load = pending();
    jest.mocked(loadFontFiles).mockReturnValue(load.promise);
    const render = jest.fn();
    freshGate('web').afterFirstScreenFonts(render);
    expect(render).not.toHaveBeenCalled();
    load.reject(new Error('no font'));
    await waitFor(() => expect(render).toHaveBeenCalledTimes(1));
  });

  test('on a device it is registered at once', () => {
    jest.mocked(loadFontFiles).mockReturnValue(pending().promise);
    const render = jest.fn();
    freshGate('ios').afterFirstScreenFonts(render);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

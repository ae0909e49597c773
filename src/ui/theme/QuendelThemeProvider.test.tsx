import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';
import { getPhoneColorScheme } from '../../core/platform/appearance';
import { getDeviceFacts } from '../../core/platform/device';
import { settingsAtom } from '../../core/settings/atoms';
import type { Setting } from '../../core/settings/model';
import { deviceAtom, userAtom } from '../../core/state/session';
import { makeTestEnv } from '../../core/state/testing';
import { themeDark, themeLight, type Theme } from './theme';
import { useTheme } from './ThemeProvider';
import { QuendelThemeProvider } from './QuendelThemeProvider';
import { ThemedStatusBar } from './ThemedStatusBar';

jest.mock('../../core/platform/device', () => ({ getDeviceFacts: jest.fn(() => ({ isTablet: false })) }));
jest.mock('../../core/platform/appearance', () => ({ getPhoneColorScheme: jest.fn(() => 'light') }));

const seen: Theme[] = [];
function Probe() {
  const theme = useTheme();
  seen.push(theme);
  return <Text testID="probe">{theme.isDark ? 'dark' : 'light'}</Text>;
}

function setup(value: unknown, phone: 'light' | 'dark' | null = 'light') {
  jest.mocked(getPhoneColorScheme).mockReturnValue(phone);
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 't' });
  env.store.set(deviceAtom, { id: 'd1', token: 't' });
  if (value !== undefined) {
    const record: Setting = { name: 'account.theme', defaultValue: 'system', values: { d1: value as string | null } };
    env.store.set(settingsAtom, { type: 'set', payload: { 'account.theme': record } });
  }
  const tree = () => (
    <QuendelThemeProvider>
      <Probe />
      <ThemedStatusBar />
    </QuendelThemeProvider>
  );
  const view = render(tree(), { wrapper: env.wrapper });
  return { ...env, rerender: () => view.rerender(tree()) };
}

beforeEach(() => {
  seen.length = 0;
  jest.mocked(getDeviceFacts).mockReturnValue({ isTablet: false } as ReturnType<typeof getDeviceFacts>);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
  ['midnight', 'dark', 'light'],
  [null, 'dark', 'light'],
] as const)('account.theme %p with the phone %p draws %s', (value, phone, shown) => {
  setup(value, phone);
  expect(screen.getByTestId('probe').props.children).toBe(shown);
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(shown === 'dark' ? 'light' : 'dark');
});

test('with no stored value the catalogue default "system" follows the phone', () => {
  setup(undefined, 'dark');
  expect(seen.at(-1)?.isDark).toBe(true);
});

test.each([
  ['dark', themeDark],
  ['light', themeLight],
] as const)('on a tablet the %s theme carries isTablet', (value, base) => {
  jest.mocked(getDeviceFacts).mockReturnValue({ isTablet: true } as ReturnType<typeof getDeviceFacts>);
  setup(value);
  expect(seen.at(-1)).toEqual({ ...base, isTablet: true });
});

test('the record is handed down again unchanged until the resolved scheme changes', () => {
  const { store, rerender } = setup('system', 'light');
  const first = seen.at(-1);
  rerender();
  expect(seen.at(-1)).toBe(first);

  // "system" reads the phone on each draw rather than following it
  jest.mocked(getPhoneColorScheme).mockReturnValue('dark');
  expect(seen.at(-1)).toBe(first);
  rerender();
  expect(seen.at(-1)?.isDark).toBe(true);

  const darkRecord = seen.at(-1);
  act(() => store.set(settingsAtom, { type: 'set-entity-value', payload: { key: 'account.theme', entity: 'd1', value: 'dark' } }));
  rerender();
  expect(seen.at(-1)).toBe(darkRecord);
});

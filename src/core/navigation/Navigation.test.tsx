import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { analytics, type AnalyticsHandler } from '../analytics/hub';
import { registerNetworkLogger } from '../analytics/outlets/networkLogger';
import { onboardCheckpointAtom } from '../auth/onboarding';
import { openTroubleshooter, resetToStart } from '../navigator';
import { setRootViewBackgroundColor } from '../platform/rootBackground';
import { settingsAtom } from '../settings/atoms';
import type { Setting } from '../settings/model';
import { adminAuthAtom, deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { themeDark, themeLight } from '../../ui/theme/theme';
import { ThemeProvider } from '../../ui/theme/ThemeProvider';
import { Navigation } from './Navigation';
import { navigationRef } from './navigationRef';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
jest.mock('../platform/rootBackground', () => ({ setRootViewBackgroundColor: jest.fn() }));
jest.mock('../analytics/outlets/networkLogger', () => ({ registerNetworkLogger: jest.fn() }));
// The feature stacks are stood in for by placeholder stacks under their route names.
jest.mock('../../screens/clock/ClockNavigator', () => ({ ClockNavigator: require('./testing').placeholderStack(['ClockButtons', 'ClockList']) }));
jest.mock('../../screens/clock/ClockScreen', () => ({ ClockScreen: require('../../ui/testing/PlaceholderScreen').PlaceholderScreen }));
jest.mock('../../screens/settings/doctor/DoctorScreen', () => ({ DoctorScreen: require('../../ui/testing/PlaceholderScreen').PlaceholderScreen }));
jest.mock('../../screens/reports/ReportsNavigator', () => ({ ReportsNavigator: require('./testing').placeholderStack(['Report']) }));
jest.mock('../../screens/settings/SettingsNavigator', () => ({
  SettingsNavigator: require('./testing').placeholderStack(['Settings', 'Display', 'Usage']),
}));
jest.mock('../../screens/onboarding/OnboardingNavigator', () => ({ OnboardingNavigator: require('./testing').placeholderStack(['Preload']) }));
jest.mock('../auth/onboarding', () => ({ onboardCheckpointAtom: require('jotai').atom('initial') }));

const REPORTING = 'device.reporting.enabled';
const release = jest.fn();

beforeEach(() => {
  jest.mocked(registerNetworkLogger).mockReset().mockReturnValue(release);
  jest.mocked(setRootViewBackgroundColor).mockClear();
  release.mockClear();
  Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } });
});

type Options = { signedIn?: boolean; step?: string; reporting?: boolean };

/** The test's store and query cache with the portal layer the frame's host needs. */
function frameEnv() {
  const env = makeTestEnv();
  const Env = env.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Env>
      <PortalProvider>{children}</PortalProvider>
    </Env>
  );
  return { ...env, wrapper };
}

function setup({ signedIn = true, step = 'complete', reporting }: Options = {}) {
  const env = frameEnv();
  if (signedIn) {
    env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 'ut' });
    env.store.set(deviceAtom, { id: 'd1', token: 'dt' });
  }
  env.store.set(onboardCheckpointAtom, step);
  if (reporting !== undefined) setReporting(env, reporting);
  const view = render(<Navigation />, { wrapper: env.wrapper });
  return { ...env, view };
}

function setReporting({ store }: { store: ReturnType<typeof makeTestEnv>['store'] }, on: boolean) {
  const record: Setting = { name: REPORTING, defaultValue: false, values: { d1: on } };
  act(() => store.set(settingsAtom, { type: 'update', payload: record }));
}

const tabs = () => screen.queryAllByTestId(/^tab-(Clock|Reports|Settings)Tab$/).map((t) => t.props.testID);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const go = (route: string, params?: object) => act(() => navigationRef.navigate(route, params));

describe('Main', () => {
  test.each([
    { name: 'signed in and set up', signedIn: true, step: 'complete', first: 'ClockButtons' },
    { name: 'signed in, still onboarding', signedIn: true, step: 'initial', first: 'Preload' },
    { name: 'an unknown step', signedIn: true, step: 'complete ', first: 'Preload' },
    { name: 'signed out', signedIn: false, step: 'complete', first: 'Preload' },
  ])('$name: shows $first', ({ signedIn, step, first }) => {
    setup({ signedIn, step });
    expect(screen.getByTestId(`placeholder-${first}`)).toBeTruthy();
  });

  test('the onboarding stack and the tabs replace each other as the sign-in and the step change', () => {
    const { store } = setup({ signedIn: false, step: 'initial' });
    act(() => store.set(userAtom, { organization: 'o1', id: 'u1', token: 'ut' }));
    expect(screen.getByTestId('placeholder-Preload')).toBeTruthy();

    act(() => store.set(onboardCheckpointAtom, 'complete'));
    expect(screen.queryByTestId('placeholder-Preload')).toBeNull();
    expect(screen.getByTestId('placeholder-ClockButtons')).toBeTruthy();

    act(() => store.set(userAtom, { organization: '', id: '', token: '' }));
    act(() => store.set(deviceAtom, { id: '', token: '' }));
    expect(screen.getByTestId('placeholder-Preload')).toBeTruthy();
  });

  test('an empty store draws the onboarding stack without throwing', () => {
    const env = frameEnv();
    render(<Navigation />, { wrapper: env.wrapper });
    expect(screen.getByTestId('placeholder-Preload')).toBeTruthy();
  });
});

describe('root stack', () => {
  test.each([
    ['Doctor', undefined, 'Troubleshooter'],
    ['Clock', { employeeId: 'e1' }, 'Clock'],
  ])('%s opens over the tabs with its header and a way back', (route, params, title) => {
    setup();
    go(route, params);
    expect(screen.getByTestId(`placeholder-${route}`)).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe(title);
    press('header-back');
    expect(screen.queryByTestId(`placeholder-${route}`)).toBeNull();
  });

  test("the engine's moves: the troubleshooter opens over the tabs, the reset leaves one fresh Main; none after unmount", () => {
    const { view } = setup();
    press('tab-SettingsTab');
    act(() => openTroubleshooter());
    expect(screen.getByTestId('placeholder-Doctor')).toBeTruthy();
    act(() => resetToStart());
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    expect(screen.getByTestId('placeholder-ClockButtons')).toBeTruthy();
    view.unmount();
    expect(() => resetToStart()).not.toThrow();
  });
});

describe('tabs', () => {
  test('Reports is there only while the device setting is on, between Clock and Settings', () => {
    const env = setup();
    expect(tabs()).toEqual(['tab-ClockTab', 'tab-SettingsTab']);
    setReporting(env, true);
    expect(tabs()).toEqual(['tab-ClockTab', 'tab-ReportsTab', 'tab-SettingsTab']);
    press('tab-ReportsTab');
    expect(screen.getByTestId('placeholder-Report')).toBeTruthy();
    setReporting(env, false);
    expect(tabs()).toEqual(['tab-ClockTab', 'tab-SettingsTab']);
  });

  test('icons are drawn in secondary when focused and gray600 otherwise', () => {
    setup();
    // the bar draws each icon in both states and fades between them
    const colors = (tab: string, icon: string) =>
      within(screen.getByTestId(tab))
        .getAllByTestId(`icon-${icon}`)
        .map((i) => StyleSheet.flatten(i.props.style).color);
    expect(colors('tab-ClockTab', 'clock')).toEqual([themeLight.colors.secondary, themeLight.palette.gray600]);
    expect(colors('tab-SettingsTab', 'cog')).toEqual([themeLight.colors.secondary, themeLight.palette.gray600]);
  });

  test('labels drop "Tab" from the route name', () => {
    setup({ reporting: true });
    expect(['ClockTab', 'ReportsTab', 'SettingsTab'].map((t) => screen.getByTestId(`tab-label-${t}`).props.children)).toEqual([
      'Clock',
      'Reports',
      'Settings',
    ]);
  });

  test.each([
    [768, {}],
    [769, { marginLeft: 18, paddingTop: 2 }],
  ])('a window %i wide lays the labels out with %o', (width, extra) => {
    Dimensions.set({ window: { width, height: 1024, scale: 1, fontScale: 1 } });
    setup();
    const style = screen.getByTestId('tab-label-ClockTab').props.style;
    expect(style).toEqual({ fontSize: 12, color: themeLight.components.brand.text[themeLight.colors.secondary], ...extra });
    expect(screen.getByTestId('tab-label-SettingsTab').props.style.color).toBe(themeLight.palette.gray600);
  });

  test('the layout follows the window as it changes', () => {
    setup();
    act(() => Dimensions.set({ window: { width: 1024, height: 768, scale: 1, fontScale: 1 } }));
    expect(screen.getByTestId('tab-label-ClockTab').props.style.marginLeft).toBe(18);
  });

  test('each press sends its event with no properties', () => {
    const events: [string, object][] = [];
    const handler: AnalyticsHandler = { setUserID: () => {}, reset: () => {}, setUserProperties: () => {}, event: (n, p) => events.push([n, p]) };
    const off = analytics.registerHandler(handler);
    setup({ reporting: true });
    press('tab-SettingsTab');
    press('tab-ReportsTab');
    press('tab-ClockTab');
    off();
    expect(events).toEqual([
      ['m.z.1.0-click-settings', {}],
      ['m.z.1.0-click-reports', {}],
      ['m.z.1.0-click-clock', {}],
    ]);
  });

  test("a tab's stack is discarded when the tab loses focus and starts afresh on return", () => {
    setup();
    press('tab-SettingsTab');
    go('Main', { screen: 'SettingsTab', params: { screen: 'Display' } });
    expect(screen.getByTestId('placeholder-Display')).toBeTruthy();

    press('tab-ClockTab');
    expect(screen.queryByTestId('placeholder-Display')).toBeNull();
    expect(screen.queryByTestId('placeholder-Settings')).toBeNull();

    press('tab-SettingsTab');
    expect(screen.getByTestId('placeholder-Settings')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-Display')).toBeNull();
    expect(within(screen.getByTestId('frame-header')).queryByTestId('header-back')).toBeNull();
  });

  test('a root screen over the tabs keeps the stack under it, so going back lands where the user was', () => {
    setup();
    go('Main', { screen: 'ClockTab', params: { screen: 'ClockList', params: { type: 'clock_in' } } });
    expect(screen.getByTestId('placeholder-ClockList')).toBeTruthy();
    go('Clock', { employeeId: 'e1' });
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('placeholder-ClockList')).toBeTruthy();
  });
});

describe('admin unlock', () => {
  test('moving within the settings tab keeps it; the clock tab ends it', () => {
    const { store } = setup();
    press('tab-SettingsTab');
    act(() => store.set(adminAuthAtom, true));
    go('Main', { screen: 'SettingsTab', params: { screen: 'Usage' } });
    expect(store.get(adminAuthAtom)).toBe(true);
    press('tab-ClockTab');
    expect(store.get(adminAuthAtom)).toBe(false);
  });
});

describe('frame effects', () => {
  test('the failed-request logger is registered once with the IDs of the mount and released on unmount', () => {
    const { store, view } = setup();
    act(() => store.set(userAtom, { organization: 'o2', id: 'u2', token: 'ut2' }));
    expect(registerNetworkLogger).toHaveBeenCalledTimes(1);
    expect(registerNetworkLogger).toHaveBeenCalledWith({ organization_id: 'o1', device_id: 'd1' });
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('the root view is painted with the screen background at mount and whenever the theme changes', () => {
    const env = frameEnv();
    const tree = (theme: typeof themeLight) => (
      <ThemeProvider theme={theme}>
        <Navigation />
      </ThemeProvider>
    );
    const view = render(tree(themeLight), { wrapper: env.wrapper });
    view.rerender(tree(themeDark));
    view.rerender(tree({ ...themeDark }));
    expect(jest.mocked(setRootViewBackgroundColor).mock.calls).toEqual([
      [themeLight.components.screen.background],
      [themeDark.components.screen.background],
    ]);
  });
});

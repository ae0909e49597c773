// Test helpers for the onboarding screens: the onboarding stack in a real navigator over its own stores, and a
// fake server behind `fetch` that records every request.
import { PortalProvider } from '@gorhom/portal';
import { createNavigationContainerRef, NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { analytics } from '../../core/analytics/hub';
import { ONBOARDING_STEP_KEY, onboardCheckpointAtom } from '../../core/auth/onboarding';
import { api } from '../../core/api/client';
import { resetAlerts } from '../../core/platform/alerts.testing';
import { resetOutlets } from '../../core/platform/analyticsOutlets.testing';
import { settingsAtom } from '../../core/settings/atoms';
import { type Setting } from '../../core/settings/model';
import { crewsAtom, devicesAtom, employeesAtom } from '../../core/state/entities';
import { deviceAtom, userAtom } from '../../core/state/session';
import { makeTestEnv } from '../../core/state/testing';
import { storage } from '../../core/storage/storage';
import { eventsPerTest } from '../../ui/sheets/sheetTesting';
import { ToastContextProvider } from '../../ui/toast/ToastContextProvider';
import type { Crew, Device, Employee, SessionDevice, SessionUser } from '../../core/state/types';
import type { OnboardingStackParamList } from '../routes';
import { OnboardingNavigator } from './OnboardingNavigator';

export const HOST = 'http://api.test';

export type RecordedRequest = {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
  /** The reply's status, once it has been answered. */
  status?: number;
};

export type Reply = { status?: number; body?: unknown };
/** A reply, or a function of the request giving one; a promise holds the reply until it settles. */
export type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** Lists and setting writes answer as the real server does unless a test routes them. */
function defaultReply(request: RecordedRequest): Reply {
  if (request.method === 'GET') return { body: { data: [] } };
  const setting = request.path.match(/^organizations\/[^/]+\/settings\/(.+)$/);
  if (request.method === 'PATCH' && setting) {
    return { body: { data: { name: decodeURIComponent(setting[1]), values: (request.body as { values: unknown }).values } } };
  }
  return { status: 404, body: { message: `No route for ${request.method} ${request.path}` } };
}

/** Puts a fake server behind `fetch`; routes are keyed "METHOD path" with the path as the app writes it. */
export function fakeServer(routes: Record<string, Route> = {}) {
  const requests: RecordedRequest[] = [];
  api.setHost(HOST);
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { pathname } = new URL(url);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: pathname.replace(/^\//, ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization ?? null,
    };
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const reply = route === undefined ? defaultReply(request) : typeof route === 'function' ? await route(request) : route;
    request.status = reply.status ?? 200;
    return new Response(JSON.stringify(reply.body ?? {}), { status: request.status, headers: { 'Content-Type': 'application/json' } });
  }) as unknown as typeof fetch;
  const sent = (method: string, path?: string | RegExp) =>
    requests.filter((r) => r.method === method && (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))));
  return { requests, sent };
}

export const ORG = 'acme';
export const USER: SessionUser = { organization: ORG, id: 'user-1', token: 'user-token' };
export const PAIRED: SessionDevice = { id: 'device-1', token: 'device-token' };

export type OnboardingSeed = {
  user?: SessionUser;
  device?: SessionDevice;
  step?: string;
  settings?: Record<string, Setting>;
  employees?: Employee[];
  crews?: Crew[];
  devices?: Device[];
};

const rendered: (() => void)[] = [];

/**
 * Per test of the file: records the analytics events and, afterwards, clears the hardware-back handlers, the
 * query caches of the views drawn, the bearer token, alerts and outlet calls.
 */
export function onboardingTestHooks(): { names: string[] } {
  const events = eventsPerTest();
  afterEach(() => {
    for (const clear of rendered.splice(0)) clear();
    api.setToken(null);
    resetAlerts();
    resetOutlets();
  });
  return events;
}

type Stack = { name: keyof OnboardingStackParamList; params?: object }[];

export type AnalyticsCall = [kind: 'identify' | 'properties' | 'event', ...args: unknown[]];

/** Per test of the file: every call the analytics hub passed on, in order, with its arguments. */
export function analyticsCallsPerTest(): { calls: AnalyticsCall[] } {
  const current = { calls: [] as AnalyticsCall[] };
  let release = () => undefined as void;
  beforeEach(() => {
    const calls: AnalyticsCall[] = [];
    current.calls = calls;
    release = analytics.registerHandler({
      setUserID: (id) => calls.push(['identify', id]),
      setUserProperties: (p) => calls.push(['properties', p]),
      event: (name, p) => calls.push(['event', name, p]),
      reset: () => undefined,
    });
  });
  afterEach(() => release());
  return current;
}

/** Draws the onboarding stack with `stack` as its history (the last route on top), over fresh stores. */
export function renderOnboarding(stack: Stack = [{ name: 'Preload' }], seed: OnboardingSeed = {}) {
  const env = makeTestEnv();
  const { store } = env;
  if (seed.user) store.set(userAtom, seed.user);
  if (seed.device) store.set(deviceAtom, seed.device);
  api.setToken(seed.device?.token || seed.user?.token || null);
  // the device's own step: an earlier test's end of onboarding is no other tab's
  storage.remove(ONBOARDING_STEP_KEY);
  store.set(onboardCheckpointAtom, seed.step ?? 'initial');
  if (seed.settings) store.set(settingsAtom, { type: 'set', payload: seed.settings });
  store.set(employeesAtom, { type: 'replace', payload: seed.employees ?? [] });
  store.set(crewsAtom, { type: 'replace', payload: seed.crews ?? [] });
  store.set(devicesAtom, { type: 'replace', payload: seed.devices ?? [] });

  const navigation = createNavigationContainerRef<OnboardingStackParamList>();
  const initialState = { index: stack.length - 1, routes: stack } as PartialState<NavigationState>;
  const Wrapper = env.wrapper;
  const view = render(
    <Wrapper>
      <ToastContextProvider>
        <PortalProvider>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <OnboardingNavigator />
          </NavigationContainer>
        </PortalProvider>
      </ToastContextProvider>
    </Wrapper>,
  );

  rendered.push(() => env.queryClient.clear());

  const routes = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  const current = () => navigation.getCurrentRoute();
  const step = () => store.get(onboardCheckpointAtom);
  return { ...env, navigation, view, routes, current, step };
}

/** The topmost match: a stack keeps the screens below the open one drawn. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

export const settingRecord = (name: string, values: Record<string, unknown>, defaultValue: unknown = null): Setting =>
  ({ name, defaultValue, values }) as Setting;

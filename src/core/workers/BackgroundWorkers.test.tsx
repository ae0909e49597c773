/*
 * Checks which workers BackgroundWorkers renders, and in what order, for a given sign-in and
 * onboarding step. Markers replace the real workers, and `running` reads their names from the
 * rendered tree. `mount` fills a fresh store before rendering and returns it, so a test can change
 * the same atoms afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { onboardCheckpointAtom } from '../auth/onboarding';
import { deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { BackgroundWorkers } from './BackgroundWorkers';

// Each worker is stood in for by a marker: what this decides is which of them run, in which order.
const marker = (name: string) => () => {
  // Required when a marker renders, not when it is made, so the mock factories do not lean on this
  // file's imports.
  const { Text } = require('react-native');
  return require('react').createElement(Text, { testID: `worker-${name}` }, name);
};
jest.mock('../storage/MMKVPersister', () => ({ MMKVPersister: marker('persister') }));
jest.mock('../payperiod/PayPeriodState', () => ({ PayPeriodState: marker('payperiod') }));
jest.mock('../clock/TimeEntryManager', () => ({ TimeEntryManager: marker('uploader') }));
jest.mock('../location/GeoLocationWatcher', () => ({ GeoLocationWatcher: marker('location') }));
jest.mock('../realtime/PusherSync', () => ({ PusherSync: marker('realtime') }));
jest.mock('../auth/deactivation', () => ({ DeactivationHandler: marker('deactivation') }));
jest.mock('../sync/SyncManager', () => ({ SyncManager: marker('sync') }));
jest.mock('../storage/DataLoader', () => ({ DataLoader: marker('loader') }));

/**
 * Listed in render order, since the comparisons below are order-sensitive: the persister comes
 * before these, sync and loader after.
 */
const ALWAYS = ['payperiod', 'uploader', 'location', 'realtime', 'deactivation'];
const running = () => screen.queryAllByTestId(/^worker-/).map((n) => String(n.props.testID).slice('worker-'.length));

function mount(signedIn: boolean, step: string) {
  const env = makeTestEnv();
  if (signedIn) env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 'ut' });
  env.store.set(onboardCheckpointAtom, step);
  render(<BackgroundWorkers />, { wrapper: env.wrapper });
  return env;
}

test('no worker renders in the first commit; they start once its frame has been drawn', async () => {
  mount(true, 'complete');
  // Read straight after the render, before any waiting, so this sees the first commit even though
  // the user is signed in and set up.
  expect(running()).toEqual([]);
  await waitFor(() => expect(running()).toEqual(['persister', ...ALWAYS, 'sync', 'loader']));
});

// The unknown step is "complete" with a trailing space: a near match does not start the loader.
// The signed-out case shows that a finished step is not enough without a sign-in.
test.each([
  { name: 'signed in and set up', signedIn: true, step: 'complete', workers: ['persister', ...ALWAYS, 'sync', 'loader'] },
  { name: 'signed in, still onboarding', signedIn: true, step: 'initial', workers: ['persister', ...ALWAYS, 'sync'] },
  { name: 'signed in, an unknown step', signedIn: true, step: 'complete ', workers: ['persister', ...ALWAYS, 'sync'] },
  { name: 'signed out', signedIn: false, step: 'complete', workers: ALWAYS },
])('$name: runs $workers', async ({ signedIn, step, workers }) => {
  mount(signedIn, step);
  await waitFor(() => expect(running()).toEqual(workers));
});

test('the workers follow the sign-in and the step as they change', async () => {
  const { store } = mount(false, 'initial');
  await waitFor(() => expect(running()).toEqual(ALWAYS));
  // A device sign-in counts without any user. The frame has already been drawn by now, so the
  // change shows without waiting.
  act(() => store.set(deviceAtom, { id: 'd1', token: 'dt' }));
  expect(running()).toEqual(['persister', ...ALWAYS, 'sync']);
  act(() => store.set(onboardCheckpointAtom, 'complete'));
  expect(running()).toEqual(['persister', ...ALWAYS, 'sync', 'loader']);
  // Clearing the device also stops the loader, although the step is still "complete".
  act(() => store.set(deviceAtom, { id: '', token: '' }));
  expect(running()).toEqual(ALWAYS);
});

/*
 * Tests the over-the-air update logic at three levels: the sync function with a client passed in,
 * the reading of the running update's label, and the hook that turns a check into alerts. The
 * first level works on copies of the mocked client, the others change the shared one, which is why
 * it is reset after each test together with the open alerts. No real update service takes part;
 * checks and downloads answer with made-up IDs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { UpdateClient } from '../../../core/platform/updates.common';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../../core/platform/alerts.testing';
import { makeTestEnv } from '../../../core/state/testing';
import { updateClient } from '../../../core/platform/updates';
import { resetUpdateClient } from '../../../core/platform/updates.testing';
import { readHotUpdateMetadata, syncHotUpdate, useCheckForUpdate, useHotUpdateVersion } from './hotUpdate';
import { HOT_UPDATE_KEY } from '../../../core/api/queryKeys';

jest.mock('../../../core/platform/updates', () => require('../../../core/platform/updates.testing'));

const mockClient = updateClient as UpdateClient;

/**
 * Builds a copy in which the fields of `over` win, so a case can switch the client off or change
 * its answers without touching the shared mock.
 */
const client = (over: Partial<UpdateClient>): UpdateClient => ({ ...mockClient, ...over });

afterEach(() => {
  resetAlerts();
  resetUpdateClient();
});

describe('syncHotUpdate', () => {
  // Only one case installs: the check must name an ID other than the running one, and the download
  // must return an ID as well. With "u2" from both the outcome is "update-installed"; with "u2"
  // and then null it is "up-to-date". A disabled client counts as up to date even though its check
  // would offer "u2".
  test.each([
    { name: 'nothing newer on the service', over: {}, outcome: 'up-to-date' },
    { name: 'the running update is the newest', over: { runningId: 'u1', check: async () => 'u1' }, outcome: 'up-to-date' },
    { name: 'a newer update downloads', over: { check: async () => 'u2', download: async () => 'u2' }, outcome: 'update-installed' },
    { name: 'the download brings nothing new', over: { check: async () => 'u2', download: async () => null }, outcome: 'up-to-date' },
    { name: 'a client that is switched off', over: { isEnabled: false, check: async () => 'u2' }, outcome: 'up-to-date' },
  ])('$name: $outcome', async ({ over, outcome }) => {
    await expect(syncHotUpdate(client(over), 'key')).resolves.toBe(outcome);
  });

  test('the deployment key goes to the client before the check', async () => {
    const order: string[] = [];
    await syncHotUpdate(
      client({
        // `void` discards the new length that `push` returns, so the function resolves to nothing.
        setDeploymentKey: async (key) => void order.push(`key ${key}`),
        check: async () => {
          order.push('check');
          return null;
        },
      }),
      'the-key',
    );
    expect(order).toEqual(['key the-key', 'check']);
  });
});

test.each([
  { runningId: null, label: null },
  { runningId: 'update-7', label: 'update-7' },
])('the running update $runningId gives the label $label', async ({ runningId, label }) => {
  await expect(readHotUpdateMetadata({ runningId })).resolves.toEqual(label ? { label } : null);
  mockClient.runningId = runningId;
  const { queryClient, wrapper } = makeTestEnv();
  const { result } = renderHook(() => useHotUpdateVersion(), { wrapper });
  // Waits for the query and not for the label: a label of null could also be seen before anything
  // was read, and the first case would then pass too early.
  await waitFor(() => expect(queryClient.getQueryState(HOT_UPDATE_KEY)?.status).toBe('success'));
  expect(result.current).toBe(label);
  queryClient.clear();
});

describe('useCheckForUpdate', () => {
  test('up to date: one alert, and the loading flag clears', async () => {
    const { result } = renderHook(() => useCheckForUpdate());
    act(() => result.current.checkForUpdate());
    // True directly after the press, before the check has answered, so the button can show its
    // spinner at once.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(getOpenAlerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['App is Up to Date', 'Your application is already running the latest available hot update for this version.', ['OK']],
    ]);
  });

  test('an installed update offers Later and Install; Install restarts, Later does not', async () => {
    jest.mocked(mockClient.check).mockImplementation(async () => 'u2');
    jest.mocked(mockClient.download).mockImplementation(async () => 'u2');
    const { result } = renderHook(() => useCheckForUpdate());
    act(() => result.current.checkForUpdate());
    await waitFor(() => expect(getOpenAlerts()).toHaveLength(1));
    const [alert] = getOpenAlerts();
    expect(alert.title).toBe('Upgrade Available');
    expect(alert.message).toBe('There is an update availabe, do you want to apply now?');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Install', 'default'],
    ]);
    // "Later" has to leave the hook usable: the second round below checks again and gets a fresh
    // alert, and only "Install" restarts.
    pressAlertButton('Later');
    expect(mockClient.restart).not.toHaveBeenCalled();

    act(() => result.current.checkForUpdate());
    await waitFor(() => expect(getOpenAlerts()).toHaveLength(1));
    pressAlertButton('Install');
    expect(mockClient.restart).toHaveBeenCalledTimes(1);
  });

  test('a failing check shows nothing, stops loading, and presses while it runs are ignored', async () => {
    // Keeps the `reject` of the pending check, so the second press surely falls while the first
    // check is still running.
    let fail: (e: Error) => void = () => undefined;
    jest.mocked(mockClient.check).mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const { result } = renderHook(() => useCheckForUpdate());
    act(() => result.current.checkForUpdate());
    act(() => result.current.checkForUpdate());
    await waitFor(() => expect(mockClient.check).toHaveBeenCalledTimes(1));
    await act(async () => fail(new Error('offline')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The failure stays silent: no alert opens, and the cleared loading flag is the only sign that
    // the check is over.
    expect(getOpenAlerts()).toEqual([]);
    expect(mockClient.check).toHaveBeenCalledTimes(1);
  });
});

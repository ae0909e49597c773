import { onlineManager, QueryClient } from '@tanstack/react-query';
import { installOnlineListener, whenOnline } from './online';
import { emitReachability } from './platform/reachability.testing';

describe('online state of the query cache', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.mount();
    installOnlineListener();
  });
  afterEach(() => {
    client.clear();
    client.unmount();
  });

  test('reads wait until a report says connected; an unknown flag counts as offline', async () => {
    const fetcher = jest.fn(async () => 'data');
    const read = client.fetchQuery({ queryKey: ['k'], queryFn: fetcher, networkMode: 'online' });
    expect(onlineManager.isOnline()).toBe(false);
    emitReachability({ isConnected: null, type: 'unknown' });
    expect(onlineManager.isOnline()).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
    emitReachability({ isConnected: true, type: 'wifi' });
    await expect(read).resolves.toBe('data');
    // one call in all: none went out before the connected report
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  test('a report of no connection takes the cache offline again', () => {
    emitReachability({ isConnected: true });
    expect(onlineManager.isOnline()).toBe(true);
    emitReachability({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
  });
});

describe('whenOnline', () => {
  afterEach(() => onlineManager.setOnline(true));

  test.each<[string, boolean[], boolean, number]>([
    ['online already: at once', [], true, 1],
    ['offline: once the cache is online, and only once', [false, true, false, true], false, 1],
    ['offline throughout: never', [false], false, 0],
  ])('%s', (_name, changes, startOnline, runs) => {
    onlineManager.setOnline(startOnline);
    const run = jest.fn();
    whenOnline(run);
    for (const online of changes) onlineManager.setOnline(online);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  test('cancelled while waiting, it never runs', () => {
    onlineManager.setOnline(false);
    const run = jest.fn();
    whenOnline(run)();
    onlineManager.setOnline(true);
    expect(run).not.toHaveBeenCalled();
  });
});

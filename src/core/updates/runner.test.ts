/*
 * Runs startOverTheAir against a mocked client, a one-string store and a clock moved by hand. The
 * harness starts the runner at once, so a stored restart is already settled when it returns. Tests
 * then send resumes, wait for the client calls to finish, and judge by the saved record and by
 * which client methods were called.
 */
import type { UpdateClient } from '../platform/updates.common';
import { HOUR_MS } from '../time/units';
import type { UpdateRecord } from './policy';
import { startOverTheAir } from './runner';

const T0 = 1_700_000_000_000;

function harness(opts: { running?: string | null; stored?: UpdateRecord; available?: string | null; enabled?: boolean } = {}) {
  let stored: string | undefined = opts.stored ? JSON.stringify(opts.stored) : undefined;
  let listener: ((s: string) => void) | null = null;
  let now = T0;
  const client: jest.Mocked<UpdateClient> = {
    isEnabled: opts.enabled ?? true,
    runningId: opts.running ?? 'u0',
    setDeploymentKey: jest.fn(async (_key: string) => {}),
    check: jest.fn(async () => opts.available ?? null),
    download: jest.fn(async () => opts.available ?? null),
    restart: jest.fn(async () => {}),
  };
  const release = startOverTheAir({
    client,
    store: { read: () => stored, write: (t) => (stored = t) },
    subscribeAppState: (fn) => {
      listener = fn;
      return () => (listener = null);
    },
    deploymentKey: 'key-1',
    now: () => now,
  });
  /** Until every call the runner made to the client has settled and none followed: its resume is done. */
  const settled = async () => {
    // Starting at -1 forces at least one pass. Each pass waits for the calls seen so far, then
    // counts again, because one settled call may lead to the next: key, check and download bring
    // the count to 3, and a pass that finds 3 again ends the loop. A rejected call must not fail
    // the helper, hence allSettled.
    for (let seen = -1; ; ) {
      const calls = [client.setDeploymentKey, client.check, client.download, client.restart].flatMap((m) => m.mock.results.map((r) => r.value));
      if (calls.length === seen) return;
      seen = calls.length;
      await Promise.allSettled(calls);
    }
  };
  return {
    client,
    release,
    record: (): UpdateRecord => JSON.parse(stored ?? 'null'),
    listening: () => listener !== null,
    later: (ms: number) => (now += ms),
    async resume() {
      // Both states are needed: "active" counts as a resume only after "background".
      listener?.('background');
      listener?.('active');
      await settled();
    },
  };
}

test('a resume looks and downloads; the next resume restarts into the update', async () => {
  const h = harness({ available: 'u1' });
  expect(h.client.check).not.toHaveBeenCalled();
  await h.resume();
  expect(h.client.setDeploymentKey).toHaveBeenCalledWith('key-1');
  expect(h.client.download).toHaveBeenCalledTimes(1);
  expect(h.client.restart).not.toHaveBeenCalled();
  await h.resume();
  expect(h.client.restart).toHaveBeenCalledTimes(1);
  expect(h.record().launching).toBe('u1');
});

test('an update rolled back at the last launch waits 6 hours before it is fetched again', async () => {
  const h = harness({ running: 'u0', stored: { launching: 'u1', rollbacks: {} }, available: 'u1' });
  // Settled inside harness(): u0 runs although u1 was being launched, so u1 gets its first
  // rollback, stamped T0.
  expect(h.record()).toEqual({ launching: null, rollbacks: { u1: { count: 1, lastAt: T0 } } });
  await h.resume();
  expect(h.client.download).not.toHaveBeenCalled();
  // Exactly the delay is enough, as the comparison is >=. One rollback means 0 retries used, under
  // the limit of 2.
  h.later(6 * HOUR_MS);
  await h.resume();
  expect(h.client.download).toHaveBeenCalledTimes(1);
});

test('after its retries are used an update is never fetched again', async () => {
  // Settling raises the count from 2 to 3, so 2 retries are used and the limit is reached. The 24
  // hours below rule out the delay as the reason.
  const h = harness({ stored: { launching: 'u1', rollbacks: { u1: { count: 2, lastAt: T0 - HOUR_MS } } }, available: 'u1' });
  h.later(24 * HOUR_MS);
  await h.resume();
  expect(h.client.download).not.toHaveBeenCalled();
});

test('a failing check is only logged, and the next resume looks again', async () => {
  const h = harness({ available: 'u1' });
  h.client.check.mockRejectedValueOnce(new Error('offline'));
  await h.resume();
  expect(h.client.download).not.toHaveBeenCalled();
  await h.resume();
  expect(h.client.download).toHaveBeenCalledTimes(1);
});

test('a failed restart leaves no launch to settle', async () => {
  const h = harness({ available: 'u1' });
  h.client.restart.mockRejectedValueOnce(new Error('cannot reload'));
  await h.resume();
  // The second resume saves u1 as launching and then fails to restart, which must clear it again.
  await h.resume();
  expect(h.record().launching).toBeNull();
});

test('a disabled client (web, development) is never asked anything', async () => {
  const h = harness({ enabled: false, available: 'u1' });
  expect(h.listening()).toBe(false);
  expect(h.client.setDeploymentKey).not.toHaveBeenCalled();
});

test('the release stops listening', () => {
  const h = harness();
  h.release();
  expect(h.listening()).toBe(false);
});

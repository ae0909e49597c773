/*
 * Runs the app's time-entry uploader against a local HTTP server and checks three places: the
 * requests sent, what the server stored, and whether an entry ends in the queue or in failed. One
 * server serves all the tests, while each test gets its own organization, wiped storage and a new
 * recorder of requests. A test boots an app, reports a connection through `reach`, enqueues
 * entries and then polls with `until`, because uploads run in the background. A restart inside a
 * test leaves the storage alone, so whatever the second app knows about the entries was stored by
 * the first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../../server/src/server';
import type { Reachability } from '../platform/reachability';
import {
  addFault,
  entryFor,
  installNodeFetch,
  newOrganization,
  peer,
  startApp,
  storedTransactions,
  until,
  wipeDisk,
  type App,
  type Organization,
  type Wire,
} from './uploader.testing';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its helper with
// `require`; an imported name would not be ready yet.
jest.mock('../platform/kv', () => require('./uploader.testing').diskKVModule());
// jest-expo's stand-in for the native module fills nothing: every id would be zeros.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes) }));

// Each test talks to a real server and waits up to twice on it; room for a busy machine.
jest.setTimeout(60_000);

let server: RunningServer;
let base: string;
let wire: Wire;
let org: Organization;
/**
 * Holds each app made by `boot`, so that `afterEach` can stop it even when a test fails halfway.
 * An app stopped by `restart` stays in the list and is stopped a second time, so `stop` must bear
 * a repeated call.
 */
const running: App[] = [];

/**
 * The default for `who` is read at each call, so it is the organization of the running test. Pass
 * null for a signed-out app; undefined would fall back to `org`.
 */
const boot = (who: Organization | null = org, reportFirst?: Reachability) => {
  const app = startApp(base, who, reportFirst);
  running.push(app);
  return app;
};
/**
 * Stops the old app before the new one starts, so that two uploaders never work on the same stored
 * queue.
 */
const restart = (app: App, who: Organization | null = org, reportFirst?: Reachability) => {
  app.stop();
  return boot(who, reportFirst);
};
const ONLINE: Reachability = { isConnected: true, type: 'wifi' };
const OFFLINE: Reachability = { isConnected: false, type: 'none' };
/**
 * Asks the server, not the app, so a test can tell an entry that was really stored from one the
 * app merely took off its queue.
 */
const storedIds = async () => (await storedTransactions(base, org.id)).map((t) => t.id);

// Port 0 lets the system pick a free port, so the base address can be built only once the server
// has started.
beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelloran-uploader-'));
  server = await startServer({ port: 0, dataDir, testHooks: true });
  base = `http://127.0.0.1:${server.port}`;
});
afterAll(async () => {
  await server.close();
});
// Faults live in the server, which outlasts a test, so they are cleared before the new
// organization is made. `org` must be set here, as `boot` and `storedIds` read it.
beforeEach(async () => {
  wire = installNodeFetch();
  wipeDisk();
  await peer(base, 'DELETE', '/__test/faults');
  org = await newOrganization(base);
});
// Apps stop first, so that no uploader from this test is still sending when the next one begins.
// Clearing the faults also removes one whose `times` were not used up.
afterEach(async () => {
  while (running.length > 0) running.pop()!.stop();
  await peer(base, 'DELETE', '/__test/faults');
});

describe('uploader against the local server', () => {
  test('entries enqueued online go in order, one request at a time, and the reply merges into the employee', async () => {
    const app = boot();
    const properties = { data: [{ name: 'status', value: 'On break' }] };
    app.rtl.act(() => {
      // The employee starts with a status property and no last transaction, so the merge can be
      // checked both ways: what it must fill in and what it must leave alone.
      app.store.set(app.state.employeesAtom, {
        type: 'replace',
        payload: [{ id: org.employeeId, firstName: 'Maya', relationships: { properties, lastTransaction: { data: null } } }],
      });
    });
    app.reach(ONLINE);
    // The first reply is held, so a second request could only be open beside it if the uploader allowed it.
    await addFault(base, { path: '/transactions-sync', hold: true });
    const [a, b, c] = [entryFor(org.employeeId), entryFor(org.employeeId), entryFor(org.employeeId)];
    app.enqueue(a, b, c);
    await until(() => expect(wire.synced).toEqual([a.id]));
    // held open now; the highest count of open requests over the whole run is checked below
    expect(wire.open).toBe(1);
    // Until this release B and C have to wait behind A, whose request is still open.
    await peer(base, 'POST', '/__test/release', {});

    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    expect(wire.synced).toEqual([a.id, b.id, c.id]);
    expect(wire.maxOpen).toBe(1);
    expect(await storedIds()).toEqual([a.id, b.id, c.id]);
    const employee = app.store.get(app.state.keyedEmployeesAtom).get(org.employeeId)!;
    // The replies merge in upload order, A, B, C, so the last one decides the employee's last
    // transaction.
    expect(employee.relationships?.lastTransaction?.data?.id).toBe(c.id);
    // The sync reply does not carry the properties; the status message must not vanish.
    expect(employee.relationships?.properties).toEqual(properties);
    expect(app.events).toEqual([]);
  });

  test('a failed head moves to the end of failed with the event, keeping its own device, and the next goes at once', async () => {
    const app = boot();
    app.reach(ONLINE);
    // With `times: 1` A uses up the fault and B meets a working server, which gives failed [A] and
    // stored [B].
    await addFault(base, { path: '/transactions-sync', status: 500, times: 1 });
    const [a, b] = [entryFor(org.employeeId, { note: 'Covering for Sam', tips: '4.50' }), entryFor(org.employeeId)];
    app.enqueue(a, b);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [a.id] }));
    expect(wire.synced).toEqual([a.id, b.id]);
    expect(await storedIds()).toEqual([b.id]);
    // The event reports the note and the tips as `true` instead of their contents, and carries the
    // signed-in device's ID in the payload.
    expect(app.events).toEqual([
      {
        name: 'm.af.time-entries-sync-failed',
        properties: {
          status: 500,
          message: 'Injected failure.',
          request_payload: {
            ...a,
            note: true,
            tips: true,
            relationships: { ...a.relationships, device: { data: { id: org.deviceId } } },
          },
        },
      },
    ]);
    // The entry in failed equals the one enqueued, so the additions for sending and reporting must
    // go on copies and never change the queued entry.
    expect(app.store.get(app.queue.timeEntryQueueAtom).failed[0]).toEqual(a);
    expect((await storedTransactions(base, org.id))[0].device_id).toBe(org.deviceId);
  });

  test('offline an entry waits at the head, not failed, and goes when the connection returns', async () => {
    const app = boot();
    const a = entryFor(org.employeeId);
    app.enqueue(a);
    // This check runs right after the enqueue and could miss an upload that starts a moment later;
    // the final list of requests, A once and then B, settles it.
    expect(wire.synced).toEqual([]);
    expect(app.lists()).toEqual({ queue: [a.id], failed: [] });
    // an A sent or failed while offline would show below: sent twice, or after B as a requeued failure
    const b = entryFor(org.employeeId);
    app.enqueue(b);
    app.reach(OFFLINE);
    app.reach(ONLINE);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    expect(wire.synced).toEqual([a.id, b.id]);
  });

  // Requeued entries join behind those already waiting: queue [C] and failed [A, B] become [C, A,
  // B], which is the order the requests must show.
  test('failed [A, B] with queue [C]: a change from "none" to a connection uploads C, A, B', async () => {
    const first = boot();
    const [a, b, c] = [entryFor(org.employeeId), entryFor(org.employeeId), entryFor(org.employeeId)];
    first.enqueue(a, b);
    first.dispatch({ type: 'moveToFailed', payload: a.id });
    first.dispatch({ type: 'moveToFailed', payload: b.id });
    first.enqueue(c);
    // A start with these lists, so that no upload of A is already waiting.
    const app = restart(first);
    expect(app.lists()).toEqual({ queue: [c.id], failed: [a.id, b.id] });
    app.reach(OFFLINE);
    app.reach({ isConnected: true, type: 'cellular' });
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    expect(wire.synced).toEqual([c.id, a.id, b.id]);
  });

  test('a connection reported before the uploader mounts requeues the failed entries', async () => {
    const first = boot();
    const a = entryFor(org.employeeId);
    first.enqueue(a);
    first.dispatch({ type: 'moveToFailed', payload: a.id });
    // At a start reachability may answer before the sign-in is restored and the uploader mounts.
    const app = restart(first, org, ONLINE);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    expect(wire.synced).toEqual([a.id]);
  });

  test('a stored entry whose reply was lost is sent again after the next reconnect and stored once', async () => {
    const app = boot();
    app.reach(ONLINE);
    // The server stores the entry and then drops the reply, so to the app a successful upload
    // looks like a failure.
    await addFault(base, { path: '/transactions-sync', drop_after_store: true, times: 1 });
    const a = entryFor(org.employeeId);
    app.enqueue(a);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [a.id] }));
    expect(app.events).toHaveLength(1);
    app.reach(OFFLINE);
    app.reach(ONLINE);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    // Two requests carry the same ID and one transaction results. Resending after a lost reply
    // depends on that ID staying unchanged.
    expect(wire.synced).toEqual([a.id, a.id]);
    expect((await storedIds()).filter((id) => id === a.id)).toHaveLength(1);
  });

  test('after a restart the stored entry is still there and goes with the same id', async () => {
    const first = boot();
    const a = entryFor(org.employeeId);
    first.enqueue(a);
    await until(() => expect(first.lists()).toEqual({ queue: [a.id], failed: [] }));
    const app = restart(first);
    // Checked without waiting: the stored queue is in place as soon as the app has started, before
    // a connection is reported.
    expect(app.lists()).toEqual({ queue: [a.id], failed: [] });
    app.reach(ONLINE);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    expect(wire.synced).toEqual([a.id]);
    expect(await storedIds()).toEqual([a.id]);
  });

  test('an upload held offline through a deactivation and a new sign-in goes once connected, without a restart', async () => {
    const app = boot();
    const a = entryFor(org.employeeId);
    app.enqueue(a);
    await until(() => expect(app.lists()).toEqual({ queue: [a.id], failed: [] }));
    app.deactivate();
    // Deactivating ends the sign-in but must not empty the queue, or hours not yet uploaded would
    // be lost.
    expect(app.lists()).toEqual({ queue: [a.id], failed: [] });
    app.signIn(org);
    app.reach(ONLINE);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    // A single request shows that the waiting upload resumed after the new sign-in and that no
    // second one was started beside it.
    expect(wire.synced).toEqual([a.id]);
    expect(await storedIds()).toEqual([a.id]);
  });

  test('a clock-in survives a crash: after a start from storage the status is still "clock_in"', async () => {
    const first = boot();
    // Yesterday's clock-out makes "clock_in" the next action. The same employee is loaded again
    // after the restart, playing a server list that has not heard of the new clock-in.
    const yesterday = { id: 'old', type: 'clock_out', dateUtc: '2024-05-14T17:00:00.000Z', dateUtcRounded: '2024-05-14T17:00:00.000Z' };
    const employee = { id: org.employeeId, payRate: '18.50', isActive: true, relationships: { lastTransaction: { data: yesterday } } };
    first.rtl.act(() => first.store.set(first.state.employeesAtom, { type: 'replace', payload: [employee] }));
    const clock = first.rtl.renderHook(() => first.clock.useEmployeeClock(employee), { wrapper: ({ children }) => first.wrap(children) });
    expect(clock.result.current.nextType).toBe('clock_in');
    const outcome = await clock.result.current.clock({ job: null, note: '', tips: '', employeeProperties: { status: null } });
    // "stored" is the promise that the crash below relies on: entry and status must be in storage
    // by the time the action resolves.
    expect(outcome?.result).toBe('stored');
    clock.unmount();

    // No move to the background, so the persister never ran. The server's list still has yesterday's clock.
    const app = restart(first);
    // The stored statuses are loaded first and the outdated employee list second, so the test
    // fails if the list's older clock-out replaces the newer clock-in.
    app.loadCache();
    app.rtl.act(() => app.store.set(app.state.employeesAtom, { type: 'replace', payload: [employee] }));
    const status = app.rtl.renderHook(() => app.status.useEmployeeStatus(org.employeeId), { wrapper: ({ children }) => app.wrap(children) });
    expect(status.result.current).toBe('clock_in');
    expect(app.lists().queue).toHaveLength(1);
    status.unmount();
  });
});

describe('uploader with bad input', () => {
  test('an entry without an employee relationship fails before any request and goes to failed', async () => {
    const app = boot();
    app.reach(ONLINE);
    const bad = entryFor(null);
    app.enqueue(bad);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [bad.id] }));
    expect(wire.synced).toEqual([]);
    expect(app.events.map((e) => e.properties.message)).toEqual(['Missing employee relationship']);
    // No request was made, so there is no HTTP status to report, and the property must be absent
    // altogether.
    expect(app.events[0].properties).not.toHaveProperty('status');
  });

  test('signed out, an upload fails with "Missing request arguments" and waits in failed', async () => {
    // An explicit null keeps the app signed out, since leaving the argument off would sign it in
    // to `org`.
    const app = boot(null);
    app.reach(ONLINE);
    const a = entryFor(org.employeeId);
    app.enqueue(a);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [a.id] }));
    expect(wire.synced).toEqual([]);
    expect(app.events.map((e) => e.properties.message)).toEqual(['Missing request arguments']);
  });

  test('a reply without an employee dequeues the entry and leaves the employee store unchanged', async () => {
    const app = boot();
    const employees = [{ id: org.employeeId, firstName: 'Maya', relationships: { lastTransaction: { data: null } } }];
    app.rtl.act(() => app.store.set(app.state.employeesAtom, { type: 'replace', payload: employees }));
    const before = app.store.get(app.state.employeesAtom);
    app.reach(ONLINE);
    const a = entryFor(org.employeeId);
    // This fault answers with a success whose body has the transaction but no employee, so the
    // entry counts as uploaded while there is nothing to merge.
    await addFault(base, { path: '/transactions-sync', status: 200, body: { data: { id: a.id, type: 'clock_in' } } });
    app.enqueue(a);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [] }));
    // `toBe` compares identity: even a rebuilt list with equal contents would fail.
    expect(app.store.get(app.state.employeesAtom)).toBe(before);
  });

  test('a telemetry call that throws still moves the entry to failed', async () => {
    const app = boot();
    app.reach(ONLINE);
    await addFault(base, { path: '/transactions-sync', status: 503, times: 2 });
    const [a, b] = [entryFor(org.employeeId), entryFor(org.employeeId)];
    // Each report throws, the one for A as well as the one for B. That B also reaches failed shows
    // that the first throw did not stop the uploader.
    jest.spyOn(app.analytics, 'event').mockImplementation(() => {
      throw new Error('telemetry down');
    });
    app.enqueue(a, b);
    await until(() => expect(app.lists()).toEqual({ queue: [], failed: [a.id, b.id] }));
  });
});

/**
 * The server goes down under an on-line browser and comes back from its stored data. The shared server
 * must stay up for the tests beside this one, so this test has a server and a web app of its own (the web
 * build names its API host at build time).
 */
import { signIn, tab } from '../device';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions } from './ledger';
import { freePort, pairDeviceOn, serveWeb, startLocalServer, tempFolder, webBuildFor, type Process } from './processes';
import { clockAction, connectionChange, staffOf } from './road';

test.describe.configure({ mode: 'serial' });

let api = '';
let web = '';
let apiPort = 0;
let dataDir = '';
let server: Process | null = null;
let host: Process | null = null;

test.beforeAll(async () => {
  apiPort = await freePort();
  const webPort = await freePort();
  dataDir = tempFolder('restart-data');
  api = `http://127.0.0.1:${apiPort}`;
  web = `http://127.0.0.1:${webPort}`;
  server = await startLocalServer(apiPort, dataDir);
  host = await serveWeb(webBuildFor(apiPort), webPort);
});

test.afterAll(async () => {
  await Promise.all([server?.stop(), host?.stop()]);
});

test('entries made while the server is down arrive once after it restarts from its stored data, which lost nothing', async ({
  context,
  page,
}) => {
  test.slow();
  const device = await pairDeviceOn(api, 'Restart Kiosk');
  const org = device.organization;
  const staff = await staffOf(org, api);
  await signIn(page, device);
  await page.goto(web);
  await expect(tab(page, 'ClockTab')).toBeVisible();

  await clockAction(page, staff.theo, 'in');
  await clockAction(page, staff.priya, 'in');
  await expect.poll(async () => (await storedTransactions(org, api)).length).toBe(2);
  const before = await storedTransactions(org, api);

  await server!.stop();
  await clockAction(page, staff.jonas, 'in');
  await clockAction(page, staff.theo, 'out');
  await clockAction(page, staff.priya, 'out');
  // Refused connections: each upload failed and waits.
  await expect.poll(async () => (await storedQueue(page)).failed.length).toBe(3);

  server = await startLocalServer(apiPort, dataDir);
  expect(await storedTransactions(org, api)).toEqual(before);
  expect((await storedQueue(page)).failed).toHaveLength(3);

  await connectionChange(context, page);
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  await expectExactlyOnce('server stopped and restarted', page, org, {
    expected: 5,
    api,
    note: 'own server; the 2 stored before the stop survived; uploads counted since the restart',
  });
});

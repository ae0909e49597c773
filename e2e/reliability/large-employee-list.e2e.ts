/**
 * An organization whose employee list is larger than the browser's storage takes (about 12 MB stored).
 * Such an organization would slow every write of the shared server, so this test has a server and a web
 * app of its own.
 */
import { STORE_PREFIX, setVisibility, signIn, storedText, tab } from '../device';
import { storedLastClocks } from '../durable';
import { expect, test } from './fixture';
import { expectExactlyOnce } from './ledger';
import { callServer, freePort, pairDeviceOn, serveWeb, startLocalServer, tempFolder, webBuildFor, type Process } from './processes';
import { staffOf } from './road';

test.describe.configure({ mode: 'serial' });

let api = '';
let web = '';
let server: Process | null = null;
let host: Process | null = null;

test.beforeAll(async () => {
  const apiPort = await freePort();
  const webPort = await freePort();
  api = `http://127.0.0.1:${apiPort}`;
  web = `http://127.0.0.1:${webPort}`;
  server = await startLocalServer(apiPort, tempFolder('large-list-data'));
  host = await serveWeb(webBuildFor(apiPort), webPort);
});

test.afterAll(async () => {
  await Promise.all([server?.stop(), host?.stop()]);
});

// The last clocks are not among them on the web: each clock action stores its own in the durable store.
const OTHER_COPIES = ['jobs', 'crews', 'devices', 'settings', 'identity'];

type Inspection = { events: { event_name: string; properties?: Record<string, unknown> }[] };

/** How often the app has reported that the storage refused its employee copy. */
const refusedEmployeeCopies = async () =>
  (await callServer<Inspection>(api, 'GET', '/__test/inspection')).events.filter(
    (e) => e.event_name === 'm.af.storage-copy-failed' && e.properties?.key === 'employees',
  ).length;

test('8,000 employees with long notes: their copy is refused, every other copy is still written on the move to the background, and the clock screen still returns to the clock buttons', async ({
  page,
}) => {
  test.slow();
  const device = await pairDeviceOn(api, 'Large Staff Kiosk');
  const org = device.organization;
  await callServer(api, 'POST', `/__test/orgs/${org}/employees`, undefined, { count: 8000, note_length: 1000 });
  const staff = await staffOf(org, api);
  await signIn(page, device);
  await page.goto(web);
  await expect(tab(page, 'ClockTab')).toBeVisible();
  // the fresh list has come, and the storage has refused its copy (once more for each list fetched again
  // when the channel is subscribed)
  await expect.poll(refusedEmployeeCopies, { timeout: 60_000 }).toBeGreaterThanOrEqual(1);

  // a clock action by name search among the 8,005
  await page.getByTestId('clock-button-in').click();
  await page.getByTestId('clock-list-search').fill('Weller');
  await page.getByTestId(`clock-list-item-${staff.jonas}`).click();
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  // a clock screen open when the app goes to the background
  await page.getByTestId('clock-button-in').click();
  await page.getByTestId('clock-list-search').fill('Raman');
  await page.getByTestId(`clock-list-item-${staff.priya}`).click();
  await expect(page.getByTestId('clock-submit')).toHaveText('Clock In');

  // the copies the fresh replies left are taken away, so only the background pass can bring them back
  await page.evaluate(({ prefix, keys }) => keys.forEach((k) => window.localStorage.removeItem(prefix + k)), { prefix: STORE_PREFIX, keys: OTHER_COPIES });
  const refusedBefore = await refusedEmployeeCopies();
  await setVisibility(page, 'hidden');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect.poll(refusedEmployeeCopies).toBeGreaterThan(refusedBefore);
  for (const key of OTHER_COPIES) await expect.poll(() => storedText(page, key), key).not.toBeNull();
  expect(await storedText(page, 'employees')).toBeNull();
  expect(Object.keys(await storedLastClocks(page))).toEqual([staff.jonas]);

  await setVisibility(page, 'visible');
  await expectExactlyOnce('10 MB employee list, then the background', page, org, {
    expected: 1,
    api,
    note: 'own server; the employee copy refused twice, the five others written',
  });
});

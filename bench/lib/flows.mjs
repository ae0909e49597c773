// The figures measured in the page, each over a fresh browser context unless it says otherwise.
import { tsImport } from 'tsx/esm/api';
import { evaluate, launchPipeBrowser, until } from './cdp.mjs';
import { holdOrganization, releaseAll } from './localServer.mjs';
import { pageSetup, STORE_PREFIX, storeEntries } from './probes.mjs';

// the uploader tests' entry builder
const { entryFor } = await tsImport('../../src/core/clock/uploader.testing.ts', import.meta.url);

const VIEWPORT = { width: 390, height: 844 };
const TOAST = '[data-testid^="toast-"][data-testid$="-row"]';
const BUTTON_IN = '[data-testid="clock-button-in"]';
const LIST_ROW = 'clock-list-item-';
const SEARCH = '[data-testid="clock-list-search"]';
const SUBMIT = '[data-testid="clock-submit"]';

/**
 * A page in a context of its own, its probes set up unless `probes` is false. The store is filled through
 * the context's storage state, before the app starts and without leaving its text in the page's heap;
 * `queue` (`storedQueue`) goes into the app's durable store.
 */
export async function openPage(browser, { url, storage = {}, watch, queue, probes = true } = {}) {
  const localStorage = Object.entries(storage).map(([name, value]) => ({ name, value }));
  const storageState = url && localStorage.length > 0 ? { cookies: [], origins: [{ origin: new URL(url).origin, localStorage }] } : undefined;
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  // on the context, so every page of it (a relaunch) has the probes
  if (probes) await context.addInitScript(pageSetup, { watch, queue });
  const page = await context.newPage();
  return { context, page };
}

const benchTime = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__bench.times[n], name, { timeout, polling: 50 }).then((h) => h.jsonValue());

/** The stored sign-in of a set-up device: enough for the app to open on its clock buttons. */
export const signedInStore = (auth) =>
  storeEntries({ auth: JSON.stringify(auth), onboardingStep: JSON.stringify(JSON.stringify('complete')) });

/**
 * The store the app leaves behind after one online start: the sign-in plus the lists, settings and identity
 * the persister writes when the app goes to the background, and the system's facts the idle report keeps.
 */
export async function warmStore(browser, url, auth, employees) {
  const { context, page } = await openPage(browser, { url, storage: signedInStore(auth) });
  try {
    const listed = page.waitForResponse((r) => r.request().method() === 'GET' && /\/employees\?/.test(r.url()), { timeout: 60_000 });
    await page.goto(url);
    await listed;
    const stored = await page.waitForFunction(
      ({ prefix, employees: n }) => {
        // the persister writes on the move to the background
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        const list = JSON.parse(window.localStorage.getItem(`${prefix}employees`) ?? '[]');
        if (list.length < n) return null;
        // a kiosk that has run once keeps the facts of its system, reported once the first screen is idle
        if (window.localStorage.getItem(`${prefix}osFacts`) === null) return null;
        return Object.fromEntries(Object.keys(window.localStorage).filter((k) => k.startsWith(prefix)).map((k) => [k, window.localStorage.getItem(k)]));
      },
      { prefix: STORE_PREFIX, employees },
      { timeout: 60_000, polling: 250 },
    );
    return await stored.jsonValue();
  } finally {
    await context.close();
  }
}

/** 30 Mbit/s each way and 20 ms round trip, as the DevTools protocol throttles a page. */
const THROTTLED = { offline: false, latency: 20, downloadThroughput: (30e6 / 8) | 0, uploadThroughput: (30e6 / 8) | 0 };
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;

/** The figures of a start, read in the page once `ready` is known. */
function startFigures({ ready, fontFile }) {
  const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ready);
  const bytes = (test) => before.filter((e) => test(e.name)).reduce((sum, e) => sum + e.encodedBodySize, 0);
  return {
    ready,
    script: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
    scriptBytes: bytes((name) => /\.js(\?|$)/.test(name)),
    fontBytes: bytes((name) => new RegExp(fontFile).test(name)),
  };
}

/**
 * From navigation to the frame that shows `selector` (`ready`), and to the end of DOMContentLoaded, which
 * waits for the deferred bundle to have run (`script`). With `organization`, its requests wait meanwhile.
 * `form`: `first` (a fresh context), `relaunch` (a browser profile on disk opened twice before, so the HTTP
 * cache and the script code cache are warm, as a kiosk reopening the app), `throttled` (a first visit at 30 Mbit/s,
 * 20 ms round trip). Also the bytes on the wire of the scripts and fonts that arrived before `ready`.
 * The first visit and the relaunch run in `pipe` (`launchPipeBrowser`), whose pages have no DevTools domain
 * enabled, as a user's; the throttled start needs the Network domain, so it runs in Playwright's `browser`.
 */
export async function startTime(browser, { pipe, url, storage, selector, server, organization, form = 'first' }) {
  if (organization) await holdOrganization(server, organization);
  try {
    if (form === 'first') return await pipeFirstVisit(pipe, { url, storage, selector });
    if (form === 'relaunch') return await pipeRelaunch({ url, storage, selector });
    const { context, page } = await openPage(browser, { url, storage, watch: { ready: selector } });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLED);
      await page.goto(url);
      const ready = await benchTime(page, 'ready', 60_000);
      return await page.evaluate(startFigures, { ready, fontFile: FONT_FILE.source });
    } finally {
      await context.close();
    }
  } finally {
    if (organization) await releaseAll(server);
  }
}

/** A fresh browser context of the pipe's browser, its store written first; disposed after. */
async function pipeFirstVisit(pipe, { url, storage, selector }) {
  const { browserContextId } = await pipe.send('Target.createBrowserContext');
  try {
    await pipeSeed(pipe, browserContextId, url, storage);
    return await pipeStart(pipe, browserContextId, url, selector);
  } finally {
    await pipe.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * A browser profile of its own on disk, as a kiosk's browser keeps one: V8 caches a script's compiled code
 * there once it has run twice (a context without a profile on disk keeps none), so the third start is timed.
 */
async function pipeRelaunch({ url, storage, selector }) {
  const own = await launchPipeBrowser();
  try {
    await pipeSeed(own, undefined, url, storage);
    for (let warm = 0; warm < 2; warm += 1) await pipeStart(own, undefined, url, selector);
    return await pipeStart(own, undefined, url, selector);
  } finally {
    await own.close();
  }
}

/** A new page of the context, attached to, closed after `work(send)`. */
async function pipeTarget(pipe, browserContextId, work) {
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
  try {
    const { sessionId } = await pipe.send('Target.attachToTarget', { targetId, flatten: true });
    const send = (method, params) => pipe.send(method, params, sessionId);
    await send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false });
    return await work(send, sessionId);
  } finally {
    await pipe.send('Target.closeTarget', { targetId });
  }
}

/** Writes the store from a blank page of the app's origin (answered by the protocol, not the host). */
async function pipeSeed(pipe, browserContextId, url, storage = {}) {
  if (Object.keys(storage).length === 0) return;
  const blank = new URL('__bench-blank', url).href;
  await pipeTarget(pipe, browserContextId, async (send, sessionId) => {
    await send('Fetch.enable', { patterns: [{ urlPattern: blank }] });
    const paused = pipe.event('Fetch.requestPaused', sessionId);
    const navigated = send('Page.navigate', { url: blank });
    const { requestId } = await paused;
    const body = Buffer.from('<!doctype html><title>blank</title>').toString('base64');
    await send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: [{ name: 'Content-Type', value: 'text/html' }], body });
    await navigated;
    await until(send, `location.href === ${JSON.stringify(blank)} && document.readyState === 'complete'`, 30_000);
    await evaluate(
      send,
      (entries) => {
        for (const [k, v] of entries) window.localStorage.setItem(k, v);
      },
      Object.entries(storage),
    );
  });
}

/** One start in a new page with the probes, timed as `startTime` says. */
function pipeStart(pipe, browserContextId, url, selector) {
  return pipeTarget(pipe, browserContextId, async (send) => {
    // the script for new documents runs only with the Page domain on (which takes no stack traces)
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageSetup})(${JSON.stringify({ watch: { ready: selector } })})` });
    await send('Page.navigate', { url });
    const ready = await until(send, 'window.__bench?.times.ready', 60_000);
    return evaluate(send, startFigures, { ready, fontFile: FONT_FILE.source });
  });
}

/**
 * Clock actions on the kiosk, each by the first employee of the "IN" list, with every request of the
 * organization held: from the press on "Clock In" to the frame that shows the toast. The first action warms up.
 */
export async function clockActions(browser, { url, storage, queue, server, organization, runs }) {
  await holdOrganization(server, organization);
  const { context, page } = await openPage(browser, { url, storage, queue });
  const times = [];
  try {
    await page.goto(url);
    for (let i = 0; i <= runs; i += 1) {
      await page.click(BUTTON_IN);
      const first = page.locator(`[data-testid^="${LIST_ROW}"]:not([data-testid$="-avatar"])`).first();
      await first.click();
      await page.waitForSelector(SUBMIT);
      await page.evaluate(({ submit, toast }) => window.__bench.armPress('clock', submit, toast), { submit: SUBMIT, toast: TOAST });
      await page.click(SUBMIT);
      const drawn = await benchTime(page, 'clock', 10_000);
      const pressed = await page.evaluate(() => window.__bench.times['clock:press']);
      if (i > 0) times.push(drawn - pressed);
      await page.waitForSelector(BUTTON_IN);
    }
    return times;
  } finally {
    await context.close();
    await releaseAll(server);
  }
}

const rowIds = (page) => page.evaluate((prefix) => window.__bench.rowIds(prefix), LIST_ROW);

/**
 * The clock list's search, with the organization's requests held so no reply lands meanwhile. Each term is
 * typed a key at a time, 100 ms apart (faster than the debounce, as a person types):
 * - `rows`: from the keydown that completes the term to the end of the frame with the new rows;
 * - `echo`: from each keydown to the end of the next frame, which shows the key.
 * A term whose keys came `debounce` ms or more apart (a loaded machine) could show a shorter term's rows
 * first, so it is typed again.
 */
export async function clockListSearch(browser, { url, storage, server, organization, terms, debounce }) {
  await holdOrganization(server, organization);
  const { context, page } = await openPage(browser, { url, storage });
  const rows = [];
  const echo = [];
  try {
    await page.goto(url);
    await page.click(BUTTON_IN);
    await page.waitForSelector(SEARCH);
    await page.waitForFunction((prefix) => window.__bench.rowIds(prefix).split(',').length >= 8, LIST_ROW);
    const full = await rowIds(page);
    const backToFull = () => page.waitForFunction(({ prefix, ids }) => window.__bench.rowIds(prefix) === ids, { prefix: LIST_ROW, ids: full });

    for (const term of terms) {
      for (let attempt = 1; ; attempt += 1) {
        await page.evaluate((field) => {
          window.__bench.keys = [];
          window.__bench.downs = [];
          window.__bench.watchKeys(field);
        }, SEARCH);
        await page.focus(SEARCH);
        for (const [n, key] of [...term].entries()) {
          if (n === term.length - 1) await page.evaluate(({ field, prefix }) => window.__bench.armListChange('list', field, prefix), { field: SEARCH, prefix: LIST_ROW });
          await page.keyboard.press(key, { delay: 20 });
          if (n < term.length - 1) await page.waitForTimeout(80);
        }
        const drawn = await benchTime(page, 'list', 10_000);
        await page.waitForFunction((n) => window.__bench.keys.length >= n, term.length);
        const { key, downs, keys } = await page.evaluate(() => ({ key: window.__bench.times['list:key'], downs: window.__bench.downs, keys: window.__bench.keys }));
        await page.fill(SEARCH, '');
        await backToFull();
        const slowest = Math.max(...downs.slice(1).map((t, i) => t - downs[i]));
        if (slowest < debounce) {
          rows.push(drawn - key);
          echo.push(...keys);
          break;
        }
        if (attempt === 3) throw new Error(`the keys of "${term}" came ${slowest.toFixed(0)} ms apart, slower than the debounce`);
      }
    }
    return { rows, echo };
  } finally {
    await context.close();
    await releaseAll(server);
  }
}

/** Polls the page for `selector` through the DevTools protocol, which leaves nothing of its own in the page. */
async function protocolWaitFor(cdp, selector, timeout = 60_000) {
  const expression = `document.querySelector(${JSON.stringify(selector)}) !== null`;
  for (const end = Date.now() + timeout; ; ) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > end) throw new Error(`${selector} did not show within ${timeout} ms`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/**
 * The page's JavaScript heap after a collection, read through the DevTools protocol once it has settled.
 * The page has no probes, and it is waited on through the protocol alone: Playwright's own waits put its
 * injected script into the page, in two worlds (about 1.2 MB of heap with its compiled code, in the bare
 * page's figure as in the app's), which no user's page holds.
 */
export async function heapAfterLoad(browser, { url, storage, selector, waitForList }) {
  const { context, page } = await openPage(browser, { url, storage, probes: false });
  try {
    const cdp = await context.newCDPSession(page);
    const listed = waitForList
      ? page.waitForResponse((r) => r.request().method() === 'GET' && /\/employees\?/.test(r.url()), { timeout: 60_000 })
      : null;
    await page.goto(url);
    await protocolWaitFor(cdp, selector);
    if (listed) await listed;
    await new Promise((ok) => setTimeout(ok, 1500));
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    return { usedSize, metricsUsed: used };
  } finally {
    await context.close();
  }
}

/** A queued entry as the clock action stores it (camelCase, id of 32 hex digits), a minute after the one before. */
export function queuedEntry(i, employeeId, deviceId) {
  const at = new Date(Date.parse('2024-05-15T08:00:00.000Z') + i * 60000).toISOString();
  const entry = entryFor(employeeId, { type: i % 2 === 0 ? 'clock_in' : 'clock_out', dateUtc: at, dateUtcRounded: at });
  return { ...entry, relationships: { ...entry.relationships, device: { data: { id: deviceId } } } };
}

/** Entries to store as the app's durable queue (`openPage`'s `queue`). */
export const storedQueue = (entries) => ({ database: 'quendel-horavi-durable', entries });

const SYNC = 'transactions-sync';

/**
 * The app's drain of its stored queue: from its first upload's start to the write of the empty queue.
 * Leaves the page open for the baseline, which must run from the same page.
 */
export async function appDrain(browser, { url, storage, queue, count }) {
  const { context, page } = await openPage(browser, { url, storage, queue });
  await page.addInitScript(
    ({ table, count }) => {
      performance.setResourceTimingBufferSize(100000);
      // each upload's reply removes its row: the queue is empty once `count` removals are committed
      let removed = 0;
      const remove = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (key) {
        const request = remove.call(this, key);
        if (this.name === table) {
          this.transaction.addEventListener('complete', () => {
            removed += 1;
            if (removed === count) window.__bench.times.queueEmpty = performance.now();
          });
        }
        return request;
      };
    },
    { table: 'timeEntries', count },
  );
  await page.goto(url);
  const emptied = await benchTime(page, 'queueEmpty', 300_000);
  const uploads = await page.evaluate(
    (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).map((e) => ({ start: e.startTime, end: e.responseEnd })),
    SYNC,
  );
  if (uploads.length < count) throw new Error(`the app uploaded ${uploads.length} of ${count} entries`);
  const first = Math.min(...uploads.map((u) => u.start));
  return { context, page, ms: emptied - first, between: meanGap(uploads) };
}

/** The mean time from one upload's reply to the next upload's start: the client's own time per entry. */
function meanGap(uploads) {
  const sorted = [...uploads].sort((a, b) => a.start - b.start);
  let idle = 0;
  for (let i = 1; i < sorted.length; i += 1) idle += Math.max(0, sorted[i].start - sorted[i - 1].end);
  return idle / Math.max(1, sorted.length - 1);
}

/**
 * A plain sequential loop of `fetch` in the page: `count` bodies of the app's size, each with a fresh id, the
 * n-th to `employees[n % employees.length]` as the app's n-th entry goes to its own employee. Each address
 * is new to the browser's CORS cache, so the loop pays the same preflight per address as the app.
 */
export async function fetchLoop(page, { api, organization, employees, token, body, count }) {
  const loop = await page.evaluate(
    async ({ api, organization, employees, token, body, count, path }) => {
      const base = `${api}/organizations/${organization}/employees/`;
      const hex = () => crypto.randomUUID().replace(/-/g, '');
      const t = performance.now();
      for (let i = 0; i < count; i += 1) {
        const employee = employees[i % employees.length];
        const res = await fetch(`${base}${employee}/${path}?include=employee%2Cjob%2Cemployee.last_transaction`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ ...body, id: hex(), relationships: { ...body.relationships, employee: { data: { id: employee } } } }),
        });
        if (!res.ok) throw new Error(`upload answered ${res.status}`);
        await res.json();
      }
      const ms = performance.now() - t;
      const uploads = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(base) && e.name.includes(`/${path}?`) && e.startTime >= t)
        .map((e) => ({ start: e.startTime, end: e.responseEnd }));
      return { ms, uploads };
    },
    { api, organization, employees, token, body, count, path: SYNC },
  );
  return { ms: loop.ms, between: meanGap(loop.uploads) };
}

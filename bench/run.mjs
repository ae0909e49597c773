#!/usr/bin/env node
/**
 * The bench: how fast the app starts, clocks, uploads and filters, each figure beside a baseline where
 * one exists. Not a test: it prints one table and fails only when a figure could not be taken.
 *
 *   npm run bench                    five runs per figure, the full sizes
 *   npm run bench -- --quick         one run per figure and smaller lists (CI keeps the script alive)
 *   npm run bench -- --reuse-builds  keep the last run's web builds (they are made for its API port)
 *
 * See bench/README.md for what each figure means.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { serveStatic } from '../scripts/serve-static.mjs';
import { buildAll, existingBuildPort } from './lib/builds.mjs';
import { bundleSize, bytesByPackage, fontSize } from './lib/bundle.mjs';
import { launchPipeBrowser } from './lib/cdp.mjs';
import {
  appDrain,
  clockActions,
  clockListSearch,
  fetchLoop,
  heapAfterLoad,
  queuedEntry,
  startTime,
  storedQueue,
  warmStore,
} from './lib/flows.mjs';
import { freePort, seedOrganization, startLocalServer, storedAuth } from './lib/localServer.mjs';
import { kb, mb, median, renderTable, row } from './lib/stats.mjs';
import { STORE_PREFIX } from './lib/probes.mjs';

const OPTIONS = ['--quick', '--reuse-builds'];
const args = process.argv.slice(2);
if (args.some((a) => !OPTIONS.includes(a))) {
  console.error(`usage: node bench/run.mjs [${OPTIONS.join('] [')}]`);
  process.exit(2);
}
const quick = args.includes('--quick');
const reuseBuilds = args.includes('--reuse-builds');

const SIZE = quick
  ? { runs: 1, cached: 500, big: 1000, queue: 200, terms: ['Garcia', 'priya'] }
  : { runs: 5, cached: 500, big: 5000, queue: 1000, terms: ['Garcia', 'priya', 'Brooks', 'Yara', 'Dubois'] };

const repo = path.resolve(import.meta.dirname, '..');
const dist = path.join(repo, 'bench', 'dist');
const began = performance.now();
const say = (text) => console.error(`[bench ${((performance.now() - began) / 1000).toFixed(0).padStart(3)} s] ${text}`);

const SCREEN_MISSING = 'n/a (screen missing)';
const BUTTON_IN = '[data-testid="clock-button-in"]';
const BASELINE_READY = '[data-testid="baseline-ready"]';
// the clock list's search waits this long after the last key
const SEARCH_DEBOUNCE_MS = 250;

/** The clock screens are in the build when their source is. */
const clockScreensPresent = ['ClockButtonsScreen.tsx', 'ClockListScreen.tsx', 'ClockScreen.tsx'].every((f) =>
  fs.existsSync(path.join(repo, 'src', 'screens', 'clock', f)),
);

/** Runs a figure; a failure becomes a note in its row instead of ending the run. */
async function attempt(name, screen, fn) {
  if (screen && !clockScreensPresent) return { note: SCREEN_MISSING };
  try {
    return await fn();
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
    say(`${name} failed: ${message}`);
    failures.push(name);
    return { note: `failed: ${message.slice(0, 60)}` };
  }
}

function pureFigures(input) {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['tsx', 'bench/pure.ts', input], { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.once('exit', (code) => (code === 0 ? ok(JSON.parse(out)) : fail(new Error(`bench/pure.ts exited with ${code}`))));
  });
}

const failures = [];
const dataRoot = fs.existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
const dataDir = fs.mkdtempSync(path.join(dataRoot, 'pelloran-bench-'));
const closers = [];
let closed = false;
async function closeAll() {
  if (closed) return;
  closed = true;
  for (const close of closers.reverse()) await close().catch(() => undefined);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    closeAll().finally(() => process.exit(130));
  });
}

try {
  // The app build carries the API host, so the server's port is chosen first (or taken from the reused build).
  const reusedPort = reuseBuilds ? existingBuildPort(dist) : null;
  const apiPort = reusedPort ?? (await freePort());
  const server = await startLocalServer({ cwd: repo, port: apiPort, dataDir });
  closers.push(() => server.stop());
  say(`local server on ${server.base}; ${reusedPort ? 'reusing the builds' : 'building app, production and bare page'}`);

  const [, cached, big] = await Promise.all([
    reusedPort ? Promise.resolve() : buildAll({ repo, dist, apiPort }),
    seedOrganization(server, { employees: SIZE.cached, jobs: 10 }),
    seedOrganization(server, { employees: SIZE.big, jobs: 10 }),
  ]);
  say(`built and seeded (${SIZE.cached} and ${SIZE.big} employees)`);

  const appServer = await serveStatic(path.join(dist, 'app'), 0);
  const bareServer = await serveStatic(path.join(dist, 'baseline'), 0);
  closers.push(() => new Promise((ok) => appServer.close(ok)), () => new Promise((ok) => bareServer.close(ok)));
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
  // the cold starts load the pages as a real host serves them: compressed, hashed files cached for good
  const appHost = await serveStatic(path.join(dist, 'app'), 0, { hosted: true });
  const bareHost = await serveStatic(path.join(dist, 'baseline'), 0, { hosted: true });
  closers.push(() => new Promise((ok) => appHost.close(ok)), () => new Promise((ok) => bareHost.close(ok)));
  const appHosted = `http://127.0.0.1:${appHost.address().port}/`;
  const bareHosted = `http://127.0.0.1:${bareHost.address().port}/`;

  // Debian's chromium, found as the end-to-end suite finds it
  const { chromiumArgs, chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  closers.push(() => browser.close());
  // the first visits' chromium, driven over a pipe with no DevTools domain enabled in its pages
  const pipe = await launchPipeBrowser();
  closers.push(() => pipe.close());

  const rows = [];
  const R = SIZE.runs;

  // The stores a kiosk holds after it has been online once. Every start renews the stored token, and the
  // server lets the renewed one expire ten minutes later, so a store is warmed again, from its own newer
  // token, once it is five minutes old: a long run never takes a figure from pages turned away with 401.
  const AUTH_KEY = `${STORE_PREFIX}auth`;
  const warmed = (org, employees) => {
    let store;
    let at = -Infinity;
    return async () => {
      if (performance.now() - at > 5 * 60_000) {
        const auth = store ? JSON.parse(store[AUTH_KEY]) : storedAuth(org);
        store = await warmStore(browser, appUrl, auth, employees);
        at = performance.now();
      }
      return store;
    };
  };
  const cachedStore = warmed(cached, SIZE.cached);
  const bigStore = warmed(big, SIZE.big);
  await Promise.all([cachedStore(), bigStore()]);
  say('stores warmed');

  // Each form of start: the app and the bare page in turns, so the machine's load falls on both.
  const FORMS = [
    ['first', 'first visit (fresh context)'],
    ['relaunch', 'relaunch (HTTP and code cache warm)'],
    ['throttled', 'first visit at 30 Mbit/s, 20 ms RTT, gzip'],
  ];
  const starts = {};
  for (const [form, label] of FORMS) {
    starts[form] = await attempt(`cold start, ${form}`, true, async () => {
      const app = [];
      const bare = [];
      for (let i = 0; i < R; i += 1) {
        app.push(await startTime(browser, { pipe, url: appHosted, storage: await cachedStore(), selector: BUTTON_IN, server, organization: cached.organization, form }));
        bare.push(await startTime(browser, { pipe, url: bareHosted, selector: BASELINE_READY, form }));
      }
      const of = (key) => ({ value: median(app.map((t) => t[key])), base: median(bare.map((t) => t[key])), runs: R });
      return { ready: of('ready'), script: of('script'), scriptBytes: of('scriptBytes'), fontBytes: of('fontBytes') };
    });
    const start = starts[form];
    rows.push(row(`Cold start to clock buttons, ${label}`, start.note ? start : start.ready));
    rows.push(row('  of which until the bundle has run (DOMContentLoaded)', start.note ? start : start.script));
    say(`cold start, ${form}`);
  }
  const wire = starts.throttled;
  const firstScreen = (key) => (wire.note ? wire : { ...wire[key], unit: kb });

  // Clock actions are short and the machine's noise is not: twice the runs.
  const clockRuns = 2 * R;
  const clock = await attempt('clock action', true, async () => ({
    value: median(await clockActions(browser, { url: appUrl, storage: await cachedStore(), server, organization: cached.organization, runs: clockRuns })),
  }));
  rows.push(row('Clock action: "Clock In" press to toast, network held', { ...clock, runs: clockRuns }));

  const cachedStaff = (await server.call('GET', `/__test/orgs/${cached.organization}/employees`)).data;
  const backlog = Array.from({ length: SIZE.queue }, (_, i) => queuedEntry(i, cachedStaff[i % cachedStaff.length].id, cached.deviceId));
  const clockBacklog = await attempt('clock action with a backlog', true, async () => ({
    value: median(
      await clockActions(browser, {
        url: appUrl,
        storage: await cachedStore(),
        queue: storedQueue(backlog),
        server,
        organization: cached.organization,
        runs: clockRuns,
      }),
    ),
  }));
  rows.push(row(`Clock action with ${SIZE.queue} entries queued`, { ...clockBacklog, runs: clockRuns }));
  say('clock actions');

  const search = await attempt('clock list search', true, async () => {
    const terms = Array.from({ length: R }, (_, i) => SIZE.terms[i % SIZE.terms.length]);
    const { rows: drawn, echo } = await clockListSearch(browser, {
      url: appUrl,
      storage: await bigStore(),
      server,
      organization: big.organization,
      terms,
      debounce: SEARCH_DEBOUNCE_MS,
    });
    return { rows: { value: median(drawn), runs: drawn.length }, echo: { value: median(echo), runs: echo.length } };
  });
  rows.push(row(`Clock list, ${SIZE.big} employees: keystroke that completes the term to rows drawn`, search.note ? search : search.rows));
  rows.push(
    row(`  beyond the ${SEARCH_DEBOUNCE_MS} ms debounce`, search.note ? search : { ...search.rows, value: search.rows.value - SEARCH_DEBOUNCE_MS }),
  );
  rows.push(row(`Clock list, ${SIZE.big} employees: keystroke to echo drawn`, search.note ? search : search.echo));
  say('clock list');

  const heap = await attempt('heap', false, async () => {
    const app = [];
    const bare = [];
    for (let i = 0; i < R; i += 1) {
      app.push((await heapAfterLoad(browser, { url: appUrl, storage: await bigStore(), selector: BUTTON_IN, waitForList: true })).usedSize);
      bare.push((await heapAfterLoad(browser, { url: bareUrl, selector: BASELINE_READY })).usedSize);
    }
    return { value: median(app), base: median(bare) };
  });
  say('heap');

  // Pure figures, in Node, over the server's own list reply.
  const replyFile = path.join(dataDir, 'employees-reply.json');
  const reply = await server.call(
    'GET',
    `/organizations/${big.organization}/employees?include=last_transaction.job%2Cproperties%2Ccustom_attributes`,
    undefined,
    big.deviceToken,
  );
  fs.writeFileSync(replyFile, JSON.stringify(reply));
  const pureInput = path.join(dataDir, 'pure-input.json');
  fs.writeFileSync(pureInput, JSON.stringify({ replyFile, runs: Math.max(R, 3), terms: SIZE.terms, backlog }));
  const pure = await attempt('pure figures', false, () => pureFigures(pureInput));
  const pureRow = (name, key) => row(name, pure.note ? pure : { value: median(pure[key]), runs: pure[key].length });
  rows.push(pureRow(`Clock list filter, pure, ${reply.data.length} employees`, 'clockFilter'));
  rows.push(pureRow(`Picker filterOptions per keystroke, ${reply.data.length} options`, 'optionsFilter'));
  rows.push(pureRow(`Store copy of ${reply.data.length} employees: whole`, 'storeCopy'));
  rows.push(pureRow('  of which keys to camelCase', 'storeCamel'));
  rows.push(pureRow('  of which reducer replace', 'storeReplace'));
  rows.push(pureRow('  of which active and keyed views', 'storeViews'));
  rows.push(pureRow(`Queue write of one change at ${SIZE.queue} queued`, 'queueWrite'));
  say('pure figures');

  const prod = bundleSize(path.join(dist, 'prod'));
  const bare = bundleSize(path.join(dist, 'baseline'));
  const fonts = fontSize(path.join(dist, 'prod'));
  const bareFonts = fontSize(path.join(dist, 'baseline'));
  rows.push(row('Web bundle JavaScript, raw', { value: prod.raw, base: bare.raw, unit: kb }));
  rows.push(row('Web bundle JavaScript, gzip', { value: prod.gzip, base: bare.gzip, unit: kb }));
  rows.push(row('Web bundle fonts, raw', { value: fonts.raw, base: bareFonts.raw, unit: kb }));
  rows.push(row('Web bundle fonts, gzip', { value: fonts.gzip, base: bareFonts.gzip, unit: kb }));
  rows.push(row('Web bundle JavaScript and fonts, gzip', { value: prod.gzip + fonts.gzip, base: bare.gzip + bareFonts.gzip, unit: kb }));
  rows.push(row('JavaScript on the wire before the clock buttons (throttled start)', firstScreen('scriptBytes')));
  rows.push(row('Fonts on the wire before the clock buttons (throttled start)', firstScreen('fontBytes')));
  rows.push(row(`JavaScript heap after ${SIZE.big} employees loaded`, { ...heap, unit: mb, runs: R }));

  // Last: each run starts from the seed, so the server's store is the same size for the app and the loop:
  // a kiosk's organization of a few hundred employees.
  const DRAIN_STAFF = 500;
  const kioskOrganization = async () => {
    const seeded = await seedOrganization(server);
    const have = (await server.call('GET', `/__test/orgs/${seeded.organization}/employees`)).data.length;
    await server.call('POST', `/__test/orgs/${seeded.organization}/employees`, { count: DRAIN_STAFF - have });
    return seeded;
  };
  const drain = await attempt('queue drain', false, async () => {
    const app = [];
    const loop = [];
    const appBetween = [];
    const loopBetween = [];
    for (let i = 0; i < R; i += 1) {
      await server.call('POST', '/__test/reset');
      const own = await kioskOrganization();
      const staff = (await server.call('GET', `/__test/orgs/${own.organization}/employees`)).data.filter((e) => e.is_active);
      const entries = Array.from({ length: SIZE.queue }, (_, n) => queuedEntry(n, staff[n % staff.length].id, own.deviceId));
      // every upload's reply merges its employee into the kiosk's whole list
      const kiosk = await warmStore(browser, appUrl, storedAuth(own), DRAIN_STAFF);
      const drained = await appDrain(browser, { url: appUrl, storage: kiosk, queue: storedQueue(entries), count: SIZE.queue });
      try {
        app.push(drained.ms);
        appBetween.push(drained.between);
        const held = (await server.call('GET', `/__test/orgs/${own.organization}/transactions`)).data;
        if (new Set(held.map((t) => t.id)).size < SIZE.queue) throw new Error(`the server holds ${held.length} of ${SIZE.queue} entries`);
        const sent = (await server.call('GET', `/__test/requests?path=transactions-sync&organization=${own.organization}`)).data[0].body;

        await server.call('POST', '/__test/reset');
        const other = await kioskOrganization();
        // the loop's n-th body goes to the n-th active employee, as the app's n-th entry does
        const loopStaff = (await server.call('GET', `/__test/orgs/${other.organization}/employees`)).data.filter((e) => e.is_active).map((e) => e.id);
        const body = { ...sent, relationships: { ...sent.relationships, device: { data: { id: other.deviceId } } } };
        const plain = await fetchLoop(drained.page, {
          api: server.base,
          organization: other.organization,
          employees: loopStaff,
          token: other.deviceToken,
          body,
          count: SIZE.queue,
        });
        loop.push(plain.ms);
        loopBetween.push(plain.between);
      } finally {
        await drained.context.close();
      }
    }
    return { total: { value: median(app), base: median(loop) }, between: { value: median(appBetween), base: median(loopBetween) } };
  });
  rows.push(row(`Queue drain of ${SIZE.queue} entries, one at a time, ${DRAIN_STAFF} employees`, { ...(drain.note ? drain : drain.total), runs: R }));
  rows.push(row('  of which between uploads, per entry', { ...(drain.note ? drain : drain.between), runs: R }));
  say('queue drain');

  const seconds = (performance.now() - began) / 1000;
  console.log(`\nPelloran bench${quick ? ' (quick)' : ''}: median of the runs; baseline: the bare page, or a plain fetch loop for the drain.\n`);
  console.log(renderTable(rows));
  console.log('\nLargest dependencies of the production bundle (raw bytes from its source map):\n');
  const owners = bytesByPackage(path.join(dist, 'prod'));
  const total = owners.reduce((sum, [, n]) => sum + n, 0);
  for (const [name, n] of owners.slice(0, 15)) console.log(`  ${name.padEnd(40)} ${kb(n).padStart(8)}  ${((100 * n) / total).toFixed(1).padStart(5)} %`);
  console.log(`\n${quick ? 'quick ' : ''}run took ${seconds.toFixed(0)} s`);
} catch (e) {
  console.error(e instanceof Error ? e.stack : e);
  process.exitCode = 1;
} finally {
  await closeAll();
}
if (failures.length > 0) process.exitCode = 1;

// Writes scripts/first-render-modules.json from the browser's precise coverage of a signed-in kiosk's first
// visit up to the clock buttons (before anything left for idle time): for each module of the first script
// the functions that ran (their indexes in `functionsOf` the module), and the modules the web build compiles
// whole (`compileWhole`, scripts/hot-script.mjs). What the list misses only compiles lazily as before, so
// run this by hand after large changes to the first screen or its packages:
//   node scripts/profile-first-render.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { openPage, warmStore } from '../bench/lib/flows.mjs';
import { freePort, holdOrganization, seedOrganization, startLocalServer, storedAuth } from '../bench/lib/localServer.mjs';
import { compileWhole, decodeMappings, functionsRun } from './hot-script.mjs';
import { serveStatic } from './serve-static.mjs';

const repo = path.resolve(import.meta.dirname, '..');
const listFile = path.join(repo, 'scripts', 'first-render-modules.json');

/** Each module (a `__d` line and the lines up to the next one) of a script: its source, offset and lines. */
function modulesOf(code, map) {
  const mapped = decodeMappings(map.mappings);
  const modules = [];
  let offset = 0;
  code.split('\n').forEach((line, l) => {
    if (/^__d\(/.test(line)) modules.push({ source: undefined, offset, lines: [] });
    else if (/^__r\(/.test(line)) modules.push(null);
    const module = modules.at(-1);
    if (module) {
      module.source ??= (mapped[l] ?? []).filter((s) => s.length >= 4).map((s) => map.sources[s[1]])[0];
      module.lines.push(line);
    }
    offset += line.length + 1;
  });
  return modules.filter((m) => m?.source);
}

let rangesRun = 0;

/** The indexes (of `functionsOf` the module) of a module's functions that ran, from the script's ranges. */
function moduleFunctionsRun(module, ranges) {
  const code = module.lines.join('\n');
  const end = module.offset + code.length;
  const inside = ranges.filter((r) => r.startOffset >= module.offset && r.endOffset <= end);
  rangesRun += inside.filter((r) => r.count > 0).length;
  return functionsRun(code, inside.map((r) => ({ ...r, startOffset: r.startOffset - module.offset, endOffset: r.endOffset - module.offset })));
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelloran-profile-'));
const apiPort = await freePort();
const dist = path.join(tmp, 'dist');
// the bundler's own script: the indexes are those of the modules as the split reads them
const built = spawnSync('node', ['scripts/build-web.mjs', dist, String(apiPort), '--release', '--unsplit'], { cwd: repo, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
const server = await startLocalServer({ cwd: repo, port: apiPort, dataDir: path.join(tmp, 'data') });
const host = await serveStatic(dist, 0);
const { chromiumArgs, chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const url = `http://127.0.0.1:${host.address().port}/`;
  const org = await seedOrganization(server, { employees: 500, jobs: 10 });
  const storage = await warmStore(browser, url, storedAuth(org), 500);
  await holdOrganization(server, org.organization);
  const { page, context } = await openPage(browser, { url, storage, probes: false });
  // the work the app leaves for idle time would run or not by the poll's timing: it is held back
  await context.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => undefined;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(url);
  await page.getByTestId('clock-button-in').waitFor();
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => new URL(m[1], url).href));
  const eager = [];
  const runAtStart = {};
  for (const script of result.filter((s) => first.has(s.url))) {
    const file = path.join(dist, new URL(script.url).pathname);
    const code = fs.readFileSync(file, 'utf8');
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    const ranges = script.functions.map((f) => f.ranges[0]);
    for (const m of modulesOf(code, map)) {
      const run = moduleFunctionsRun(m, ranges);
      if (run.length === 0) continue;
      if (compileWhole(m.lines.join('\n'), run)) eager.push(m.source);
      // also for those compiled whole, so one that a later profile leaves out keeps what it runs
      runAtStart[m.source] = run;
    }
  }
  if (eager.length === 0) throw new Error('no module of the first script ran');
  // one module a line, so a new profile's changes read as lines
  const whole = eager.sort().map((s) => `  ${JSON.stringify(s)}`);
  const called = Object.keys(runAtStart)
    .sort()
    .map((s) => `  ${JSON.stringify(s)}: ${JSON.stringify(runAtStart[s])}`);
  fs.writeFileSync(listFile, `{\n "eager": [\n${whole.join(',\n')}\n ],\n "runAtStart": {\n${called.join(',\n')}\n }\n}\n`);
  const found = Object.values(runAtStart).reduce((n, run) => n + run.length, 0);
  console.log(`${eager.length} modules to compile whole and ${called.length} that run at start (${found} of the ${rangesRun} functions run found) written to ${path.relative(repo, listFile)}`);
} finally {
  await browser.close();
  host.close();
  await server.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
}

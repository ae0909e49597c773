// Writes scripts/first-render-modules.json, the modules of the first script that a signed-in kiosk's first
// visit runs at least half of (by characters, from the browser's precise coverage up to the clock buttons,
// before anything left for idle time),
// which the web build compiles eagerly (scripts/hot-script.mjs). A module missing from the list only
// compiles lazily as before, so run this by hand after large changes to the first screen or its packages:
//   node scripts/profile-first-render.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { openPage, warmStore } from '../bench/lib/flows.mjs';
import { freePort, holdOrganization, seedOrganization, startLocalServer, storedAuth } from '../bench/lib/localServer.mjs';
import { decodeMappings, functionsRun } from './hot-script.mjs';
import { serveStatic } from './serve-static.mjs';

const repo = path.resolve(import.meta.dirname, '..');
const listFile = path.join(repo, 'scripts', 'first-render-modules.json');
const SHARE = 0.5;

/** Each module (a `__d` line and the lines up to the next one) of a script: its source, code and characters run. */
function moduleShares(code, map, ranges) {
  const run = new Uint8Array(code.length);
  // outer functions first, so a function inside one that ran keeps its own count
  for (const r of [...ranges].sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset))) run.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  const mapped = decodeMappings(map.mappings);
  const modules = [];
  let offset = 0;
  code.split('\n').forEach((line, l) => {
    if (/^__d\(/.test(line)) modules.push({ source: undefined, size: 0, ran: 0, offset, lines: [] });
    else if (/^__r\(/.test(line)) modules.push(null);
    const module = modules.at(-1);
    if (module) {
      module.source ??= (mapped[l] ?? []).filter((s) => s.length >= 4).map((s) => map.sources[s[1]])[0];
      module.size += line.length;
      module.lines.push(line);
      for (let c = offset; c < offset + line.length; c += 1) module.ran += run[c];
    }
    offset += line.length + 1;
  });
  return modules.filter((m) => m?.source);
}

/** The indexes (of `functionsOf` the module) of a module's functions that ran, from the script's ranges. */
function moduleFunctionsRun(module, ranges) {
  const code = module.lines.join('\n');
  const end = module.offset + code.length;
  const inside = ranges.filter((r) => r.startOffset >= module.offset && r.endOffset <= end);
  return functionsRun(code, inside.map((r) => ({ ...r, startOffset: r.startOffset - module.offset, endOffset: r.endOffset - module.offset })));
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelloran-profile-'));
const apiPort = await freePort();
const dist = path.join(tmp, 'dist');
const built = spawnSync('node', ['scripts/build-web.mjs', dist, String(apiPort), '--release', '--source-maps'], { cwd: repo, stdio: 'inherit' });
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
    for (const m of moduleShares(code, map, ranges)) {
      if (m.ran >= SHARE * m.size) eager.push(m.source);
      // also for those compiled whole, so a module that falls under the share keeps what it runs
      if (m.ran > 0) runAtStart[m.source] = moduleFunctionsRun(m, ranges);
    }
  }
  if (eager.length === 0) throw new Error('no module of the first script ran');
  const sorted = Object.fromEntries(Object.entries(runAtStart).filter(([, run]) => run.length > 0).sort(([a], [b]) => (a < b ? -1 : 1)));
  // one module a line, so a new profile's changes read as lines
  const lines = [...eager.sort().map((s) => `  ${JSON.stringify(s)}`)];
  const called = Object.entries(sorted).map(([s, run]) => `  ${JSON.stringify(s)}: ${JSON.stringify(run)}`);
  fs.writeFileSync(listFile, `{\n "eager": [\n${lines.join(',\n')}\n ],\n "runAtStart": {\n${called.join(',\n')}\n }\n}\n`);
  console.log(`${eager.length} modules to compile whole, ${called.length} with functions to compile on load, written to ${path.relative(repo, listFile)}`);
} finally {
  await browser.close();
  host.close();
  await server.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
}

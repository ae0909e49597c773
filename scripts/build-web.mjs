// Builds the web app for the local environment. Usage: node scripts/build-web.mjs [outDir] [apiPort] [--test | --release] [--source-maps | --unsplit]
// --release: no debug lines and no inspection posts, as a release build (what the bench measures).
// The first script is then split so the functions the first screen runs compile as it loads (scripts/hot-script.mjs);
// --unsplit leaves it, and its map, as the bundler wrote it (what scripts/profile-first-render.mjs reads).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { importCycle, splitBuild } from './hot-script.mjs';
import { readModules, withModuleRegistry } from './module-registry.mjs';
import { linkHashedAssets } from './page-assets.mjs';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const test = process.argv.includes('--test');
const release = process.argv.includes('--release');
const sourceMaps = process.argv.includes('--source-maps');
const unsplit = process.argv.includes('--unsplit');
const [outDir = 'dist', apiPort = '4010'] = args;

export function buildEnv(apiPort, test, release = false) {
  const host = `http://127.0.0.1:${apiPort}`;
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ENV: 'local',
    API_HOST_LOCAL: host,
    TARNIX_ENDPOINT_LOCAL: host,
    // the local server's realtime app key (a public identifier, not a secret)
    PUSHER_KEY_DEV: process.env.PUSHER_APP_KEY ?? '0123456789abcdef0123',
    ...(test ? { TEST_BUILD: '1', EXPO_PUBLIC_GALLERY: '1' } : {}),
    ...(release ? { LOCAL_RELEASE: '1' } : {}),
    // A module's imports are bound once, as it runs, through the bundler's shared copy of each module's
    // exports, rather than each importer copying a whole namespace and each export getting a getter.
    // That holds while no modules import each other in a cycle (checked below).
    EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  };
}

// Metro keeps its cache under TMPDIR; builds running side by side for other ports must not share it,
// or one bundle can carry another build's API host.
const cacheDir = join(tmpdir(), 'pelloran-metro-' + resolve(outDir).replace(/[^A-Za-z0-9]+/g, '_'));
mkdirSync(cacheDir, { recursive: true });

// The functions the first screen runs of each module, by its path in the source maps (which the split
// needs), and the modules compiled whole: written by scripts/profile-first-render.mjs.
const firstRender = JSON.parse(readFileSync(new URL('./first-render-modules.json', import.meta.url), 'utf8'));
const eager = new Set(firstRender.eager);

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'], {
  stdio: 'inherit',
  env: { ...buildEnv(apiPort, test, release), TMPDIR: cacheDir },
});
if (r.status !== 0) process.exit(r.status ?? 1);
const webDir = join(outDir, '_expo', 'static', 'js', 'web');
const scripts = readdirSync(webDir).filter((f) => f.endsWith('.js'));
const read = (f) => readFileSync(join(webDir, f), 'utf8');
const files = scripts.map((f) => ({ code: read(f), map: JSON.parse(read(`${f}.map`)) }));
const cycle = importCycle(files);
if (cycle) {
  console.error(`Modules import each other in a cycle, which imports bound once cannot follow: ${cycle.join(' -> ')}`);
  process.exit(1);
}
linkHashedAssets(outDir);
// files of a quarter of that code or less: each streams and compiles on a thread of its own
if (!unsplit) {
  splitBuild(outDir, {
    isHot: (source) => eager.has(source),
    runAtStart: (source) => firstRender.runAtStart[source] ?? [],
    keepMaps: sourceMaps,
    parts: 4,
    // the modules of every file, those loaded later too, run through the first file's runtime
    prelude: (bundle) => withModuleRegistry(bundle, readModules(files.map((f) => f.code))),
  });
}

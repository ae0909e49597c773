// The three web builds a bench run needs, made side by side. Each export gets its own temp folder, so the
// bundler caches of parallel exports never meet.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function run(command, args, { cwd, env, log }) {
  return new Promise((ok, fail) => {
    const out = fs.openSync(log, 'w');
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out] });
    child.once('error', fail);
    child.once('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) ok();
      else fail(new Error(`${command} ${args.join(' ')} exited with ${code}; see ${log}`));
    });
  });
}

const ownTmp = (name) => fs.mkdtempSync(path.join(os.tmpdir(), `pelloran-bench-${name}-`));

/** The environment of a production export: no ENV, no test flags. */
function productionEnv(tmp) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp };
  for (const name of ['ENV', 'BUILD_TYPE', 'TEST_BUILD', 'EXPO_PUBLIC_GALLERY']) delete env[name];
  return env;
}

/**
 * Builds, into `dist`: `app` (the local build pointed at the server on `apiPort`, configured as a release:
 * no debug lines, no inspection posts), `prod` (the production
 * build with source maps, for its size) and `baseline` (the bare page, with source maps).
 */
export async function buildAll({ repo, dist: where, apiPort }) {
  const dist = path.resolve(where);
  fs.mkdirSync(dist, { recursive: true });
  const tmps = ['app', 'prod', 'baseline'].map(ownTmp);
  try {
    await Promise.all([
      run('node', ['scripts/build-web.mjs', path.join(dist, 'app'), String(apiPort), '--release'], {
        cwd: repo,
        env: { ...process.env, TMPDIR: tmps[0] },
        log: path.join(dist, 'build-app.log'),
      }),
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.join(dist, 'prod'), '--source-maps', '--clear'], {
        cwd: repo,
        env: productionEnv(tmps[1]),
        log: path.join(dist, 'build-prod.log'),
      }),
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.join(dist, 'baseline'), '--source-maps', '--clear'], {
        cwd: path.join(repo, 'bench', 'baseline'),
        env: productionEnv(tmps[2]),
        log: path.join(dist, 'build-baseline.log'),
      }),
    ]);
  } finally {
    for (const tmp of tmps) fs.rmSync(tmp, { recursive: true, force: true });
  }
  fs.writeFileSync(path.join(dist, 'app', '.api-port'), String(apiPort));
}

/** The API port the existing app build was made for, when all three builds are there. */
export function existingBuildPort(dist) {
  const ready = ['app', 'prod', 'baseline'].every((b) => fs.existsSync(path.join(dist, b, 'index.html')));
  const file = path.join(dist, 'app', '.api-port');
  return ready && fs.existsSync(file) ? Number(fs.readFileSync(file, 'utf8')) : null;
}

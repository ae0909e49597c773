// The end-to-end web server: builds the app for the test server's port (unless E2E_SKIP_BUILD=1 and a
// build exists), then serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from './serve-static.mjs';

const [dist, apiPort, webPort] = process.argv.slice(2);
if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(`${dist}/index.html`))) {
  const r = spawnSync('node', ['scripts/build-web.mjs', dist, apiPort, '--test'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
await serveStatic(dist, Number(webPort));
console.log(`e2e web app at http://127.0.0.1:${webPort}`);

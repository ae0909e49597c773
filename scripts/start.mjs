// npm start: builds the web app for the local environment, then serves it beside the local server.
import { spawn, spawnSync } from 'node:child_process';
import { serveStatic } from './serve-static.mjs';

const API_PORT = process.env.API_PORT ?? '4010';
const WEB_PORT = process.env.WEB_PORT ?? '8080';

const build = spawnSync('node', ['scripts/build-web.mjs', 'dist', API_PORT], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: API_PORT },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));

await serveStatic('dist', Number(WEB_PORT));
console.log(`\nPelloran is running: open http://127.0.0.1:${WEB_PORT}\n(local server on http://127.0.0.1:${API_PORT}; demo organization "demo")\n`);

/** Starts the local server from the environment: PORT, DATA_DIR, TEST_HOOKS, DEMO_PASSWORD, PUSHER_APP_KEY, PUSHER_APP_SECRET. */
import path from 'node:path';
import { startServer } from './server';

async function main(): Promise<void> {
  const env = process.env;
  // An unset or empty PORT gives 4010. Text that is no number becomes NaN, which the integer check
  // below turns away. Zero passes that check, so the log line prints the port the server reports,
  // not this one.
  const port = env.PORT ? Number(env.PORT) : 4010;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const server = await startServer({
    port,
    dataDir: path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data')),
    testHooks: env.TEST_HOOKS === '1',
    demoPassword: env.DEMO_PASSWORD || undefined,
    pusherKey: env.PUSHER_APP_KEY || undefined,
    pusherSecret: env.PUSHER_APP_SECRET || undefined,
  });
  console.log(`local server listening on http://127.0.0.1:${server.port}`);
  // The process exits after close() settles: code 0 when it resolved, 1 when it rejected.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`local server could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

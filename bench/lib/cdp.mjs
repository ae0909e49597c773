// A bare DevTools protocol client over `--remote-debugging-pipe` (fd 3 in, fd 4 out, messages ended by NUL).
// A page driven this way has none of the protocol's domains enabled unless asked, as a user's page has no
// DevTools client: with the Network or Runtime domain on, the first request or exception while a script's
// top level runs makes V8 parse that whole script again for the stack trace's source positions.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { chromiumArgs, chromiumPath } = await tsImport('../../e2e/chromium.ts', import.meta.url);

// the switches Playwright launches chromium with, so its pages and these differ only in the protocol
const SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--enable-unsafe-swiftshader',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

// the browsers still running and their profiles, ended even when the bench exits without closing them
const live = new Map();
process.once('exit', () => {
  for (const [pid, dir] of live) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Launches Debian's chromium headless with the pipe, in its own process group, on a temp profile on disk
 * (its default context; `Target.createBrowserContext` gives contexts kept in memory).
 * `close()` ends the group and removes the profile.
 */
export async function launchPipeBrowser() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelloran-bench-pipe-'));
  const child = spawn(chromiumPath(), [...SWITCHES, ...chromiumArgs(), `--user-data-dir=${dir}`, '--remote-debugging-pipe', '--no-startup-window'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  live.set(child.pid, dir);
  const exited = new Promise((ok) => child.once('exit', ok));
  const pending = new Map();
  const listeners = new Set();
  let next = 0;
  let buffer = '';
  child.once('exit', (code) => {
    for (const { fail } of pending.values()) fail(new Error(`chromium exited (${code})`));
    pending.clear();
  });
  child.stdio[4].setEncoding('utf8');
  child.stdio[4].on('data', (chunk) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiting = pending.get(message.id);
      if (waiting) {
        pending.delete(message.id);
        if (message.error) waiting.fail(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.ok(message.result);
      } else if (message.method) for (const listen of listeners) listen(message);
    }
  });
  child.stdio[3].on('error', () => undefined);

  /** Sends a command, to the browser or with `sessionId` to an attached target. */
  const send = (method, params = {}, sessionId) =>
    new Promise((ok, fail) => {
      if (child.exitCode !== null || child.signalCode !== null) return fail(new Error('chromium is not running'));
      next += 1;
      pending.set(next, { ok, fail, method });
      child.stdio[3].write(`${JSON.stringify({ id: next, method, params, sessionId })}\0`);
    });

  /** The next event `method` of the session. */
  const event = (method, sessionId) =>
    new Promise((ok) => {
      const listen = (message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        listeners.delete(listen);
        ok(message.params);
      };
      listeners.add(listen);
    });

  const close = async () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    fs.rmSync(dir, { recursive: true, force: true });
    live.delete(child.pid);
  };

  try {
    await Promise.race([
      send('Browser.getVersion'),
      new Promise((ok, fail) => setTimeout(() => fail(new Error('chromium did not answer on its pipe in 30 s')), 30_000)),
    ]);
  } catch (e) {
    await close();
    throw e;
  }
  return { send, event, close };
}

/** `fn(arg)` evaluated in the page's main world through `Runtime.evaluate`, which needs no enabled domain. */
export async function evaluate(send, fn, arg) {
  const expression = `(${fn})(${JSON.stringify(arg)})`;
  const { result, exceptionDetails } = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Polls `expression` every 50 ms until it gives a value other than undefined, null or false. */
export async function until(send, expression, timeout) {
  for (const end = Date.now() + timeout; ; ) {
    // a navigation between two polls destroys the context the poll ran in: poll again
    const { result } = await send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => ({ result: {} }));
    if (result.value !== undefined && result.value !== null && result.value !== false) return result.value;
    if (Date.now() > end) throw new Error(`${expression} gave nothing within ${timeout} ms`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

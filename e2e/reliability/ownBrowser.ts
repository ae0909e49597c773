/**
 * A chromium of the test's own on a profile folder that outlives it, joined over the DevTools protocol: the
 * test holds its process, so it can kill it as a crash would and start another on the same profile.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../chromium';
import { WEB } from '../env';
import { freePort } from './processes';

export type OwnBrowser = {
  browser: Browser;
  /** The profile's own context: what it stores is on disk. */
  context: BrowserContext;
  pid: number;
  newPage(): Promise<Page>;
  /** SIGKILL of the main process: nothing is written on the way out. */
  kill(): Promise<void>;
  /** An orderly end, as the browser's own quit. */
  close(): Promise<void>;
};

async function devtoolsAnswer(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`chromium ended with ${child.exitCode} before its DevTools port answered`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('chromium DevTools port did not answer');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function launchOnProfile(profile: string): Promise<OwnBrowser> {
  const port = await freePort();
  const child = spawn(
    chromiumPath(),
    [
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      '--headless',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      ...chromiumArgs(),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  await devtoolsAnswer(port, child);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    browser,
    context,
    pid: child.pid!,
    async newPage() {
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      return page;
    },
    kill: () => end('SIGKILL'),
    async close() {
      try {
        await (await browser.newBrowserCDPSession()).send('Browser.close');
      } catch {
        // the connection went with the browser
      }
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
      await end('SIGTERM');
    },
  };
}

export const appUrl = `${WEB}/`;

/**
 * A chromium of the test's own on a profile folder that outlives it, joined over the DevTools protocol: the
 * test holds its process, so it can kill it as a crash would and start another on the same profile.
 */
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../chromium';
import { WEB } from '../env';
import { realtimeReady, tab } from '../device';
import { freePort, untilAnswered } from './processes';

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
  await untilAnswered(`http://127.0.0.1:${port}/json/version`, child, () => `chromium ended with ${child.exitCode}`, 30_000);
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
      // a bound on the orderly quit, which ends it as soon as the process has exited
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
      await end('SIGTERM');
    },
  };
}

export const appUrl = `${WEB}/`;

/** A new page of the app, signed in already, once its clock tab shows and its realtime channel is up. */
export async function openApp(own: OwnBrowser): Promise<Page> {
  const page = await own.newPage();
  const ready = realtimeReady(page);
  await page.goto(appUrl);
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await ready;
  return page;
}

/**
 * Debian's chromium on a profile folder kept on disk, started by the test and joined over the DevTools
 * protocol: what it stores survives it, and its main process is the test's own to kill.
 *
 *   const first = await openPersistentBrowser(profile);
 *   ...
 *   await first.crash();                                // SIGKILL of the browser's main process
 *   const second = await openPersistentBrowser(profile); // the same profile, as a restart finds it
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../chromium';

export type PersistentBrowser = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  pid: number;
  /** Kills the browser's main process with SIGKILL, as a crash or a power-off of the app would. */
  crash(): Promise<void>;
  close(): Promise<void>;
};

export async function openPersistentBrowser(profileDir: string): Promise<PersistentBrowser> {
  const args = [
    '--headless=new',
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-port=0',
    '--no-first-run',
    '--no-default-browser-check',
    '--window-size=390,844',
    ...chromiumArgs(),
    'about:blank',
  ];
  // its own process group, so the renderers and helpers go with it
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  let output = '';
  const endpoint = await new Promise<string>((ok, fail) => {
    child.stderr!.on('data', (d) => {
      if (output.length < 20_000) output += String(d);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) ok(found[1]);
    });
    child.once('exit', (code) => fail(new Error(`chromium ended (${code}) before it listened:\n${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const pid = child.pid!;
  const killGroup = () => {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // the group has already gone
    }
  };
  return {
    browser,
    context,
    page,
    pid,
    async crash() {
      process.kill(pid, 'SIGKILL');
      await exited;
      killGroup();
    },
    async close() {
      await browser.close().catch(() => undefined);
      killGroup();
      await exited;
    },
  };
}

/**
 * The records of the profile's localStorage write-ahead logs, as written to disk (LevelDB log format:
 * 32 KiB blocks of records, each with a 7-byte header, a long record split over blocks). Chromium writes
 * localStorage to disk in delayed batches; what these hold is what a killed browser keeps.
 */
function localStorageLogRecords(profileDir: string): Buffer {
  const dir = join(profileDir, 'Default', 'Local Storage', 'leveldb');
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.log'));
  } catch {
    return Buffer.alloc(0);
  }
  const BLOCK = 32 * 1024;
  const parts: Buffer[] = [];
  for (const name of names) {
    const file = readFileSync(join(dir, name));
    for (let block = 0; block < file.length; block += BLOCK) {
      let at = block;
      while (at + 7 <= Math.min(block + BLOCK, file.length)) {
        const length = file.readUInt16LE(at + 4);
        const type = file[at + 6];
        if (type === 0 && length === 0) break; // the block's zero padding
        parts.push(file.subarray(at + 7, at + 7 + length));
        at += 7 + length;
      }
    }
  }
  return Buffer.concat(parts);
}

/** Whether every text is in the localStorage the profile holds on disk (Chromium keeps values in Latin-1 or UTF-16). */
export function onDiskInLocalStorage(profileDir: string, texts: readonly string[]): boolean {
  const records = localStorageLogRecords(profileDir);
  return texts.every((t) => records.includes(Buffer.from(t, 'latin1')) || records.includes(Buffer.from(t, 'utf16le')));
}

import fs from 'node:fs';
import path from 'node:path';
import { fail } from './http';
import type { StoreData } from './types';

const FILE_NAME = 'store.json';

export type Store = {
  readonly file: string;
  data: StoreData;
  /** Writes the whole state durably; on failure the last stored state comes back and the write fails. */
  commit(): void;
  replace(next: StoreData): void;
};

function fsyncDir(dir: string): void {
  try {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // some file systems refuse fsync on a directory; the rename itself is still atomic
  }
}

/** Temp file, fsync, rename: a crash leaves either the old file or the new one, never half of one. */
export function writeAtomically(file: string, text: string): void {
  const tmp = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(tmp, 'w', 0o600);
  try {
    fs.writeFileSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
  fsyncDir(path.dirname(file));
}

function readStored(file: string): StoreData | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  try {
    const parsed = JSON.parse(text) as StoreData;
    if (parsed && parsed.version === 1 && Array.isArray(parsed.organizations)) return parsed;
  } catch {
    // falls through: kept aside below
  }
  // never overwrite a file we cannot read: keep it for whoever can
  const aside = `${file}.unreadable-${Date.now()}`;
  fs.renameSync(file, aside);
  console.error(`local server: ${file} could not be read; kept as ${aside}, starting from the seed`);
  return null;
}

/** Opens the data folder's store, seeding it when it holds none. */
export async function openStore(dataDir: string, seed: () => Promise<StoreData>): Promise<Store> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, FILE_NAME);
  const stored = readStored(file);
  const store: Store = {
    file,
    data: stored ?? (await seed()),
    commit() {
      try {
        writeAtomically(file, JSON.stringify(store.data));
      } catch (e) {
        console.error(`local server: could not write ${file}: ${(e as Error).message}`);
        const back = readStored(file);
        if (back) store.data = back;
        throw fail(500, 'The change could not be stored.');
      }
    },
    replace(next) {
      store.data = next;
      store.commit();
    },
  };
  if (!stored) store.commit();
  return store;
}

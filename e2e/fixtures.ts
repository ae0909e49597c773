import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { API } from './env';

/** Console errors and warnings of a page, collected so a test can require none. */
export type ConsoleProblems = string[];

export const test = base.extend<{ consoleProblems: ConsoleProblems }>({
  consoleProblems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') problems.push(`${msg.type()}: ${msg.text()}`);
    });
    page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
    await use(problems);
  },
});

export { expect };

/** Calls a test hook of the local server. */
export async function hook<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export const byTestId = (page: Page, id: string) => page.getByTestId(id);

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it has stopped moving (a sheet risen, a page scrolled to rest, an entrance
 * played): polled until two reads in a row agree.
 */
export async function stoppedMoving(target: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const still = box !== null && last !== null && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.x - last.x) < 0.5;
        last = box;
        return still;
      },
      { message: 'the element stops moving', intervals: [100] },
    )
    .toBe(true);
  return last!;
}

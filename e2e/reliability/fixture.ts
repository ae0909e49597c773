import { expect, test as base } from '../fixtures';
import { recordMadeEntries } from './ledger';

/**
 * Every reliability test records the entries its device makes (see `recordMadeEntries`) and fails on an
 * uncaught error in any of its pages: whatever a scenario does to the network or the store, nothing crashes.
 */
export const test = base.extend<{ reliability: void }>({
  reliability: [
    async ({ context }, use) => {
      const crashes: string[] = [];
      context.on('page', (page) => page.on('pageerror', (e) => crashes.push(`${page.url()}: ${e.message}`)));
      await recordMadeEntries(context);
      await use();
      expect(crashes, 'uncaught errors of the pages').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

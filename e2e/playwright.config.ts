import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium';
import { API, E2E_API_PORT, E2E_DIST, E2E_WEB_PORT, WEB } from './env';

const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'pelloran-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

// Each worker drives a chromium and shares the one local server: half the cores keeps every page
// responsive on a busy machine. E2E_WORKERS overrides it.
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '.artifacts/results',
  // Limits sized for a loaded CI machine: a scenario takes seconds on an idle one.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: WEB,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    viewport: { width: 390, height: 844 },
    trace: 'off',
    screenshot: 'only-on-failure',
    // A click on something that never shows fails on its own, naming it, instead of at the test's limit.
    actionTimeout: 30_000,
    navigationTimeout: 60_000,
  },
  projects: [
    // First and on two workers of their own: the long scenarios start early and do not compete with
    // each other for the machine.
    { name: 'reliability', testMatch: 'reliability/**/*.e2e.ts', workers: 2 },
    { name: 'app', testIgnore: 'reliability/**' },
  ],
  webServer: [
    {
      command: `npx tsx server/src/main.ts`,
      cwd: '..',
      url: `${API}/__health`,
      env: { PORT: String(E2E_API_PORT), TEST_HOOKS: '1', DATA_DIR: dataDir },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/e2e-web.mjs ${E2E_DIST} ${E2E_API_PORT} ${E2E_WEB_PORT}`,
      cwd: '..',
      url: WEB,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});

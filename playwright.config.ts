// Browser journeys on Playwright's runner, in Debian's Chromium (CHROMIUM_PATH or the first
// Chromium on PATH; Playwright's own browser downloads are never used). `npm run e2e` goes
// through e2e/run.ts, which finds the browser and sums the results for `npm test`.
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/lib';

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
// Chromium refuses to start as root with its sandbox on; everyone else keeps it.
const isRoot = process.getuid?.() === 0;
const only = process.env.E2E_ONLY;
const onlySlug = (only ?? 'all').replace(/[^a-z0-9]+/gi, '-').toLowerCase();
// `--only` keeps the journeys whose own name holds the text. Playwright matches a pattern against
// the file and the name together, so the pattern starts after the file: a journey file's name alone
// never selects it.
const onlyPattern =
  only && new RegExp(`\\.e2e\\.ts .*${only.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

export default defineConfig({
  testDir: 'e2e',
  // A run limited to some journeys leaves out the harness's own checks.
  testMatch: only ? 'journeys/*.e2e.ts' : '**/*.e2e.ts',
  ...(onlyPattern ? { grep: onlyPattern } : {}),
  globalSetup: './e2e/global-setup.ts',
  // Traces of failed journeys; one folder per selection, so runs of different journeys side by
  // side do not wipe each other's.
  outputDir: `e2e/artifacts/.results/${onlySlug.slice(0, 60)}`,
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: process.env.CI ? 1 : 0,
  timeout: 120_000,
  // As long as an action may wait: the machine is shared, and a screen can take a while to come.
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

// The browser tests (e2e/*.e2e.ts) in headless Chromium against the exported web build;
// e2e/README.md tells more.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, phone } from './e2e/device';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Finds Chromium, exports the app when stale and serves it; the workers start after it and
  // read what it found from the environment (HUSHFIELD_CHROMIUM, HUSHFIELD_BASE_URL).
  globalSetup: './e2e/global-setup.ts',
  // The scripts are plain ES modules: Node loads them as they are.
  build: { external: ['**/scripts/*.mjs'] },
  fullyParallel: true,
  // Audio tests measure dropouts in real time: leave the machine some room.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 5000 },
  // e2e/screenshots.e2e.ts: its baselines are the pictures the docs show.
  snapshotPathTemplate: '{testDir}/../docs/screenshots/{arg}{ext}',
  reporter: [['list']],
  use: {
    baseURL: process.env.HUSHFIELD_BASE_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: process.env.HUSHFIELD_CHROMIUM, args: chromiumArgs },
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    // A failing test keeps its trace (test-results/); the screencast would slow every test.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: true },
  },
});

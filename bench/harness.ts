// The benchmark's browser and server: the export served as the browser tests serve it, one
// headless Chromium, and the tests' page wrapper (e2e/harness.ts) on it.
import { tmpdir } from 'node:os';

import { chromium, type Browser } from 'playwright-core';

import { chromiumHelp, findChromium } from '../scripts/find-chromium.mjs';
import { chromiumArgs } from '../e2e/device';
import { openApp, serveExport, type AppPage, type OpenOptions } from '../e2e/harness';

export interface Harness {
  readonly baseUrl: string;
  readonly browser: Browser;
  open(options?: OpenOptions): Promise<AppPage>;
  close(): Promise<void>;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp());
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

/** Serves dist and launches Chromium. */
export async function startHarness({ dist }: { dist: string }): Promise<Harness> {
  const server = await serveExport(dist);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    baseUrl: server.url,
    browser,
    open: (options) => openApp({ browser, baseUrl: server.url, outputDir: tmpdir() }, options),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

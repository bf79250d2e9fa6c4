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

/** The median of the values that were measured (a NaN is a measurement that failed). */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How a step hands a figure to the summary: its name, value, and the target it is held to. */
export type Report = (name: string, value: string, target?: string, met?: boolean | null) => void;

/** The tests' Chromium, headless, with the tests' flags and any more a step needs. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp());
  return chromium.launch({ executablePath, headless: true, args: [...chromiumArgs, ...extraArgs] });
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

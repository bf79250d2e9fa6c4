// The first screen against a minimal Expo web app (bench/reference: six pressables, a jotai cell
// and a linear gradient), both exported here and loaded alternately in one browser: first
// contentful paint, the six buttons drawn, and the JavaScript each page loads to draw them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { phone } from '../e2e/device';
import { launchChromium, median, type Report } from './harness';
import { serveWeb } from '../scripts/serve-web.mjs';

const root = join(__dirname, '..');
const referenceSource = join(__dirname, 'reference');
export const referenceDist = join(root, 'node_modules', '.cache', 'hushfield-bench-reference');

/**
 * Upper bounds on the app's figure divided by the reference's: at 1.3, a reference page that loads
 * 100 KiB allows the app 130 KiB, and at 0.5 the app's first paint may take at most half the
 * reference's time.
 */
export const targets = { buttons: 1.0, contentfulPaint: 0.5, javascript: 1.3 } as const;

/** What bench/page-bench.js logs once the six buttons are drawn. */
export const targetsDrawnLine = '[bench] the six targets are drawn';

/** Exports the reference app unless the cached export was made from the same sources. */
export function exportReference(): boolean {
  const hash = createHash('sha256');
  // Sorting keeps the hash independent of the order in which the directory is listed. Names are
  // hashed along with contents, so a rename also forces a new export.
  for (const name of readdirSync(referenceSource).sort()) {
    // Only files directly in the folder count towards the hash; readFileSync would throw on a
    // directory.
    if (!statSync(join(referenceSource, name)).isFile()) continue;
    hash.update(name).update(readFileSync(join(referenceSource, name)));
  }
  // A changed dependency can change the exported bundle although the reference's sources stay the
  // same.
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const print = hash.digest('hex');
  const stamp = join(referenceDist, '.hushfield-export-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === print) return true;
  // The stamp lies inside this folder and goes with it, so an export that fails below leaves none
  // behind and the next call exports again.
  rmSync(referenceDist, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', referenceDist], {
    cwd: referenceSource,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0 || !existsSync(join(referenceDist, 'index.html'))) return false;
  // Written last, so a stamp exists only beside an export that finished.
  writeFileSync(stamp, print + '\n');
  return true;
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Walks the whole export, so it also counts chunks the first screen never fetches. Source maps are
 * left out, since `.js.map` does not end in `.js`.
 */
function allJavascript(dist: string) {
  const dir = join(dist, '_expo', 'static', 'js');
  const walk = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : e.name.endsWith('.js') ? [join(d, e.name)] : [],
    );
  const files = walk(dir);
  return {
    count: files.length,
    raw: files.reduce((sum, f) => sum + statSync(f).size, 0),
    gzipped: files.reduce((sum, f) => sum + gzipped(f), 0),
  };
}

/**
 * Both times are milliseconds on the page's own performance clock; contentfulPaint is NaN when no
 * such paint is reported in time.
 */
interface Load {
  contentfulPaint: number;
  buttons: number;
  /** Paths of the scripts fetched before the buttons were drawn. */
  scripts: string[];
}

async function load(browser: Browser, url: string, benchScript: string): Promise<Load> {
  // A new context starts with an empty cache, so each load fetches its scripts afresh; blocked
  // service workers cannot answer in the server's place.
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    locale: 'en-US',
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: benchScript });
    const page = await context.newPage();
    // The wait starts before the navigation because goto resolves only at the load event, by which
    // time the line may already have been logged and would be missed.
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === targetsDrawnLine,
      timeout: 20_000,
    });
    await page.goto(url);
    await drawn;
    type BenchWindow = Window & { __bench: { state: { targetsAt: number | null } } };
    return await page.evaluate(async () => {
      const buttons = (window as unknown as BenchWindow).__bench.state.targetsAt!;
      const contentfulPaint = await new Promise<number>((resolve) => {
        // `buffered` also delivers a paint that happened before this observer existed. The timeout
        // below ends the wait if none comes; once a paint has resolved the promise, its NaN has no
        // effect.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 5000);
      });
      // With the buttons drawn at 400 ms, a script whose response ended at 380 ms counts and one
      // that ended at 450 ms does not. Keeping only the pathname drops the host and port, so the
      // path can be looked up in the export folder.
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).responseEnd <= buttons && /\.js$/.test(new URL(e.name).pathname),
        )
        .map((e) => new URL(e.name).pathname);
      return { contentfulPaint, buttons, scripts };
    });
  } finally {
    await context.close();
  }
}

/** Measures the app's export in dist against the reference; reports three ratios. */
export async function firstPaint(
  dist: string,
  /** bench/page-bench.js with the target ids it looks for set before it. */
  benchScript: string,
  report: Report,
  loads = Number(process.env.HUSHFIELD_BENCH_LOADS ?? 9),
) {
  if (!exportReference()) {
    report('first screen vs the reference app', 'not measured: the reference export failed');
    return;
  }
  const builds = { reference: referenceDist, app: dist };
  const servers = {
    reference: await serveWeb({ dir: builds.reference, port: 0 }),
    app: await serveWeb({ dir: builds.app, port: 0 }),
  };
  const browser = await launchChromium();
  const seen = { reference: [] as Load[], app: [] as Load[] };
  const loadBefore = loadavg()[0];
  try {
    // Alternating, and in turned order every other round, so that a drift in the machine's load
    // falls on both alike.
    for (let round = 0; round < loads; round++) {
      const order = round % 2 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
      // Each load is awaited before the next begins, so the two apps never compete for the
      // machine.
      for (const name of order) seen[name].push(await load(browser, servers[name].url, benchScript));
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) {
      // close() alone waits for open connections to end, and a kept-alive one could hold the
      // process up.
      server.closeAllConnections();
      server.close();
    }
  }
  const loadAfter = loadavg()[0];

  const figures = (name: keyof typeof seen) => {
    const loadsSeen = seen[name];
    // The union over all loads: a script that arrived in time in just one of them is counted, and
    // counted once. Sizes come from gzipping the files on disk, whatever encoding the server used.
    const scripts = new Set(loadsSeen.flatMap((l) => l.scripts));
    return {
      contentfulPaint: median(loadsSeen.map((l) => l.contentfulPaint)),
      buttons: median(loadsSeen.map((l) => l.buttons)),
      javascript: [...scripts].reduce((sum, path) => sum + gzipped(join(builds[name], path)), 0),
      all: allJavascript(builds[name]),
    };
  };
  const reference = figures('reference');
  const app = figures('app');
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ratio = (
    key: 'contentfulPaint' | 'buttons' | 'javascript',
    target: number,
    unit: (v: number) => string,
  ) => {
    // 300 ms against 400 ms gives "0.75 x (300 ms vs 400 ms)". The unrounded value is compared, so
    // 1.004 prints as 1.00 yet misses a target of 1; NaN misses every target.
    const value = app[key] / reference[key];
    return {
      text: `${value.toFixed(2)} x (${unit(app[key])} vs ${unit(reference[key])})`,
      target: `<= ${target} x`,
      met: value <= target,
    };
  };
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(
    `    ${loads} alternate loads of each; load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`,
  );
  const buttons = ratio('buttons', targets.buttons, ms);
  report('six buttons drawn, to the reference app (medians)', buttons.text, buttons.target, buttons.met);
  const paint = ratio('contentfulPaint', targets.contentfulPaint, ms);
  report('first contentful paint, to the reference app (medians)', paint.text, paint.target, paint.met);
  const js = ratio('javascript', targets.javascript, kib);
  report('JavaScript loaded before the buttons, gzipped, to the reference app', js.text, js.target, js.met);
  // Printed for context only, with no target to meet.
  console.log(
    `    all JavaScript of the export: ${kib(app.all.gzipped)} gzipped, ${kib(app.all.raw)} raw in ${app.all.count} files` +
      ` (the reference: ${kib(reference.all.gzipped)}, ${kib(reference.all.raw)} raw)`,
  );
}

// Lighthouse's mobile profile (simulated slow 4G, a 4x slower CPU) against the served export and
// against the minimal Expo page (bench/reference) served with gzip, alternately in one run.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import sirv from 'sirv';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { writeCompressedCopies } from '../scripts/web-app.mjs';
import { chromiumArgs } from '../e2e/device';
import { exportReference, referenceDist } from './first_paint';

type Report = (name: string, value: string, target?: string, met?: boolean | null) => void;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const goals = {
  performance: 95,
  /** Of the minimal page's. */
  contentfulPaint: 0.8,
  blockingTime: 1,
  otherCategories: 100,
} as const;

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof categories)[number];

interface Run {
  scores: Record<Category, number>;
  lcp: number;
  tbt: number;
  fcp: number;
  /** Audits of a category below full marks, by title. */
  failing: string[];
}

/** The minimal page, as a plain static host with gzip serves it. */
function serveGzipped(dir: string): Promise<{ server: Server; url: string }> {
  const gz = join(dir, 'index.html.gz');
  if (!existsSync(gz)) writeCompressedCopies(dir, ['gz']);
  const files = sirv(dir, { gzip: true, brotli: false, etag: true, single: true });
  const server = createServer((req, res) => files(req, res));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        url: `http://localhost:${typeof address === 'object' && address ? address.port : 0}/`,
      });
    }),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function audit(
  lighthouse: typeof import('lighthouse').default,
  port: number,
  url: string,
): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (c: Category) => Math.round((lhr.categories[c]?.score ?? NaN) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = categories.flatMap((c) =>
    (lhr.categories[c]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1)
      .map((a) => `${c}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`),
  );
  // Weightless but telling: the opportunities Lighthouse sees, and what the largest paint was.
  for (const a of Object.values(lhr.audits)) {
    if (a.details?.type === 'opportunity' && a.score !== null && a.score < 1)
      failing.push(`opportunity: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  const snippet = element?.items?.[0]?.items?.[0]?.node?.snippet;
  if (snippet) failing.push(`largest paint: ${snippet.slice(0, 120)}`);
  return {
    scores: Object.fromEntries(categories.map((c) => [c, score(c)])) as Record<Category, number>,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
    failing,
  };
}

export async function lighthouseBench(
  dist: string,
  report: Report,
  runs = Number(process.env.HUSHFIELD_LIGHTHOUSE_RUNS ?? 3),
) {
  if (!exportReference()) {
    report('Lighthouse', 'not measured: the reference export failed');
    return;
  }
  const { default: lighthouse } = await import('lighthouse');
  const servers = {
    app: await serveWeb({ dir: dist, port: 0 }),
    reference: await serveGzipped(referenceDist),
  };
  // The tests' Chromium and flags, headless with the GPU off (Playwright adds --no-sandbox, which
  // root needs), with a debugging port for Lighthouse to drive it through.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [...chromiumArgs, '--disable-gpu', `--remote-debugging-port=${port}`],
  });
  const seen = { app: [] as Run[], reference: [] as Run[] };
  try {
    for (let round = 0; round < runs; round++) {
      const order = round % 2 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
      for (const name of order) seen[name].push(await audit(lighthouse, port, servers[name].url));
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) {
      server.closeAllConnections();
      server.close();
    }
  }
  const med = (name: keyof typeof seen, read: (r: Run) => number) => median(seen[name].map(read));
  const app = {
    performance: med('app', (r) => r.scores.performance),
    lcp: med('app', (r) => r.lcp),
    tbt: med('app', (r) => r.tbt),
    fcp: med('app', (r) => r.fcp),
  };
  const reference = {
    performance: med('reference', (r) => r.scores.performance),
    lcp: med('reference', (r) => r.lcp),
    tbt: med('reference', (r) => r.tbt),
    fcp: med('reference', (r) => r.fcp),
  };
  console.log(`    Lighthouse 12, mobile profile, median of ${runs} runs of each, alternately`);
  const ratio = (a: number, b: number) => (b > 0 ? a / b : a === 0 ? 1 : Infinity);
  report(
    'Lighthouse performance (to the minimal page)',
    `${app.performance} vs ${reference.performance} (${ratio(app.performance, reference.performance).toFixed(2)} x)`,
    `>= ${goals.performance} and >= the minimal page's`,
    app.performance >= goals.performance && app.performance >= reference.performance,
  );
  const lcp = ratio(app.lcp, reference.lcp);
  report(
    'Lighthouse largest contentful paint, to the minimal page',
    `${lcp.toFixed(2)} x (${(app.lcp / 1000).toFixed(2)} s vs ${(reference.lcp / 1000).toFixed(2)} s)`,
    `<= ${goals.contentfulPaint} x`,
    lcp <= goals.contentfulPaint,
  );
  const tbt = ratio(app.tbt, reference.tbt);
  report(
    'Lighthouse total blocking time, to the minimal page',
    `${tbt.toFixed(2)} x (${app.tbt.toFixed(0)} ms vs ${reference.tbt.toFixed(0)} ms)`,
    `<= ${goals.blockingTime} x`,
    tbt <= goals.blockingTime,
  );
  console.log(
    `    first contentful paint ${(app.fcp / 1000).toFixed(2)} s vs ${(reference.fcp / 1000).toFixed(2)} s` +
      ` (${ratio(app.fcp, reference.fcp).toFixed(2)} x)`,
  );
  for (const c of ['accessibility', 'best-practices', 'seo'] as const) {
    const score = med('app', (r) => r.scores[c]);
    const ref = med('reference', (r) => r.scores[c]);
    report(
      `Lighthouse ${c.replace('-', ' ')}`,
      `${score} (the minimal page ${ref}; ${ratio(score, ref).toFixed(2)} x)`,
      `${goals.otherCategories}`,
      score >= goals.otherCategories,
    );
  }
  const failing = [...new Set(seen.app.flatMap((r) => r.failing))];
  if (failing.length)
    console.log(`    audits below full marks in some run:\n      ${failing.join('\n      ')}`);
}

// Lighthouse's mobile profile (slow 4G, a 4x slower CPU) against the served export and against
// the minimal Expo page (bench/reference) served with gzip, alternately in one run: once as
// Lighthouse simulates that profile from an unthrottled load, once with it applied to the browser.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import sirv from 'sirv';

import { freePort } from '../e2e/free_port';
import { serveWeb } from '../scripts/serve-web.mjs';
import { writeCompressedCopies } from '../scripts/web-app.mjs';
import { exportReference, referenceDist } from './first_paint';
import { launchChromium, median, type Report } from './harness';

const goals = {
  performance: 95,
  /** Of the minimal page's. */
  contentfulPaint: 0.8,
  /** Milliseconds. */
  blockingTime: 50,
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

/**
 * `simulate` estimates the profile's timings from an unthrottled load (Lighthouse's default);
 * `devtools` slows the browser's network and CPU down to the profile while it loads.
 */
type Throttling = 'simulate' | 'devtools';

async function audit(
  lighthouse: typeof import('lighthouse').default,
  port: number,
  url: string,
  throttlingMethod: Throttling,
): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    throttlingMethod,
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
  const browser = await launchChromium(['--disable-gpu', `--remote-debugging-port=${port}`]);
  const methods: Throttling[] = ['simulate', 'devtools'];
  const seen = Object.fromEntries(
    methods.map((m) => [m, { app: [] as Run[], reference: [] as Run[] }]),
  ) as Record<Throttling, { app: Run[]; reference: Run[] }>;
  try {
    for (const method of methods) {
      for (let round = 0; round < runs; round++) {
        const order = round % 2 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
        for (const name of order)
          seen[method][name].push(await audit(lighthouse, port, servers[name].url, method));
      }
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) {
      server.closeAllConnections();
      server.close();
    }
  }
  for (const method of methods) summarise(method, seen[method], runs, report);
}

function summarise(method: Throttling, seen: { app: Run[]; reference: Run[] }, runs: number, report: Report) {
  // The goals hold for the profile applied to the real load; Lantern's simulation of a load on
  // loopback misjudges a page that paints before its scripts, so it is printed without a target.
  const held = method === 'devtools';
  const goal = (target: string, met: boolean): [string, boolean | null] =>
    held ? [target, met] : ['', null];
  const med = (name: keyof typeof seen, read: (r: Run) => number) => median(seen[name].map(read));
  const figures = (name: keyof typeof seen) => ({
    performance: med(name, (r) => r.scores.performance),
    lcp: med(name, (r) => r.lcp),
    tbt: med(name, (r) => r.tbt),
    fcp: med(name, (r) => r.fcp),
  });
  const app = figures('app');
  const reference = figures('reference');
  const how = method === 'simulate' ? 'simulated' : 'applied';
  console.log(
    `    Lighthouse 12, mobile profile ${how} (${method === 'simulate' ? "Lighthouse's estimate from an unthrottled load" : 'the browser itself slowed down'}), median of ${runs} runs of each, alternately`,
  );
  const ratio = (a: number, b: number) => (b > 0 ? a / b : a === 0 ? 1 : Infinity);
  report(
    `Lighthouse performance (${how}), to the minimal page`,
    `${app.performance} vs ${reference.performance} (${ratio(app.performance, reference.performance).toFixed(2)} x)`,
    ...goal(
      `>= ${goals.performance} and >= the minimal page's`,
      app.performance >= goals.performance && app.performance >= reference.performance,
    ),
  );
  const lcp = ratio(app.lcp, reference.lcp);
  report(
    `Lighthouse largest contentful paint (${how}), to the minimal page`,
    `${lcp.toFixed(2)} x (${(app.lcp / 1000).toFixed(2)} s vs ${(reference.lcp / 1000).toFixed(2)} s)`,
    ...goal(`<= ${goals.contentfulPaint} x`, lcp <= goals.contentfulPaint),
  );
  const tbt = ratio(app.tbt, reference.tbt);
  report(
    `Lighthouse total blocking time (${how}), to the minimal page`,
    `${Number.isFinite(tbt) ? `${tbt.toFixed(2)} x` : 'no ratio: the minimal page blocks for 0 ms'} (${app.tbt.toFixed(0)} ms vs ${reference.tbt.toFixed(0)} ms)`,
    ...goal(`<= ${goals.blockingTime} ms`, app.tbt <= goals.blockingTime),
  );
  console.log(
    `    first contentful paint ${(app.fcp / 1000).toFixed(2)} s vs ${(reference.fcp / 1000).toFixed(2)} s` +
      ` (${ratio(app.fcp, reference.fcp).toFixed(2)} x)`,
  );
  for (const c of ['accessibility', 'best-practices', 'seo'] as const) {
    const score = med('app', (r) => r.scores[c]);
    const ref = med('reference', (r) => r.scores[c]);
    report(
      `Lighthouse ${c.replace('-', ' ')} (${how})`,
      `${score} (the minimal page ${ref}; ${ratio(score, ref).toFixed(2)} x)`,
      ...goal(`${goals.otherCategories}`, score >= goals.otherCategories),
    );
  }
  const failing = [...new Set(seen.app.flatMap((r) => r.failing))];
  if (failing.length)
    console.log(`    audits below full marks in some run:\n      ${failing.join('\n      ')}`);
}

// The cost of the ads, measured side by side in one run against the build of the commit before
// them: start-up to the six buttons, the JavaScript they add, and tap-to-tone latency and loop
// dropout while a banner loads.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { AppPage, ConsentOptions, OpenOptions } from '../e2e/harness';
import { median, sleep, startHarness, type Harness, type Report } from './harness';
import type { ProbeWindow as PageProbeWindow } from '../e2e/page-probe';

const root = join(__dirname, '..');
/** Paths that only the ads brought; the commit before the first of them is the base. */
const adsPaths = [
  'src/platform/test_ads',
  'src/platform/ads_sdk',
  'src/adfurikun',
  'src/widgets/ad_interstitial.ts',
];

type JavaScriptSize = (dist: string) => { count: number; raw: number; gzipped: number };

type ProbeWindow = PageProbeWindow & { __bench: { state: { targetsAt: number | null } } };

const git = (...args: string[]) => execFileSync('git', args, { cwd: root }).toString().trim();

/** The commit before the ads: HUSHFIELD_ADS_BASE, or the parent of the first commit adding ads code. */
function baseCommit(): string | null {
  if (process.env.HUSHFIELD_ADS_BASE) return git('rev-parse', process.env.HUSHFIELD_ADS_BASE);
  const adding = git('log', '--diff-filter=A', '--format=%H', '--', ...adsPaths)
    .split('\n')
    .filter(Boolean);
  const first = adding.at(-1);
  return first ? git('rev-parse', `${first}^`) : null;
}

/** Exports the base commit's web build into dist-base/ (kept while the commit stays the same). */
function exportBase(commit: string): string | null {
  const dist = join(root, 'dist-base');
  const stamp = join(dist, '.hushfield-base-commit');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === commit) return dist;
  const tree = join(root, 'node_modules', '.cache', 'hushfield-ads-base');
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${tree}"`], { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  console.log(`  (exporting the build before the ads, ${commit.slice(0, 7)}, into dist-base/)`);
  rmSync(dist, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  rmSync(tree, { recursive: true, force: true });
  if (result.status !== 0 || !existsSync(join(dist, 'index.html'))) return null;
  writeFileSync(stamp, commit + '\n');
  return dist;
}

interface Tap {
  latency: number;
  dropout: number;
}

/** The app's own ads code, by source path. */
const adsSource = /src\/(adfurikun\/|platform\/(ads_sdk|method_channel|test_ads|clock)\/|widgets\/ad_)/;

const vlqDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of a source map's mappings into [generated column, source index] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = vlqDigits.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) state.source += values[1];
    out.push([column, values.length > 1 ? state.source : -1]);
  }
  return out;
}

/**
 * What the ads' own modules cost in an export with source maps: the gzipped size of the
 * JavaScript minus that of the same JavaScript with the ads' code cut out.
 */
function adsShare(mapsDist: string): { raw: number; gzipped: number } {
  const dir = join(mapsDist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(join(dir, name), 'utf8');
    const mapFile = join(dir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const ads = map.sources.map((source) => adsSource.test(source));
    const lines = code.split('\n');
    const state = { source: 0 };
    const kept: string[] = [];
    map.mappings.split(';').forEach((mapping, index) => {
      const line = lines[index] ?? '';
      const segments = decodeLine(mapping, state);
      let text = '';
      let from = 0;
      segments.forEach(([column, source], i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
        if (i === 0) text += line.slice(0, column);
        if (source >= 0 && ads[source]) raw += end - column;
        else text += line.slice(column, end);
        from = end;
      });
      kept.push(segments.length ? text + line.slice(from) : line);
    });
    const all = gzipSync(code, { level: 9 }).length;
    const without = gzipSync(kept.join('\n'), { level: 9 }).length;
    gzipped += all - without;
  }
  return { raw, gzipped };
}

async function timeToButtons(harness: Harness, options: OpenOptions): Promise<number> {
  const app = await harness.open(options);
  await app.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.state.targetsAt !== null);
  const at = await app.page.evaluate(() => (window as unknown as ProbeWindow).__bench.state.targetsAt ?? NaN);
  await app.close();
  return at;
}

/** Milliseconds from the page's click n to its tone at the output, by whichever clock places it. */
async function tapToTone(app: AppPage, n: number): Promise<number> {
  const tone = await app.page.evaluate((i) => {
    const probe = (window as unknown as ProbeWindow).__probe;
    return probe.toneAfter(probe.clicks[i]);
  }, n);
  return tone?.output ?? tone?.stamped ?? NaN;
}

/** A first tap on a fresh page whose banner arrives while the tone starts and loops. */
async function tapWhileBannerLoads(harness: Harness, options: OpenOptions) {
  const app: AppPage = await harness.open(options);
  try {
    await app.tap('DOG');
    await app.waitForTone(18000);
    const latency = await tapToTone(app, 0);
    // A fresh page's recorder (an AudioWorklet) may still be loading.
    await app.waitForRecorder();
    const seen = await app.recordSeams(2, { hz: 18000 });
    return { latency, dropout: seen.longestDropout };
  } finally {
    await app.close();
  }
}

/** Start-up waits at most this long for each of the ads SDK's two steps (src/main.tsx). */
const stepBoundMs = 2000;
const usualStartMs = 4000;

/**
 * What ads that fail cost, against the bounds the app promises: the six buttons on a fresh
 * page whatever the ads do, and a tap right after an interstitial closes.
 */
export async function failingAdsBench(dist: string, benchScript: string, figure: Report): Promise<void> {
  const harness = await startHarness({ dist });
  try {
    // Where one side is silent, the other side's loads fail, so that no ad shows at all.
    // A consent update that fails or never answers leaves the run without ads: the ads SDK's
    // steps are not waited for, so the buttons come no later than with the ads failing.
    const cases: [string, { hang?: boolean; silentPlugin?: boolean }, ConsentOptions | undefined, number][] =
      [
        ['every ad load fails', {}, undefined, usualStartMs],
        ['the Adfurikun native side never answers', { silentPlugin: true }, undefined, usualStartMs],
        ['the ads SDK never answers', { hang: true }, undefined, usualStartMs + 2 * stepBoundMs],
        ['the consent update fails', {}, { required: true, fail: true }, usualStartMs],
        ['the consent update never answers', {}, { required: true, hang: true }, usualStartMs + stepBoundMs],
      ];
    for (const network of ['AdMob', 'Adfurikun'] as const) {
      for (const [what, ads, consent, withinMs] of cases) {
        const times: number[] = [];
        for (let i = 0; i < 3; i++) {
          times.push(
            await timeToButtons(harness, {
              initScript: benchScript,
              ads: { network, fail: true, ...ads },
              consent,
            }),
          );
        }
        figure(
          `six buttons after navigation with ${network} when ${what} (median of 3)`,
          `${median(times).toFixed(0)} ms`,
          `< ${withinMs} ms`,
          median(times) < withinMs,
        );
      }
    }

    for (const network of ['AdMob', 'Adfurikun'] as const) {
      const app = await harness.open({ initScript: benchScript, ads: { network } });
      try {
        await app.tap('FLY');
        await app.waitForTone(16000);
        await app.tap('FLY');
        await app.page.getByTestId('test-ad-interstitial').waitFor();
        await app.tap(app.button('Close'));
        await app.page.getByTestId('test-ad-interstitial').waitFor({ state: 'detached' });
        const clicks = await app.page.evaluate(
          () => (window as unknown as ProbeWindow).__probe.clicks.length,
        );
        await app.tap('CAT');
        await app.waitForTone(19000, 10_000);
        const latency = await tapToTone(app, clicks);
        figure(
          `the first tap after a ${network} interstitial closes, to its tone`,
          `${latency.toFixed(1)} ms`,
          '< 1500 ms',
          latency < 1500,
        );
      } finally {
        await app.close();
      }
    }
  } finally {
    await harness.close();
  }
}

export async function adsBench(
  dist: string,
  benchScript: string,
  figure: Report,
  javascriptSize: JavaScriptSize,
): Promise<void> {
  const commit = baseCommit();
  const baseDist = commit ? exportBase(commit) : null;
  if (!commit || !baseDist) {
    figure('ads', 'not measured: no build before the ads could be made');
    return;
  }
  const added = javascriptSize(dist).gzipped - javascriptSize(baseDist).gzipped;
  figure(
    `JavaScript the ads add, gzipped (against ${commit.slice(0, 7)})`,
    `${(added / 1024).toFixed(1)} KiB`,
    '< 15 KiB',
    added < 15 * 1024,
  );

  // Many other changes landed since that commit, so the ads' own modules are weighed as well.
  const mapsDist = join(root, 'node_modules', '.cache', 'hushfield-ads-maps');
  const mapped = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', mapsDist],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (mapped.status === 0) {
    const share = adsShare(mapsDist);
    figure(
      "the ads' own modules in today's export (source maps)",
      `${(share.gzipped / 1024).toFixed(1)} KiB gzipped (${(share.raw / 1024).toFixed(1)} KiB raw)`,
      '< 15 KiB',
      share.gzipped < 15 * 1024,
    );
  }

  const withAds = await startHarness({ dist });
  const base = await startHarness({ dist: baseDist });
  try {
    // The app as a user meets it: ads on, the network from the clock.
    const startup = { initScript: benchScript, ads: {} };
    const times = { ads: [] as number[], base: [] as number[] };
    for (let i = 0; i < 9; i++) {
      times.ads.push(await timeToButtons(withAds, startup));
      times.base.push(await timeToButtons(base, startup));
    }
    const ratio = median(times.ads) / median(times.base);
    figure(
      'six buttons after navigation, with ads vs before them (median of 9, alternating)',
      `${median(times.ads).toFixed(0)} ms vs ${median(times.base).toFixed(0)} ms (x${ratio.toFixed(2)})`,
      '<= x1.10',
      ratio <= 1.1,
    );

    // The banner answers 600 ms after its slot appears: during the tone's start and first seams.
    // The same build with every ad failing (no banner arrives) shows what the banner itself
    // costs; the build before the ads is printed beside it.
    const loading = { initScript: benchScript, ads: { network: 'AdMob' as const, delayMs: 600 } };
    const noBanner = { initScript: benchScript, ads: { network: 'AdMob' as const, fail: true } };
    const taps: Record<'loading' | 'none' | 'base', Tap[]> = { loading: [], none: [], base: [] };
    for (let i = 0; i < 9; i++) {
      taps.loading.push(await tapWhileBannerLoads(withAds, loading));
      taps.none.push(await tapWhileBannerLoads(withAds, noBanner));
      taps.base.push(await tapWhileBannerLoads(base, loading));
      await sleep(100);
    }
    const latency = (list: Tap[]) => median(list.map((t) => t.latency));
    const spread = (list: Tap[]) => {
      const values = list.map((t) => t.latency).filter(Number.isFinite);
      return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
    };
    const worst = (list: Tap[]) => Math.max(...list.map((t) => t.dropout));
    figure(
      "a fresh page's first tap to its tone (median of 9, range): a banner loading vs no banner (same build); before the ads",
      `${latency(taps.loading).toFixed(1)} ms (${spread(taps.loading)}) vs ${latency(taps.none).toFixed(1)} ms (${spread(taps.none)}); ${latency(taps.base).toFixed(1)} ms (${spread(taps.base)})`,
      'within 5 ms',
      latency(taps.loading) - latency(taps.none) <= 5,
    );
    figure(
      'longest loop dropout: a banner loading vs no banner; before the ads',
      `${worst(taps.loading)} vs ${worst(taps.none)} samples; ${worst(taps.base)} samples`,
      '0',
      worst(taps.loading) === 0,
    );
  } finally {
    await withAds.close();
    await base.close();
  }
}

// The cost of the ads, measured side by side in one run against the build of the commit before
// them: start-up to the six buttons, the JavaScript they add, and tap-to-tone latency and loop
// dropout while a banner loads.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sleep, startHarness, type AppPage, type Harness, type OpenOptions } from '../e2e/harness';

const root = join(__dirname, '..');
/** Paths that only the ads brought; the commit before the first of them is the base. */
const adsPaths = [
  'src/platform/test_ads',
  'src/platform/ads_sdk',
  'src/adfurikun',
  'src/widgets/ad_interstitial.ts',
];

type Figure = (name: string, value: string, target?: string, met?: boolean | null) => void;
type JavaScriptSize = (dist: string) => { count: number; raw: number; gzipped: number };

type ProbeWindow = Window & {
  __probe: { clicks: number[]; onsets: { at: number; renderAt: number }[] };
  __bench: { state: { targetsAt: number | null } };
};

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

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timeToButtons(harness: Harness, options: OpenOptions): Promise<number> {
  const app = await harness.open(options);
  await app.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.state.targetsAt !== null);
  const at = await app.page.evaluate(() => (window as unknown as ProbeWindow).__bench.state.targetsAt ?? NaN);
  await app.close();
  return at;
}

/** A first tap on a fresh page whose banner arrives while the tone starts and loops. */
async function tapWhileBannerLoads(harness: Harness, options: OpenOptions) {
  const app: AppPage = await harness.open(options);
  try {
    await app.tap('DOG');
    await app.waitForTone(18000);
    const latency = await app.page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__probe;
      const click = probe.clicks[0];
      const onset = probe.onsets.find((o) => o.renderAt > click);
      return onset ? onset.at - click : NaN;
    });
    const seen = await app.recordSeams(2, { hz: 18000 });
    return { latency, dropout: seen.longestDropout };
  } finally {
    await app.close();
  }
}

export async function adsBench(
  dist: string,
  benchScript: string,
  figure: Figure,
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
    const tapping = { initScript: benchScript, ads: { network: 'AdMob' as const, delayMs: 600 } };
    const taps: Record<'ads' | 'base', Tap[]> = { ads: [], base: [] };
    for (let i = 0; i < 5; i++) {
      taps.ads.push(await tapWhileBannerLoads(withAds, tapping));
      taps.base.push(await tapWhileBannerLoads(base, tapping));
      await sleep(100);
    }
    const latency = (list: Tap[]) => median(list.map((t) => t.latency));
    const worst = (list: Tap[]) => Math.max(...list.map((t) => t.dropout));
    figure(
      'first-tap-to-tone latency while a banner loads, with ads vs before them (median of 5)',
      `${latency(taps.ads).toFixed(1)} ms vs ${latency(taps.base).toFixed(1)} ms`,
      'within 5 ms',
      latency(taps.ads) - latency(taps.base) <= 5,
    );
    figure(
      'longest loop dropout while a banner loads, with ads vs before them',
      `${worst(taps.ads)} vs ${worst(taps.base)} samples`,
      '0',
      worst(taps.ads) === 0,
    );
  } finally {
    await withAds.close();
    await base.close();
  }
}

// `npm run bench`: figures of the exported web build in headless Chromium. Not a test: it
// prints each figure beside its target and exits 0 either way.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium, chromiumHelp } from '../scripts/find-chromium.mjs';
import { exportWeb } from '../scripts/web-export.mjs';
import type { BrowserContext } from 'playwright-core';

import { phone } from '../e2e/device';
import { targets } from '../e2e/harness';
import { median, sleep, startHarness, type Harness } from './harness';
import type { ProbeWindow, ToneTiming } from '../e2e/page-probe';
import { targets as catalogue } from '../src/widgets/targets';
import { adsBench, failingAdsBench } from './ads';
import { firstPaint, targetsDrawnLine } from './first_paint';
import { lighthouseBench } from './lighthouse';
import { phoneStep } from './phone';

const root = join(__dirname, '..');
// page-bench.js looks for the six target buttons by the ids of the target table.
const benchScript =
  `window.__benchTargetIds = ${JSON.stringify(catalogue.map((t) => t.targetId))};\n` +
  `window.__benchTargetsDrawnLine = ${JSON.stringify(targetsDrawnLine)};\n` +
  readFileSync(join(__dirname, 'page-bench.js'), 'utf8');

type BenchWindow = ProbeWindow & {
  __bench: {
    state: { commits: number; counts: Record<string, number>; targetsAt: number | null };
    reset(): void;
  };
};

const rows: { figure: string; value: string; target: string; met: boolean | null }[] = [];
function figure(name: string, value: string, target = '', met: boolean | null = null) {
  rows.push({ figure: name, value, target, met });
  console.log(`  ${name}: ${value}${target ? `   (target ${target}: ${met ? 'met' : 'MISSED'})` : ''}`);
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function javascriptSize(dist: string) {
  const js = files(join(dist, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const file of js) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: js.length, raw, gzipped };
}

// --- CPU of this process's Chromium, from /proc (all threads, audio thread included) ---
const ticksPerSecond = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  } catch {
    return 100;
  }
})();

function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  const queue = [pid];
  while (queue.length) {
    for (const child of parents.get(queue.shift()!) ?? []) {
      out.push(child);
      queue.push(child);
    }
  }
  return out;
}

/** Run time so far of every thread of this process's Chromium, in seconds, by "pid/tid". */
type Threads = Map<string, { seconds: number; renderer: boolean; group: string }>;

/** Which Chromium process a command line is: browser, renderer, gpu, or a utility's service. */
function processKind(cmdline: string): string {
  const type = /--type=([\w-]+)/.exec(cmdline)?.[1];
  if (!type) return 'browser';
  if (type === 'gpu-process') return 'gpu';
  if (type !== 'utility') return type;
  // audio.mojom.AudioService -> audio; network.mojom.NetworkService -> network.
  const service = /--utility-sub-type=([\w.]+)/.exec(cmdline)?.[1];
  return service ? service.split('.')[0] : 'utility';
}

/** A thread's name (Chromium truncates it to 15 characters), numbers dropped so pools add up. */
function threadName(pid: string, tid: string): string {
  try {
    const comm = readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim();
    return tid === pid ? 'main' : comm.replace(/\d+$/, '') || comm;
  } catch {
    return '?';
  }
}

/**
 * Each thread's run time in nanoseconds (schedstat): the clock ticks of /proc/<pid>/stat (10 ms)
 * lose up to a tick per process and window, as much as a quiet page's whole cost. Counted per
 * thread, so that a thread ending in the window takes back nothing; where schedstat is missing,
 * the process's ticks.
 */
function threadSeconds(): Threads {
  const out: Threads = new Map();
  for (const pid of descendants(process.pid)) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (!cmdline.includes('chrom')) continue;
      const kind = processKind(cmdline);
      const renderer = kind === 'renderer';
      try {
        for (const tid of readdirSync(`/proc/${pid}/task`)) {
          const ns = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
          const group = `${kind} ${threadName(String(pid), tid)}`;
          if (Number.isFinite(ns)) out.set(`${pid}/${tid}`, { seconds: ns / 1e9, renderer, group });
        }
      } catch {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        const seconds = (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
        out.set(`${pid}`, { seconds, renderer, group: `${kind} (all threads)` });
      }
    } catch {
      // Gone meanwhile.
    }
  }
  return out;
}

async function open(harness: Harness) {
  return harness.open({ initScript: benchScript });
}

async function startup(harness: Harness) {
  const fcp: number[] = [];
  const drawn: number[] = [];
  for (let i = 0; i < 3; i++) {
    const app = await open(harness);
    await app.page.waitForFunction(() => (window as unknown as BenchWindow).__bench.state.targetsAt !== null);
    const times = await app.page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      targetsAt: (window as unknown as BenchWindow).__bench.state.targetsAt ?? NaN,
    }));
    fcp.push(times.fcp);
    drawn.push(times.targetsAt);
    await app.close();
  }
  figure('first contentful paint after navigation (median of 3)', `${median(fcp).toFixed(0)} ms`);
  figure('six target buttons laid out after navigation (median of 3)', `${median(drawn).toFixed(0)} ms`);
}

async function latency(harness: Harness) {
  const app = await open(harness);
  const tones: (ToneTiming | null)[] = [];
  const resumes: number[] = [];
  let audio = await app.audioState();
  for (let i = 0; i < 20; i++) {
    const { id, hz } = targets[i % targets.length];
    const clicksBefore = await app.page.evaluate(
      () => (window as unknown as BenchWindow).__probe.clicks.length,
    );
    await app.tap(id);
    await app.waitForTone(hz);
    await sleep(100);
    const measured = await app.page.evaluate((n) => {
      const probe = (window as unknown as BenchWindow).__probe;
      const click = probe.clicks[n];
      const running = probe.contextStates.find((s) => s.at >= click && s.state === 'running');
      return { tone: probe.toneAfter(click), running: running ? running.at - click : NaN };
    }, clicksBefore);
    tones.push(measured.tone);
    if (Number.isFinite(measured.running)) resumes.push(measured.running);
    audio = await app.audioState();
    await app.tap(id);
    await app.waitForSilence();
    await sleep(200);
  }
  await app.close();
  const latencies = tones.map((tone) => tone?.output ?? NaN);
  const rendered = tones.map((tone) => tone?.rendered ?? NaN);
  const stamped = tones.flatMap((tone) => (tone?.stamped != null ? [tone.stamped] : []));
  const ok = latencies.filter(Number.isFinite);
  const value = median(ok);
  // The first tap resumes the context the page made ahead of it (see toneAfter).
  const first =
    tones[0]?.output != null
      ? tones[0].output.toFixed(1)
      : tones[0]?.stamped != null
        ? `${tones[0].stamped.toFixed(1)} by getOutputTimestamp`
        : 'not heard';
  const sink = ((audio.outputLatency ?? 0) + (audio.baseLatency ?? 0)) * 1000;
  figure(
    'tap-to-tone latency, median of 20 taps',
    `${value.toFixed(1)} ms (min ${Math.min(...ok).toFixed(1)}, max ${Math.max(...ok).toFixed(1)}, first tap ${first})`,
    '<= 50 ms',
    value <= 50,
  );
  console.log(
    `    from the click event to the first tone sample at the output: the time the audio graph` +
      ` rendered it (median ${median(rendered.filter(Number.isFinite)).toFixed(1)} ms) plus the` +
      ` context's reported base + output latency (${sink.toFixed(1)} ms here).` +
      (stamped.length
        ? ` getOutputTimestamp puts the sample at the output after a median ${median(stamped).toFixed(1)} ms.`
        : ''),
  );
  if (resumes.length) {
    console.log(
      `    the AudioContext turned "running" a median ${median(resumes).toFixed(1)} ms after the click` +
        ` (${resumes.length} of 20 taps started from a suspended or new context)`,
    );
  }
}

async function dropout(harness: Harness) {
  const app = await open(harness);
  const per: string[] = [];
  let worst = 0;
  let seams = 0;
  let click = 0;
  for (const { id, hz } of targets) {
    await app.tap(id);
    await app.waitForTone(hz);
    await sleep(200);
    const seen = await app.recordSeams(3, { hz });
    worst = Math.max(worst, seen.longestDropout);
    click = Math.max(click, seen.glitch?.worst ?? 0);
    seams += seen.seams?.count ?? 0;
    per.push(`${id} ${seen.longestDropout}${seen.lostFrames ? ` (recorder lost ${seen.lostFrames})` : ''}`);
  }
  await app.close();
  figure(
    `longest dropout at a loop seam (${seams} seams, all six tones)`,
    `${worst} samples [${per.join(', ')}]`,
    '0',
    worst === 0,
  );
  console.log(
    `    largest departure from a pure sine meanwhile: ${click.toExponential(1)} of the amplitude (a click would be > 0.05)`,
  );
}

async function renders(harness: Harness) {
  const app = await open(harness);
  const read = () => app.page.evaluate(() => (window as unknown as BenchWindow).__bench.state);
  const reset = () => app.page.evaluate(() => (window as unknown as BenchWindow).__bench.reset());
  await reset();
  await app.tap('DOG');
  await app.waitForTone(18000);
  // The tap changes what the buttons show, so they render then: proof the count sees them.
  const atTap = (await read()).counts.SoundButton ?? 0;
  await sleep(1000);
  await reset();
  const ms = 5000;
  await sleep(ms);
  const state = await read();
  await app.close();
  const perSecond = (state.counts.SoundButton ?? 0) / (ms / 1000);
  figure(
    'SoundButton renders per second while a tone plays',
    atTap > 0
      ? `${perSecond.toFixed(2)} (${state.commits} React commits in ${ms / 1000} s; ${atTap} button renders at the tap)`
      : 'not measurable (no SoundButton render seen at the tap: names minified?)',
    '0',
    atTap > 0 && perSecond === 0,
  );
  const busiest = Object.entries(state.counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, n]) => `${name} ${(n / (ms / 1000)).toFixed(1)}/s`);
  if (busiest.length) console.log(`    components rendering meanwhile: ${busiest.join(', ')}`);
}

// --- Animation cost: the app beside reference pages the bench makes itself, same run ---

// Served by the bench at the app's own origin, so they run in the same browser as the app.
const referencePages: Record<string, string> = {
  '/__bench/blank.html': '<!doctype html><meta charset="utf-8"><title>blank</title><body></body>',
  // One OscillatorNode tone, the cheapest way a page can sound a pure tone.
  '/__bench/tone.html': `<!doctype html><meta charset="utf-8"><title>tone</title><body><script>
    const context = new AudioContext();
    const tone = new OscillatorNode(context, { frequency: 18000 });
    tone.connect(new GainNode(context, { gain: 0.5 })).connect(context.destination);
    tone.start();
    window.toneRunning = () => context.state === 'running';
  </script></body>`,
};

type CostPage =
  | 'blank page'
  | 'one OscillatorNode tone'
  | 'Hushfield at rest'
  | 'Hushfield at rest, images hidden'
  | 'Hushfield playing DOG'
  | 'Hushfield playing DOG, images hidden'
  | 'Hushfield playing DOG, no silent media element';

/** Opens one page as a user would, without the test probe, in a fresh browser context. */
async function openCostPage(harness: Harness, which: CostPage): Promise<BrowserContext> {
  const context = await harness.browser.newContext({
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The diagnostic page hides the images with a style sheet of its own, which the app's policy refuses.
    bypassCSP: which.endsWith('images hidden'),
  });
  await context.route(`${harness.baseUrl}__bench/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: referencePages[new URL(route.request().url()).pathname] ?? '',
    }),
  );
  // The silent element's share: the same play with the element's play() refused at once.
  if (which === 'Hushfield playing DOG, no silent media element') {
    await context.addInitScript(() => {
      HTMLMediaElement.prototype.play = () => Promise.resolve();
    });
  }
  const page = await context.newPage();
  if (which === 'blank page' || which === 'one OscillatorNode tone') {
    await page.goto(
      new URL(which === 'blank page' ? '/__bench/blank.html' : '/__bench/tone.html', harness.baseUrl).href,
    );
    if (which === 'one OscillatorNode tone') {
      await page.waitForFunction(() => (window as unknown as { toneRunning(): boolean }).toneRunning());
    }
    return context;
  }
  await page.goto(harness.baseUrl);
  const button = (id: string) => page.locator(`[role="button"][aria-label="${id}"]`);
  await Promise.all(catalogue.map((t) => button(t.targetId).waitFor({ state: 'visible', timeout: 20_000 })));
  // Hidden before the tap: images hidden once they animate are still ticked by the compositor.
  if (which.endsWith('images hidden'))
    await page.addStyleTag({ content: 'img { display: none !important; }' });
  if (which.startsWith('Hushfield playing')) {
    await button('DOG').click();
    await page.waitForFunction(() => navigator.mediaSession?.playbackState === 'playing');
  }
  return context;
}

/**
 * CPU seconds per second of all Chromium's processes over `ms`, of its renderers alone, and of
 * each kind of thread ("renderer main", "renderer Compositor", "audio AudioOutputDevi"...).
 */
async function cpuOver(ms: number) {
  const before = threadSeconds();
  const w0 = Date.now();
  await sleep(ms);
  const seconds = (Date.now() - w0) / 1000;
  let all = 0;
  let renderer = 0;
  const groups = new Map<string, number>();
  for (const [id, now] of threadSeconds()) {
    const spent = now.seconds - (before.get(id)?.seconds ?? 0);
    all += spent;
    if (now.renderer) renderer += spent;
    groups.set(now.group, (groups.get(now.group) ?? 0) + spent / seconds);
  }
  return { all: all / seconds, renderer: renderer / seconds, groups };
}

/** The threads that cost a page the most: each kind's median over the rounds, largest first. */
function busiestThreads(rounds: Map<string, number>[], least: number) {
  const names = new Set(rounds.flatMap((r) => [...r.keys()]));
  return [...names]
    .map((name) => ({ name, value: median(rounds.map((r) => r.get(name) ?? 0)) }))
    .filter((t) => t.value >= least)
    .sort((a, b) => b.value - a.value);
}

async function animationCost(harness: Harness) {
  const pages: CostPage[] = [
    'blank page',
    'one OscillatorNode tone',
    'Hushfield at rest',
    'Hushfield at rest, images hidden',
    'Hushfield playing DOG',
    'Hushfield playing DOG, images hidden',
    'Hushfield playing DOG, no silent media element',
  ];
  const rounds = Number(process.env.HUSHFIELD_BENCH_ROUNDS ?? 5);
  // Long enough for a whole cycle of the idle animation, and for the clock ticks the kernel
  // counts CPU time in (10 ms) to add up to a few per cent of the smallest figure.
  const windowMs = Number(process.env.HUSHFIELD_BENCH_CPU_MS ?? 12_000);
  const seen = new Map<CostPage, { all: number[]; renderer: number[]; groups: Map<string, number>[] }>(
    pages.map((p) => [p, { all: [], renderer: [], groups: [] }]),
  );
  // Alternating the pages round by round spreads the load of whatever else runs on the
  // machine over all of them alike; one page at a time, so each window sees only that page.
  for (let round = 0; round < rounds; round++) {
    for (const which of pages) {
      const context = await openCostPage(harness, which);
      await sleep(1500);
      const cost = await cpuOver(windowMs);
      await context.close();
      await sleep(300);
      seen.get(which)!.all.push(cost.all);
      seen.get(which)!.renderer.push(cost.renderer);
      seen.get(which)!.groups.push(cost.groups);
    }
  }
  const all = (p: CostPage) => median(seen.get(p)!.all);
  console.log(
    `  CPU seconds per second, all Chromium processes (renderer, browser, GPU, audio), median of ${rounds} windows of ${windowMs / 1000} s:`,
  );
  for (const p of pages) {
    console.log(
      `    ${p.padEnd(48)} ${all(p).toFixed(4)}  (renderer ${median(seen.get(p)!.renderer).toFixed(4)})`,
    );
  }
  // Which thread the cost is on tells the compositor from the audio path from the media element.
  console.log('  by thread (process, thread name; median of the rounds; those from 0.0005 up):');
  for (const p of pages) {
    const threads = busiestThreads(seen.get(p)!.groups, 0.0005);
    console.log(`    ${p}: ${threads.map((t) => `${t.name} ${t.value.toFixed(4)}`).join(', ') || 'none'}`);
  }
  const tone = all('one OscillatorNode tone');
  const rest = all('Hushfield at rest') / tone;
  const playing = all('Hushfield playing DOG') / tone;
  const blank = all('blank page') / tone;
  figure(
    'CPU, Hushfield at rest / one OscillatorNode tone',
    `${rest.toFixed(2)} x`,
    '<= 0.25 x',
    rest <= 0.25,
  );
  figure(
    'CPU, Hushfield playing DOG / one OscillatorNode tone',
    `${playing.toFixed(2)} x`,
    '<= 2 x',
    playing <= 2,
  );
  const silent =
    (all('Hushfield playing DOG') - all('Hushfield playing DOG, no silent media element')) / tone;
  const images = (all('Hushfield playing DOG') - all('Hushfield playing DOG, images hidden')) / tone;
  const resting = (all('Hushfield at rest') - all('Hushfield at rest, images hidden')) / tone;
  console.log(
    `    a blank page ${blank.toFixed(2)} x; at rest, the animation ${resting.toFixed(2)} x;` +
      ` of playing DOG, the silent media element ${silent.toFixed(2)} x and the animation ${images.toFixed(2)} x`,
  );
}

// `npm run bench -- animation renders` runs only the steps whose names start with those words
// (lighthouse, phone, first screen, start-up, latency, dropout, animation cost, ads, renders).
const only = process.argv.slice(2).filter((word) => !word.startsWith('-'));
const chosen = (name: string) => only.length === 0 || only.some((word) => name.startsWith(word));

async function main() {
  console.log('Hushfield benchmark (web build, headless Chromium)');
  if (!findChromium()) {
    console.log(chromiumHelp());
    return;
  }
  // HUSHFIELD_DIST measures a build made elsewhere, as it is.
  const given = process.env.HUSHFIELD_DIST;
  if (!given && !exportWeb({ quiet: true })) {
    console.log('The web export failed; nothing to measure.');
    return;
  }
  const dist = given ?? join(root, 'dist');
  const size = javascriptSize(dist);
  figure(
    'JavaScript, gzipped',
    `${(size.gzipped / 1024).toFixed(1)} KiB (${size.count} files, ${(size.raw / 1024).toFixed(1)} KiB raw)`,
  );

  // The minifier renames components and the render count goes by name, so it runs on an
  // unminified export of the same sources (HUSHFIELD_NAMED_DIST with HUSHFIELD_DIST).
  let namedDist = process.env.HUSHFIELD_NAMED_DIST ?? given ?? '';
  if (!namedDist && chosen('renders')) {
    const rel = join('node_modules', '.cache', 'hushfield-bench-dist');
    console.log(`  (an unminified export in ${rel} serves the render count)`);
    namedDist = exportWeb({ outDir: rel, minify: false, quiet: true }) ? join(root, rel) : dist;
  }

  try {
    if (chosen('lighthouse')) await lighthouseBench(dist, figure);
  } catch (error) {
    figure('Lighthouse', `failed: ${String(error).split('\n')[0]}`);
  }
  try {
    if (chosen('phone')) await phoneStep(dist, join(root, 'assets', 'images', 'btn_fly_off.png'), figure);
  } catch (error) {
    figure('phone', `failed: ${String(error).split('\n')[0]}`);
  }
  try {
    if (chosen('first screen')) await firstPaint(dist, benchScript, figure);
  } catch (error) {
    figure('first screen vs the reference app', `failed: ${String(error).split('\n')[0]}`);
  }

  const harness = await startHarness({ dist });
  const steps: [string, (h: Harness) => Promise<void>][] = [
    ['start-up', startup],
    ['latency', latency],
    ['dropout', dropout],
    ['animation cost', animationCost],
  ];
  for (const [name, step] of steps.filter(([name]) => chosen(name))) {
    try {
      await step(harness);
    } catch (error) {
      figure(name, `failed: ${String(error).split('\n')[0]}`);
    }
  }
  await harness.close();

  if (chosen('ads')) {
    try {
      await failingAdsBench(dist, benchScript, figure);
    } catch (error) {
      figure('ads that fail', `failed: ${String(error).split('\n')[0]}`);
    }
  }
  // `--no-ads` leaves out the comparison with the build before the ads (its first export is slow).
  if (chosen('ads') && !process.argv.includes('--no-ads')) {
    try {
      await adsBench(dist, benchScript, figure, javascriptSize);
    } catch (error) {
      figure('ads', `failed: ${String(error).split('\n')[0]}`);
    }
  }

  if (chosen('renders')) {
    const named = await startHarness({ dist: namedDist });
    try {
      await renders(named);
    } catch (error) {
      figure('renders', `failed: ${String(error).split('\n')[0]}`);
    }
    await named.close();
  }

  console.log('\nSummary');
  for (const row of rows) {
    const mark = row.met === null ? '' : row.met ? '  [target met]' : `  [target ${row.target} MISSED]`;
    console.log(`  ${row.figure}: ${row.value}${mark}`);
  }
}

main()
  .catch((error) => console.error(`benchmark stopped: ${error}`))
  .finally(() => process.exit(0));

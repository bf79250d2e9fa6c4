// Browser-test harness: serves the exported web build and drives Chromium; e2e/README.md says
// how to use it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { afterEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { auditPage, describeViolations, type AxeViolation } from './axe';
import { serveWeb } from '../scripts/serve-web.mjs';
import type {
  AudioState,
  LoopSource,
  MediaMetadataSeen,
  Peak,
  ProbeWindow,
  RecordOptions,
  Recording,
} from './page-probe';
import { targets as catalogue } from '../src/widgets/targets';

export type { AudioState, LoopSource, MediaMetadataSeen, Peak, RecordOptions, Recording } from './page-probe';

const root = join(__dirname, '..');

/** The app's six targets, with the frequency their tone file is named after and the button image's stem. */
export const targets = catalogue.map((t) => ({
  id: t.targetId,
  hz: Number(/(\d+)Hz\./.exec(t.audioAsset)?.[1]),
  image: t.imagePrefix.slice(t.imagePrefix.lastIndexOf('/') + 1),
}));

export type TargetId = (typeof catalogue)[number]['targetId'];

export const phone = { width: 411, height: 683 } as const;

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Accepted distance between a measured and a wanted frequency (a bin is ~1.5 Hz). */
export const frequencyTolerance = 10;
/** Output quieter than this (dBFS RMS) counts as silence. */
export const silenceDb = -60;
/** A playing tone is louder than this. */
export const toneDb = -30;

const probeScript = readFileSync(join(__dirname, 'page-probe.js'), 'utf8');
const recorderScript = readFileSync(join(__dirname, 'probe-recorder.js'), 'utf8');

// Surfaces what the page would otherwise keep to itself as console errors, which count as
// problems below: policy violations, and rejections nobody handled.
const problemScript = `
document.addEventListener('securitypolicyviolation', (e) =>
  console.error('[csp] ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber));
window.addEventListener('unhandledrejection', (e) => console.error('[unhandled rejection] ' + (e.reason && e.reason.stack || e.reason)));
`;

// Every console error, uncaught error, unhandled rejection and policy violation of any page
// since the last test ended; each browser test fails on one unless it took them itself.
const problems: string[] = [];
if (process.env.NODE_TEST_CONTEXT || /\.e2e\.ts$/.test(process.argv[1] ?? '')) {
  afterEach(() => {
    const seen = problems.splice(0);
    assert.deepEqual(seen, [], 'the page reported problems');
  });
}

export type AdNetwork = 'AdMob' | 'Adfurikun';

/**
 * Ads in a test page. Without this option every ad load fails, so that no interstitial covers
 * the page of a test that is not about ads.
 */
export interface AdOptions {
  /** Fixes the clock's millisecond count modulo 3, so each slot made from now on picks this network. */
  network?: AdNetwork;
  /** Every ad load fails. */
  fail?: boolean;
  /** The ads SDK never answers (initialisation, loads). */
  hang?: boolean;
  /** The Adfurikun native side never answers a call. */
  silentPlugin?: boolean;
  /** The test networks answer a load after this long (50 ms unless told). */
  delayMs?: number;
}

export interface OpenOptions {
  ads?: AdOptions;
  path?: string;
  locale?: string;
  deviceScaleFactor?: number;
  viewport?: { width: number; height: number };
  waitForTargets?: boolean;
  /** Extra init script run before the app (after the probe). */
  initScript?: string;
  /** Runs before the first navigation, e.g. to set up page.route(). */
  beforeNavigate?: (page: Page) => Promise<unknown>;
  /**
   * withApp audits the page as the body left it and fails on any violation (also on with
   * HUSHFIELD_AUDIT=1, for every withApp of every file).
   */
  audit?: boolean;
  /** Emulates the system setting "reduce motion". */
  reducedMotion?: boolean;
  /** 'block' (default) keeps every request visible to page.route(); 'allow' lets the app's worker install. */
  serviceWorkers?: 'allow' | 'block';
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly logs: string[];
  readonly errors: string[];
  /** Hands over (and forgets) the problems reported so far, for a test that provokes some. */
  takeProblems(): string[];
  url(path?: string): string;
  /** A target button by its id (any string, so that tables of ids type-check). */
  target(id: TargetId | string): Locator;
  button(label: string): Locator;
  tap(what: Locator | TargetId | string): Promise<void>;
  isSelected(id: TargetId | string): Promise<boolean>;
  shows(id: TargetId | string): Promise<'on' | 'off' | string>;
  audioState(): Promise<AudioState>;
  peak(): Promise<Peak | null>;
  level(): Promise<number>;
  waitForTone(hz: number, timeoutMs?: number): Promise<Peak>;
  waitForSilence(timeoutMs?: number): Promise<void>;
  record(ms: number, options?: RecordOptions): Promise<Recording>;
  /** The newest looping AudioBufferSourceNode the app started, or null. */
  loop(): Promise<LoopSource | null>;
  /** Records long enough to cover `seams` loop seams of the playing loop (1 s loops assumed without one). */
  recordSeams(seams?: number, options?: RecordOptions): Promise<Recording>;
  readonly media: {
    metadata(): Promise<MediaMetadataSeen | null>;
    playbackState(): Promise<string>;
    states(): Promise<string[]>;
    handlers(): Promise<string[]>;
    invoke(action: string, details?: Record<string, unknown>): Promise<void>;
  };
  /** Slots made from now on pick this network. */
  setAdNetwork(network: AdNetwork): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** What axe-core finds on the page as it is now. */
  audit(): Promise<AxeViolation[]>;
  /** Fails, listing them, when axe-core finds any violation; `view` names the view in the message. */
  assertAccessible(view?: string): Promise<void>;
  close(): Promise<void>;
}

export interface Harness {
  readonly baseUrl: string;
  readonly browser: Browser;
  open(options?: OpenOptions): Promise<AppPage>;
  /** Opens a fresh page, runs body, checks the page threw nothing, and closes it whatever happened. */
  withApp(body: (app: AppPage) => Promise<void>, options?: OpenOptions): Promise<void>;
  close(): Promise<void>;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Adds a style sheet through the CSSOM: the page's policy refuses a <style> tag (addStyleTag). */
export function addStyle(page: Page, css: string): Promise<void> {
  return page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}

/** Matches the request of a tone file of the export (assets/audio/16000Hz.<hash>.mp3). */
export const toneRequest = /\/\d+Hz[^/]*\.(mp3|flac)(\?|$)/;

export function chromiumPath(): string {
  const path = findChromium();
  if (!path)
    throw new Error(
      'No Chromium: install it (apt-get install chromium fonts-noto-cjk) or set HUSHFIELD_CHROMIUM',
    );
  return path;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

async function poll<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs: number,
  what: (last: T) => string,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (!done(last)) {
    if (Date.now() > until) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  return last;
}

function describePeak(peak: Peak | null, level: number): string {
  return peak
    ? `${peak.hz.toFixed(1)} Hz at ${peak.db.toFixed(1)} dB, level ${level.toFixed(1)} dBFS`
    : 'no running audio';
}

const remainderOf: Record<AdNetwork, number> = { AdMob: 0, Adfurikun: 1 };

/**
 * Runs before the app: sets the test ad networks' controls, and makes Date.now() (which the app's
 * clock reads) keep its pace but land on the wanted remainder modulo 3.
 */
function adsScript(ads: AdOptions | undefined): string {
  const fail = ads === undefined || ads.fail === true;
  const hang = ads?.hang === true;
  const controls = {
    admob: { failLoads: fail, hang, ...(ads?.delayMs === undefined ? {} : { delayMs: ads.delayMs }) },
    adfurikun: {
      loadFails: fail,
      ...(ads?.silentPlugin === true ? { answer: 'silent' } : {}),
      ...(ads?.delayMs === undefined ? {} : { loadDelayMs: ads.delayMs }),
    },
  };
  const remainder = ads?.network === undefined ? null : remainderOf[ads.network];
  return `(() => {
    window.__hushfieldAdsControl = ${JSON.stringify(controls)};
    window.__adClock = { remainder: ${JSON.stringify(remainder)} };
    const realNow = Date.now.bind(Date);
    Date.now = () => {
      const t = realNow();
      const r = window.__adClock.remainder;
      return r === null ? t : t - (t % 3) + r;
    };
  })();`;
}

async function openApp(browser: Browser, baseUrl: string, options: OpenOptions = {}): Promise<AppPage> {
  const path = options.path ?? '/';
  const context = await browser.newContext({
    viewport: options.viewport ?? phone,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    locale: options.locale ?? 'en-US',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  await context.addInitScript({ content: problemScript });
  await context.addInitScript({ content: probeScript });
  await context.addInitScript({ content: adsScript(options.ads) });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  const mine: string[] = [];
  const problem = (text: string) => {
    problems.push(text);
    mine.push(text);
  };
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') problem(`console error: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => {
    errors.push(String(error));
    problem(`uncaught: ${error.stack ?? error}`);
  });
  const url = (p = '/') => new URL(p, baseUrl).href;
  if (options.beforeNavigate) await options.beforeNavigate(page);
  await page.goto(url(path));

  const target = (id: string) => page.locator(`[role="button"][aria-label="${id}"]`);
  const button = (label: string) => page.locator(`[role="button"][aria-label="${label}"]`);
  const peak = () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.peak());
  const level = () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.level());
  const reading = async () => ({ peak: await peak(), level: await level() });

  if (options.waitForTargets ?? path === '/') {
    await Promise.all(targets.map((t) => target(t.id).waitFor({ state: 'visible', timeout: 20_000 })));
  }

  const app: AppPage = {
    page,
    context,
    logs,
    errors,
    takeProblems() {
      const taken = mine.splice(0);
      for (const text of taken) {
        const at = problems.indexOf(text);
        if (at >= 0) problems.splice(at, 1);
      }
      return taken;
    },
    url,
    target,
    button,
    async tap(what) {
      await (typeof what === 'string' ? target(what) : what).click();
    },
    async isSelected(id) {
      return (await target(id).getAttribute('aria-pressed')) === 'true';
    },
    async shows(id) {
      const src = (await target(id).locator('img').first().getAttribute('src')) ?? '';
      const match = /btn_[a-z]+_(on|off)/.exec(src);
      return match ? match[1] : `unknown image "${src}"`;
    },
    audioState: () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.state()),
    peak,
    level,
    async waitForTone(hz, timeoutMs = 5000) {
      const last = await poll(
        reading,
        (r) => r.peak !== null && r.level > toneDb && Math.abs(r.peak.hz - hz) <= frequencyTolerance,
        timeoutMs,
        (r) => `${hz} Hz; output: ${describePeak(r.peak, r.level)}`,
      );
      return last.peak as Peak;
    },
    async waitForSilence(timeoutMs = 3000) {
      await poll(
        reading,
        (r) => r.level < silenceDb,
        timeoutMs,
        (r) => `silence; output: ${describePeak(r.peak, r.level)}`,
      );
    },
    record: (ms, recordOptions = {}) =>
      page.evaluate(([duration, opts]) => (window as unknown as ProbeWindow).__probe.record(duration, opts), [
        ms,
        recordOptions,
      ] as const),
    loop: () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.loop()),
    async recordSeams(seams = 3, recordOptions = {}) {
      const loopLength = (await app.loop())?.loopLength ?? 1;
      return app.record(Math.ceil((seams * loopLength + 0.4) * 1000), recordOptions);
    },
    media: {
      // Each callback runs in the page, so each names window.__media itself.
      metadata: () => page.evaluate(() => (window as unknown as ProbeWindow).__media?.metadata() ?? null),
      playbackState: () =>
        page.evaluate(() => (window as unknown as ProbeWindow).__media?.playbackState() ?? 'unsupported'),
      states: () =>
        page.evaluate(() => (window as unknown as ProbeWindow).__media?.states.map((s) => s.value) ?? []),
      handlers: () => page.evaluate(() => (window as unknown as ProbeWindow).__media?.handlers() ?? []),
      async invoke(action, details = {}) {
        await page.evaluate(
          ([a, d]) => {
            const media = (window as unknown as ProbeWindow).__media;
            if (!media) throw new Error('no Media Session in this browser');
            return media.invoke(a, d);
          },
          [action, details] as const,
        );
      },
    },
    async screenshot(name) {
      const dir = join(root, 'test-results');
      await mkdir(dir, { recursive: true });
      const file = join(dir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async setAdNetwork(network) {
      await page.evaluate((r) => {
        (window as unknown as { __adClock: { remainder: number } }).__adClock.remainder = r;
      }, remainderOf[network]);
    },
    audit: () => auditPage(page),
    async assertAccessible(view = new URL(page.url()).pathname) {
      const violations = await auditPage(page);
      assert.equal(
        violations.length,
        0,
        `accessibility violations on ${view}:\n${describeViolations(violations)}`,
      );
    },
    close: () => context.close(),
  };
  return app;
}

/** Serves dist (default $HUSHFIELD_DIST, else dist/) and launches Chromium. */
export async function startHarness(options: { dist?: string } = {}): Promise<Harness> {
  const dist = options.dist ?? process.env.HUSHFIELD_DIST ?? join(root, 'dist');
  // The probe's worklet comes from the page's own origin, which the app's script policy allows
  // (worklet fetches do not pass through Playwright's routes).
  const served: { server: Server; url: string } = await serveWeb({
    dir: dist,
    port: 0,
    extra(req, res) {
      if (req.url !== '/__probe/recorder.js') return false;
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(recorderScript);
      return true;
    },
  });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    served.server.close();
    throw error;
  }
  return {
    baseUrl: served.url,
    browser,
    open: (options) => openApp(browser, served.url, options),
    async withApp(body, options = {}) {
      const app = await openApp(browser, served.url, options);
      try {
        await body(app);
        assert.deepEqual(app.errors, [], 'uncaught errors in the page');
        if (options.audit ?? process.env.HUSHFIELD_AUDIT === '1') await app.assertAccessible();
      } finally {
        await app.close();
      }
    },
    async close() {
      await browser.close();
      served.server.closeAllConnections();
      await new Promise((resolve) => served.server.close(resolve));
    },
  };
}

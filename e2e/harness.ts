// The page wrapper of the browser tests (and the benchmark): a fresh phone-sized page on the
// served export with the audio probe, the test ads' controls and a record of every problem the
// page reported. e2e/README.md says how to use it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { serveWeb } from '../scripts/serve-web.mjs';
import { targets as catalogue } from '../src/widgets/targets';
import { auditPage, describeViolations } from './axe';
import { phone } from './device';
import { silenceDb, toneDb } from './levels';
import type {
  AudioState,
  LoopSource,
  MediaMetadataSeen,
  Peak,
  ProbeWindow,
  RecordOptions,
  Recording,
} from './page-probe';

/** The app's six targets, with the frequency their tone file is named after and the button image's stem. */
export const targets = catalogue.map((t) => ({
  id: t.targetId,
  hz: Number(/(\d+)Hz\./.exec(t.audioAsset)?.[1]),
  image: t.imagePrefix.slice(t.imagePrefix.lastIndexOf('/') + 1),
}));

export type TargetId = (typeof catalogue)[number]['targetId'];

/** Accepted distance between a measured and a wanted frequency (a bin is ~1.5 Hz). */
const frequencyTolerance = 10;
export { silenceDb, toneDb };

/** Matches the request of a tone file of the export (assets/audio/16000Hz.<hash>.mp3). */
export const toneRequest = /\/\d+Hz[^/]*\.(mp3|flac|wav)(\?|$)/;

/** The interstitial controller's line when a stop gives it its turn (AdMob's, Adfurikun's). */
export const interstitialTurn = /^(isLoaded|adfuri isPrepared):/;

/** Adds a style sheet through the CSSOM: the page's policy refuses a <style> tag (addStyleTag). */
export function addStyle(page: Page, css: string): Promise<void> {
  return page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}

const probeScript = readFileSync(join(__dirname, 'page-probe.js'), 'utf8');
const recorderScript = readFileSync(join(__dirname, 'probe-recorder.js'), 'utf8');

/**
 * Serves dir at the root of a free localhost port, with the probe's recorder worklet on the
 * page's own origin, which the app's script policy allows (worklet fetches do not pass
 * through Playwright's routes).
 */
export async function serveExport(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const { server, url } = await serveWeb({
    dir,
    port: 0,
    extra(req, res) {
      if (req.url !== '/__probe/recorder.js') return false;
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(recorderScript);
      return true;
    },
  });
  return {
    url,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

// Surfaces what the page would otherwise keep to itself as console errors, which count as
// problems: policy violations, and rejections nobody handled.
const problemScript = `
document.addEventListener('securitypolicyviolation', (e) =>
  console.error('[csp] ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber));
window.addEventListener('unhandledrejection', (e) => console.error('[unhandled rejection] ' + (e.reason && e.reason.stack || e.reason)));
`;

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

/** The web build's test consent platform, read at start-up (unset: no consent is required). */
export interface ConsentOptions {
  /** A consent form is due where no answer is kept. */
  required?: boolean;
  /** The consent information update fails. */
  fail?: boolean;
  /** It never answers. */
  hang?: boolean;
}

export interface OpenOptions {
  ads?: AdOptions;
  consent?: ConsentOptions;
  path?: string;
  locale?: string;
  deviceScaleFactor?: number;
  viewport?: { width: number; height: number };
  waitForTargets?: boolean;
  /** Extra init script run before the app (after the probe). */
  initScript?: string;
  /** 'commit': returns as soon as the page starts to arrive, to act on its first frame. */
  waitUntil?: 'load' | 'commit';
  /** Runs before the first navigation, e.g. to set up page.route(). */
  beforeNavigate?: (page: Page) => Promise<unknown>;
  /** Emulates the system setting "reduce motion". */
  reducedMotion?: boolean;
  /** 'block' (default) keeps every request visible to page.route(); 'allow' lets the app's worker install. */
  serviceWorkers?: 'allow' | 'block';
}

/** For `beforeNavigate`: the page reports safe-area insets, as a phone with a notch does. */
export const withInsets =
  (insets: Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>) => async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  };

/** Waits until the page has drawn what it loads: its fonts and every picture. */
export async function drawn(app: AppPage): Promise<void> {
  await app.page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
  );
}

/** For each canvas of the animation area, in order, whether anything is drawn in it. */
export function animationLayersDrawn(app: AppPage): Promise<boolean[]> {
  return app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="animation-area"] canvas')].map(
      (canvas) => {
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        return pixels.some((value, i) => i % 4 === 3 && value > 0);
      },
    ),
  );
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console lines so far, the app's debug log among them. */
  readonly logs: string[];
  /** Console errors, uncaught errors, unhandled rejections and policy violations not yet taken. */
  readonly problems: readonly string[];
  /** Hands over (and forgets) the problems reported so far, for a test that provokes some. */
  takeProblems(): string[];
  url(path?: string): string;
  /** A target button by its id (any string, so that tables of ids type-check). */
  target(id: TargetId | string): Locator;
  /** A button by its accessible name, exactly. */
  button(name: string): Locator;
  tap(what: Locator | TargetId | string): Promise<void>;
  /** Waits until `lit` alone is pressed and shows its "on" image (null: none). */
  expectOnlyLit(lit: TargetId | null): Promise<void>;
  /** Waits for a console line (from line `from` on); returns its index. */
  waitForLine(line: string | RegExp, from?: number): Promise<number>;
  audioState(): Promise<AudioState>;
  peak(): Promise<Peak | null>;
  level(): Promise<number>;
  waitForTone(hz: number, timeoutMs?: number): Promise<Peak>;
  waitForSilence(timeoutMs?: number): Promise<void>;
  /** Waits until the probe's recorder of the running context is ready. */
  waitForRecorder(): Promise<void>;
  record(ms: number, options?: RecordOptions): Promise<Recording>;
  /**
   * Starts a recording of `ms` and resolves once it holds `leadMs` of output, so that what the
   * test does next lands inside it; `done` is the recording.
   */
  startRecording(ms: number, leadMs: number, options?: RecordOptions): Promise<{ done: Promise<Recording> }>;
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
  /** Writes `<name>.png` into the output folder; returns its path. */
  screenshot(name: string): Promise<string>;
  /** Fails, listing them, when axe-core finds any violation; `view` names the view in the message. */
  assertAccessible(view?: string): Promise<void>;
  close(): Promise<void>;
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
function adsScript(ads: AdOptions | undefined, consent: ConsentOptions | undefined): string {
  const fail = ads === undefined || ads.fail === true;
  const hang = ads?.hang === true;
  const controls = {
    admob: { failLoads: fail, hang, ...(ads?.delayMs === undefined ? {} : { delayMs: ads.delayMs }) },
    adfurikun: {
      loadFails: fail,
      ...(ads?.silentPlugin === true ? { answer: 'silent' } : {}),
      ...(ads?.delayMs === undefined ? {} : { loadDelayMs: ads.delayMs }),
    },
    ...(consent === undefined ? {} : { consent }),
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

/** Where the wrapper's pages live: the served export and the folder for screenshots. */
export interface Site {
  browser: Browser;
  baseUrl: string;
  outputDir: string;
}

/** Opens the app in a fresh browser context, phone-sized and English unless told. */
export async function openApp(
  { browser, baseUrl, outputDir }: Site,
  options: OpenOptions = {},
): Promise<AppPage> {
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
  await context.addInitScript({ content: adsScript(options.ads, options.consent) });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const logs: string[] = [];
  const problems: string[] = [];
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error')
      problems.push(`console error: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error}`));
  const url = (p = '/') => new URL(p, baseUrl).href;
  if (options.beforeNavigate) await options.beforeNavigate(page);
  await page.goto(url(path), { waitUntil: options.waitUntil ?? 'load' });

  const target = (id: string) => page.locator(`[role="button"][aria-label="${id}"]`);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const peak = () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.peak());
  const level = () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.level());
  const reading = async () => ({ peak: await peak(), level: await level() });

  if (options.waitForTargets ?? path === '/') {
    await Promise.all(targets.map((t) => expect(target(t.id)).toBeVisible({ timeout: 20_000 })));
  }

  const app: AppPage = {
    page,
    context,
    logs,
    problems,
    takeProblems: () => problems.splice(0),
    url,
    target,
    button,
    async tap(what) {
      await (typeof what === 'string' ? target(what) : what).click();
    },
    async expectOnlyLit(lit) {
      for (const { id } of targets) {
        const on = id === lit;
        const pressed = expect(target(id), `${id} is ${on ? '' : 'not '}pressed`);
        await (on ? pressed : pressed.not).toHaveAttribute('aria-pressed', 'true');
        await expect(target(id).locator('img').first(), `${id} shows "${on ? 'on' : 'off'}"`).toHaveAttribute(
          'src',
          on ? /btn_[a-z]+_on/ : /btn_[a-z]+_off/,
        );
      }
    },
    async waitForLine(line, from = 0) {
      const matches = (text: string) => (typeof line === 'string' ? text === line : line.test(text));
      let at = -1;
      await expect
        .poll(() => (at = logs.findIndex((text, i) => i >= from && matches(text))), {
          message: `the console line ${line}`,
        })
        .toBeGreaterThanOrEqual(0);
      return at;
    },
    audioState: () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.state()),
    peak,
    level,
    async waitForTone(hz, timeout = 5000) {
      let heard: Peak | null = null;
      await expect
        .poll(
          async () => {
            const r = await reading();
            const playing =
              r.peak !== null && r.level > toneDb && Math.abs(r.peak.hz - hz) <= frequencyTolerance;
            heard = r.peak;
            return playing ? 'playing' : describePeak(r.peak, r.level);
          },
          { message: `the output plays ${hz} Hz`, timeout, intervals: [50] },
        )
        .toBe('playing');
      return heard as unknown as Peak;
    },
    async waitForSilence(timeout = 3000) {
      await expect
        .poll(
          async () => {
            const r = await reading();
            return r.level < silenceDb ? 'silent' : describePeak(r.peak, r.level);
          },
          { message: 'the output falls silent', timeout, intervals: [50] },
        )
        .toBe('silent');
    },
    async waitForRecorder() {
      await expect
        .poll(async () => (await app.audioState()).recorder === true, { message: "the probe's recorder" })
        .toBe(true);
    },
    record: (ms, recordOptions = {}) =>
      page.evaluate(([duration, opts]) => (window as unknown as ProbeWindow).__probe.record(duration, opts), [
        ms,
        recordOptions,
      ] as const),
    async startRecording(ms, leadMs, recordOptions) {
      const done = app.record(ms, recordOptions);
      // Awaited by the test; this only keeps a failure meanwhile from counting as unhandled.
      done.catch(() => undefined);
      const rate = (await app.audioState()).sampleRate ?? 44100;
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__probe.recorded()), {
          message: `a recording that holds ${leadMs} ms`,
        })
        .toBeGreaterThanOrEqual((rate * leadMs) / 1000);
      return { done };
    },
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
      const file = join(outputDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async setAdNetwork(network) {
      await page.evaluate((r) => {
        (window as unknown as { __adClock: { remainder: number } }).__adClock.remainder = r;
      }, remainderOf[network]);
    },
    async assertAccessible(view = new URL(page.url()).pathname) {
      const violations = await auditPage(page);
      expect(violations, `accessibility violations on ${view}:\n${describeViolations(violations)}`).toEqual(
        [],
      );
    },
    close: () => context.close(),
  };
  return app;
}

// The smoke set of the browser tests in Firefox ESR and WebKitGTK: load, a tone heard at its
// frequency, a switch and a stop, the information page and Back, the speaker check with a
// fake microphone, and an offline reload that plays. Chromium runs the full set (Playwright
// Test); these engines run this much through their own WebDriver.
//   npx tsx e2e/engines/smoke.ts [--json out.json] [firefox|webkit ...]
// Prints one line per case and engine, and exits with 1 when one failed or an engine could not run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findEngines } from '../../scripts/find-engines.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { targets } from '../../src/widgets/targets';
import { silenceDb, toneDb } from '../levels';
import {
  launchFirefox,
  launchWebKit,
  startDisplay,
  startSoundServer,
  type Engine,
  type EnginePage,
} from './drivers';

const root = join(__dirname, '..', '..');
const dist = process.env.HUSHFIELD_DIST ?? join(root, 'dist');
const read = (file: string) => readFileSync(join(root, 'e2e', file), 'utf8');
const probeScript = read('page-probe.js');
const roomScript = read('speaker-room.js');
const smokeScript = read('engines/smoke-page.js');

/**
 * The tests' server: the export, and for classic WebDriver the init script. The probe's
 * recorder worklet is not served: with it on the output, Firefox's page stalled for good within
 * seconds of a tone's start in about one case of three, and in WebKitGTK it records nothing. The
 * probe's analyser on the output is what these engines are heard by.
 */
async function serve(injectInit: boolean) {
  let initScript = '';
  let offline = false;
  // The file the export's server answers a page path with: the page's own frame, else index.html.
  const pageFile = (path: string) => {
    const own = join(dist, `${path.replace(/\/+$/, '') || '/index'}.html`);
    return existsSync(own) ? own : join(dist, 'index.html');
  };
  const { server, url } = await serveWeb({
    dir: dist,
    port: 0,
    extra(req, res) {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const testScript = path === '/__smoke/init.js';
      // Offline, the app's own files are out of reach; the tests' scripts are not the app's.
      if (offline && !testScript) {
        req.socket.destroy();
        return true;
      }
      if (testScript) {
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(initScript);
        return true;
      }
      const isPage = path === '/index.html' || !/\.[a-z0-9]+$/i.test(path);
      if (!injectInit || !isPage || path.startsWith('/_expo/')) return false;
      const page = readFileSync(pageFile(path), 'utf8');
      const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page)?.[1];
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
        ...(policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {}),
      });
      // First in the head, before any of the page's own scripts; same-origin, as its policy asks.
      res.end(page.replace(/<head>/i, '<head><script src="/__smoke/init.js"></script>'));
      return true;
    },
  });
  return {
    url,
    setInit: (script: string) => void (initScript = script),
    goOffline: () => void (offline = true),
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

type Server = Awaited<ReturnType<typeof serve>>;

interface Run {
  readonly engine: Engine;
  readonly server: Server;
  readonly page: EnginePage;
}

/** Polls `expression` until it is truthy; a state waited for, never a time. */
async function waitFor<T>(
  page: EnginePage,
  expression: string,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      // A poll that gets no answer is retried: an engine may hold its page's scripts a while.
      last = await Promise.race([
        page.evaluate<T>(expression),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no answer within 2 s')), 2000)),
      ]);
      if (last) return last as T;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(String(last))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const targetsShown = (page: EnginePage) =>
  waitFor(
    page,
    `${JSON.stringify(targets.map((t) => t.targetId))}.every((id) => window.__smoke.button(id))`,
    'the six targets',
    30_000,
  );

const reading = `({ peak: window.__probe.peak(), level: window.__probe.level() })`;

async function waitForTone(page: EnginePage, hz: number) {
  await waitFor(
    page,
    `(() => { const r = ${reading}; return r.peak && r.level > ${toneDb} && Math.abs(r.peak.hz - ${hz}) <= 10; })()`,
    `the output plays ${hz} Hz`,
  );
}

const waitForSilence = (page: EnginePage) =>
  waitFor(page, `window.__probe.level() < ${silenceDb}`, 'the output falls silent');

/** Every call into the engine answers within 20 s, or the case fails saying which call hung. */
function guarded(page: EnginePage): EnginePage {
  const bound = <T>(promise: Promise<T>, what: string) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${what}: no answer within 20 s`)), 20_000);
      promise.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  return {
    goto: (url) => bound(page.goto(url), `goto ${url}`),
    evaluate: <T>(expression: string) => bound(page.evaluate<T>(expression), expression.slice(0, 80)),
    click: (name) => bound(page.click(name), `click ${name}`),
    close: () => bound(page.close(), 'close'),
  };
}

interface SmokeCase {
  readonly name: string;
  readonly initScript?: string;
  run(run: Run): Promise<void>;
}

const cases: SmokeCase[] = [
  {
    name: 'loads',
    async run({ page, server }) {
      await page.goto(server.url);
      await targetsShown(page);
    },
  },
  {
    name: 'FLY plays 16 kHz',
    async run({ page, server }) {
      await page.goto(server.url);
      await targetsShown(page);
      await page.click('FLY');
      await waitForTone(page, 16000);
    },
  },
  {
    name: 'switches, and stops',
    async run({ page, server }) {
      await page.goto(server.url);
      await targetsShown(page);
      await page.click('FLY');
      await waitForTone(page, 16000);
      await page.click('DOG');
      await waitForTone(page, 18000);
      await page.click('DOG');
      await waitForSilence(page);
    },
  },
  {
    name: 'information page and Back',
    async run({ page, server }) {
      await page.goto(server.url);
      await targetsShown(page);
      await page.click('Information');
      await waitFor(page, `!!window.__smoke.button('Back')`, 'the Back control');
      await page.click('Back');
      await targetsShown(page);
    },
  },
  {
    name: 'speaker check, fake microphone',
    initScript: `window.__hushfieldRoomSettings = {};\n${roomScript}`,
    async run({ page, server }) {
      await page.goto(server.url);
      await targetsShown(page);
      await page.click('Information');
      await waitFor(page, `!!window.__smoke.button('Speaker check')`, 'the speaker check entry');
      await page.click('Speaker check');
      await waitFor(page, `!!window.__smoke.button('Start')`, 'Start');
      await page.click('Start');
      const status = `window.__smoke.text('speaker-check-status')`;
      const summary = await waitFor<string>(
        page,
        `/tones heard/.test(${status}) && ${status}`,
        'the summary',
        30_000,
      ).catch(async (error: Error) => {
        throw new Error(`${error.message}; the check says "${await page.evaluate<string>(status)}"`);
      });
      if (summary !== 'All 6 tones heard.') throw new Error(`the summary says "${summary}"`);
      await waitForSilence(page);
    },
  },
  {
    // Last: it takes the server offline.
    name: 'offline reload plays',
    async run({ page, server }) {
      await page.goto(server.url);
      await targetsShown(page);
      await waitFor(
        page,
        `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ? true :
          new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true })))`,
        'the service worker in control',
        30_000,
      );
      server.goOffline();
      // A reload of the page as it is, which the service worker answers.
      await page.evaluate('void setTimeout(() => location.reload(), 0)');
      await waitFor(page, `performance.getEntriesByType('navigation')[0]?.type === 'reload'`, 'the reload');
      await targetsShown(page);
      await page.click('FLY');
      await waitForTone(page, 16000);
    },
  },
];

interface Result {
  engine: string;
  version: string;
  case: string;
  ok: boolean;
  ms: number;
  error?: string;
}

async function runEngine(engine: Engine, injectInit: boolean): Promise<Result[]> {
  const results: Result[] = [];
  const server = await serve(injectInit);
  for (const smoke of cases) {
    const started = Date.now();
    const init = `${smokeScript}\n${probeScript}\n${smoke.initScript ?? ''}`;
    let page: EnginePage | null = null;
    let error: string | undefined;
    try {
      page = guarded(await engine.open(init, server.setInit));
      await smoke.run({ engine, server, page });
      const problems = await page.evaluate<string[]>('window.__smoke.problems');
      if (problems.length) error = `the page reported: ${problems.join(' | ')}`;
    } catch (caught) {
      error = caught instanceof Error ? caught.message : String(caught);
    }
    await page?.close().catch(() => {});
    const result = {
      engine: engine.name,
      version: engine.version,
      case: smoke.name,
      ok: !error,
      ms: Date.now() - started,
      error,
    };
    console.log(
      `${result.ok ? 'ok  ' : 'FAIL'} ${engine.name} ${engine.version}: ${smoke.name} (${result.ms} ms)${error ? `\n     ${error}` : ''}`,
    );
    results.push(result);
  }
  await server.close();
  return results;
}

async function main() {
  const args = process.argv.slice(2);
  const jsonAt = args.indexOf('--json');
  const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : null;
  const names = args.filter((arg, i) => jsonAt < 0 || (i !== jsonAt && i !== jsonAt + 1));
  const wanted = names.length ? names : ['firefox', 'webkit'];
  const tools = findEngines();
  const results: Result[] = [];
  const unable: string[] = [];
  const stops: (() => void)[] = [];
  try {
    const missing = Object.entries(tools).filter(([, tool]) => !tool.path);
    if (missing.length)
      throw new Error(
        `missing: ${missing.map(([name, tool]) => `${name} (Debian: ${tool.apt})`).join(', ')}`,
      );
    const sound = await startSoundServer(tools.sound.path!);
    stops.push(sound.stop);
    if (wanted.includes('firefox')) {
      const firefox = await launchFirefox(tools.firefox.path!, sound.address).catch((error: Error) => {
        unable.push(`Firefox ESR: ${error.message}`);
        return null;
      });
      if (firefox) {
        results.push(...(await runEngine(firefox, false)));
        await firefox.quit();
      }
    }
    if (wanted.includes('webkit')) {
      const display = await startDisplay(tools.display.path!);
      stops.push(display.stop);
      const webkit = await launchWebKit(tools.webkitDriver.path!, tools.miniBrowser.path!, {
        display: display.display,
        soundServer: sound.address,
      }).catch((error: Error) => {
        unable.push(`WebKitGTK: ${error.message}`);
        return null;
      });
      if (webkit) {
        results.push(...(await runEngine(webkit, true)));
        await webkit.quit();
      }
    }
  } catch (error) {
    unable.push(error instanceof Error ? error.message : String(error));
  } finally {
    stops.reverse().forEach((stop) => stop());
  }
  for (const line of unable) console.log(`FAIL could not run: ${line}`);
  const failed = results.filter((r) => !r.ok).length + unable.length;
  console.log(`engines: ${results.filter((r) => r.ok).length} passed, ${failed} failed`);
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ results, unable }, null, 2));
  process.exit(failed ? 1 : 0);
}

void main();

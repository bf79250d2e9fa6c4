// The two engines of the smoke set besides Chromium, each behind its own WebDriver: Firefox ESR
// over WebDriver BiDi (puppeteer-core), WebKitGTK's MiniBrowser over classic WebDriver
// (WebKitWebDriver). Both are seen through one small interface, so each case is written once.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch as launchPuppeteer, type ElementHandle } from 'puppeteer-core';

import { phone } from '../device';
import { freePort } from '../free_port';

/** One page of a fresh profile: it runs `initScript` before the page's own code. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** A real click, a user gesture, on the visible button named `name`. */
  click(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  readonly version: string;
  /**
   * A fresh page. BiDi adds `initScript` as a preload script; classic WebDriver has none, so
   * the test server puts it first in every page it serves (`serveInit`).
   */
  open(initScript: string, serveInit: (script: string) => void): Promise<EnginePage>;
  quit(): Promise<void>;
}

const finder = (name: string) => `window.__smoke.button(${JSON.stringify(name)})`;

export async function launchFirefox(path: string, soundServer: string): Promise<Engine> {
  const launch = () =>
    launchPuppeteer({
      browser: 'firefox',
      executablePath: path,
      headless: true,
      defaultViewport: phone,
      env: { ...process.env, PULSE_SERVER: soundServer },
      extraPrefsFirefox: {
        // Sound may start without a gesture, as Chromium's --autoplay-policy lets it.
        'media.autoplay.default': 0,
        'media.autoplay.blocking_policy': 0,
      },
    });
  const first = await launch();
  const version = await first.version();
  await first.close();
  return {
    name: 'Firefox ESR',
    version,
    async open(initScript) {
      // A browser of its own for each page: pages of one origin in one Firefox share a content
      // process, and one whose audio thread stalls would hold up the pages after it.
      const browser = await launch();
      const page = await browser.newPage();
      await page.evaluateOnNewDocument(initScript);
      return {
        async goto(url) {
          await page.goto(url);
        },
        evaluate: <T>(expression: string) => page.evaluate(`(async () => (${expression}))()`) as Promise<T>,
        async click(name) {
          const handle = await page.evaluateHandle(finder(name));
          const element = handle.asElement();
          if (!element) throw new Error(`no visible button "${name}"`);
          await (element as ElementHandle<Element>).click();
        },
        close: () => browser.close(),
      };
    },
    async quit() {},
  };
}

/** Waits for `ready()` while `child` runs; a child that exits first is a failure. */
async function started(child: ChildProcess, what: string, ready: () => Promise<boolean> | boolean) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited (${child.exitCode})`);
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not start within 15 s`);
}

const children = new Set<ChildProcess>();
// Whatever way the run ends, nothing it started stays behind.
process.on('exit', () => children.forEach((child) => (groups.has(child) ? stopGroup(child) : child.kill())));
const groups = new WeakSet<ChildProcess>();

/**
 * A process of the run, stopped with the run. With `group`, it leads a process group of its own,
 * and `stopGroup` ends it with whatever it started.
 */
function background(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  group = false,
): ChildProcess {
  const child = spawn(command, args, { env, stdio: 'ignore', detached: group });
  children.add(child);
  if (group) groups.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function stopGroup(child: ChildProcess) {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** A virtual X display for WebKitGTK, which has no headless mode of its own. */
export async function startDisplay(xvfb: string): Promise<{ display: string; stop(): void }> {
  let number = 90;
  while (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) number++;
  const child = background(xvfb, [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp']);
  await started(child, 'Xvfb', () => existsSync(`/tmp/.X11-unix/X${number}`));
  return { display: `:${number}`, stop: () => child.kill() };
}

/**
 * A sound server with one null sink: an output device that plays to nowhere at the real pace.
 * Without a device Firefox never starts an AudioContext, and the smoke set would hear nothing.
 */
export async function startSoundServer(pulseaudio: string): Promise<{ address: string; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'hushfield-sound-'));
  const socket = join(dir, 'native');
  const child = background(
    pulseaudio,
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--load=module-null-sink sink_name=hushfield',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir },
  );
  await started(child, 'pulseaudio', () => existsSync(socket));
  return {
    address: `unix:${socket}`,
    stop() {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Json = Record<string, unknown>;

export async function launchWebKit(
  driver: string,
  miniBrowser: string,
  env: { display: string; soundServer: string },
): Promise<Engine> {
  // The driver with the browsers it starts: made again when a session will not start, which now
  // and then happens on a busy machine and would otherwise hold the whole run.
  const startDriver = async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const child = background(
      driver,
      [`--port=${port}`],
      { ...process.env, DISPLAY: env.display, PULSE_SERVER: env.soundServer },
      true,
    );
    await started(child, 'WebKitWebDriver', async () => {
      try {
        return (await fetch(`${base}/status`, { signal: AbortSignal.timeout(2000) })).ok;
      } catch {
        return false;
      }
    });
    return { child, base };
  };
  let current = await startDriver();
  // Every call answers within its bound, or fails saying which call hung.
  const call = async (method: string, path: string, body?: Json, timeoutMs = 20_000) => {
    const response = await fetch(`${current.base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body && JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    }).catch((error: Error) => {
      throw new Error(`${method} ${path}: ${error.message}`);
    });
    const { value } = (await response.json()) as { value: Json };
    if (!response.ok) throw new Error(`${method} ${path}: ${String(value.error)}: ${String(value.message)}`);
    return value;
  };
  const capabilities = {
    // MediaStream is off by default in WebKitGTK; the speaker check's fake microphone needs it.
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--enable-media-stream=true'] },
  };
  let version = '';
  return {
    name: 'WebKitGTK',
    get version() {
      return version;
    },
    async open(initScript, serveInit) {
      serveInit(initScript);
      const newSession = async () => {
        const made = await call('POST', '/session', { capabilities: { alwaysMatch: capabilities } }, 30_000);
        const session = `/session/${String(made.sessionId)}`;
        version = String((made.capabilities as Json).browserVersion);
        await call('POST', `${session}/window/rect`, { width: phone.width, height: phone.height });
        return session;
      };
      let session: string;
      for (let attempt = 1; ; attempt++) {
        try {
          session = await newSession();
          break;
        } catch (error) {
          if (attempt === 3) throw error;
          stopGroup(current.child);
          current = await startDriver();
        }
      }
      const run = async <T>(expression: string): Promise<T> => {
        const script = `const done = arguments[arguments.length - 1];
          (async () => (${expression}))().then(
            (value) => done({ value }),
            (error) => done({ error: String(error) + (error && error.stack ? ' at ' + error.stack.split('\\n')[0] : '') }));`;
        const result = (await call('POST', `${session}/execute/async`, { script, args: [] })) as {
          value?: T;
          error?: string;
        };
        if (result.error !== undefined) throw new Error(result.error);
        return result.value as T;
      };
      return {
        async goto(url) {
          await call('POST', `${session}/url`, { url });
        },
        evaluate: run,
        async click(name) {
          const element = await call('POST', `${session}/execute/sync`, {
            script: `return ${finder(name)}`,
            args: [],
          });
          if (!element) throw new Error(`no visible button "${name}"`);
          await call('POST', `${session}/element/${String(Object.values(element)[0])}/click`, {});
        },
        async close() {
          await call('DELETE', session);
        },
      };
    },
    async quit() {
      stopGroup(current.child);
    },
  };
}

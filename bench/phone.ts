// A phone on a slow network: the CPU slowed 4x through the DevTools protocol and every byte
// through a shaped link (bench/shaped_link.ts). FLY is tapped the moment its picture is on
// screen, on the app and on a floor page (plain HTML, one OscillatorNode) side by side, cold
// (a fresh browser profile) and warm (a second visit, the service worker installed), and
// once more tapping every 300 ms until the tone comes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phone } from '../e2e/device';
import type { ProbeWindow } from '../e2e/page-probe';
import { serveWeb } from '../scripts/serve-web.mjs';
import { launchChromium, median, sleep, type Report } from './harness';
import { shapedLink, type ShapedLink } from './shaped_link';

const goals = { cold: 2.0, warm: 1.5, pressedMs: 100, inputToPaintMs: 100 } as const;
const cpuSlowdown = 4;
/** A tap with no tone by then is lost. */
const lostAfterMs = 10_000;
const retapMs = 300;

const probeScript = readFileSync(join(__dirname, '..', 'e2e', 'page-probe.js'), 'utf8');
const recorderScript = readFileSync(join(__dirname, '..', 'e2e', 'probe-recorder.js'), 'utf8');

const onScreenLine = '[bench] FLY on screen';
const onsetLine = '[bench] onset';

// Before the probe: the probe listens to every AudioContext from its making, and its recorder
// worklet comes from the page itself, not over the link, so that it is ready before the tone
// and the first onset it finds is the tone's own.
const earlyProbe =
  `window.__probeEarly = true;\n` + `window.__probeRecorderSource = ${JSON.stringify(recorderScript)};`;

// After the probe: says when FLY's picture is first on screen, where, and when it first shows
// pressed; tells of every onset the recorder finds; keeps the Event Timing entries.
const watcher = `(() => {
  const state = { seenAt: null, pressedAt: null, events: [] };
  window.__phone = state;
  const onsets = window.__probe.onsets;
  const push = onsets.push;
  onsets.push = function () {
    const n = push.apply(this, arguments);
    console.debug(${JSON.stringify(onsetLine)});
    return n;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) state.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const visible = (el) => el && el.complete !== false && el.getBoundingClientRect().width > 0;
  const flyPicture = () =>
    document.querySelector('#fly') ||
    document.querySelector('#first-frame img.b0') ||
    document.querySelector('[role="button"][aria-label="FLY"] img');
  // Pressed: the "on" picture drawn (in the app, with aria-pressed), not only asked for.
  const pressed = () => {
    const picture =
      document.querySelector('#fly[data-on]') ||
      document.querySelector('#first-frame img.b0[data-on]') ||
      document.querySelector('[role="button"][aria-label="FLY"][aria-pressed="true"] img[src*="btn_fly_on"]');
    return picture && picture.complete && picture.naturalWidth > 0;
  };
  let seen = false;
  const look = () => {
    const picture = flyPicture();
    if (!seen && visible(picture) && picture.naturalWidth !== 0) {
      seen = true;
      state.seenAt = performance.now();
      const r = picture.getBoundingClientRect();
      console.debug(${JSON.stringify(onScreenLine)} + ' ' + (r.left + r.width / 2) + ' ' + (r.top + r.height / 2));
    }
    if (state.pressedAt === null && pressed()) state.pressedAt = performance.now();
    if (state.pressedAt === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The floor: FLY's picture in the page and one OscillatorNode, made ahead, started by a tap. */
function floorPage(picture: string) {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>floor</title><style>body{margin:0;background:#04040e}#fly{position:absolute;left:5vw;top:55vh;width:19vw;height:12vh;object-fit:contain}</style>
<script>
const context = new AudioContext({ latencyHint: 'interactive' });
context.suspend();
let tone = null;
addEventListener('pointerdown', (e) => {
  const fly = document.getElementById('fly');
  const r = fly.getBoundingClientRect();
  if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) return;
  if (tone) { tone.stop(); tone = null; fly.removeAttribute('data-on'); return; }
  context.resume();
  tone = new OscillatorNode(context, { frequency: 16000 });
  tone.connect(context.destination);
  tone.start();
  fly.setAttribute('data-on', '');
});
</script></head><body><img id="fly" src="data:image/png;base64,${picture}" alt="FLY"></body></html>`;
}

interface Visit {
  onScreen: number;
  /** From the first tap to the tone's first sample at the output; NaN: lost. */
  tone: number;
  /** The same sample from the navigation on. */
  toneAt: number;
  taps: number;
  pressed: number;
  inputToPaint: number;
  bytesBeforeTone: number;
  bytesOfVisit: number;
}

type PhoneWindow = ProbeWindow & {
  __phone: {
    seenAt: number | null;
    pressedAt: number | null;
    events: { name: string; start: number; duration: number }[];
  };
};

async function throttle(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** One visit: navigates, taps FLY at first sight (again every 300 ms when `retap`), reads the figures. */
async function visit(
  context: BrowserContext,
  link: ShapedLink,
  url: string,
  { retap, cold }: { retap: boolean; cold: boolean },
): Promise<Visit> {
  const page = await context.newPage();
  await throttle(context, page);
  link.reset();
  const onScreen = new Promise<{ x: number; y: number }>((resolve) =>
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(onScreenLine)) return;
      const [x, y] = text.slice(onScreenLine.length).trim().split(' ').map(Number);
      resolve({ x, y });
    }),
  );
  let heard = false;
  const onset = new Promise<void>((resolve) =>
    page.on('console', (message) => {
      if (message.text() === onsetLine) {
        heard = true;
        resolve();
      }
    }),
  );
  await page.goto(url, { waitUntil: 'commit' });
  const at = await onScreen;
  let taps = 0;
  const deadline = Date.now() + lostAfterMs;
  await page.mouse.click(at.x, at.y);
  taps++;
  while (!heard && Date.now() < deadline) {
    await Promise.race([onset, sleep(retap ? retapMs : deadline - Date.now())]);
    if (!heard && retap && Date.now() < deadline) {
      await page.mouse.click(at.x, at.y);
      taps++;
    }
  }
  // A little more, so the recorder's onset message and the paint entries have come in.
  await sleep(300);
  const read = await page.evaluate(() => {
    const w = window as unknown as PhoneWindow;
    const firstClick = w.__probe.clicks[0];
    const onsetTiming = w.__probe.toneAfter(firstClick - 1);
    return {
      firstClick,
      onScreenAt: w.__phone.seenAt ?? NaN,
      tone: onsetTiming ? (onsetTiming.output ?? onsetTiming.stamped ?? NaN) : NaN,
      pressedAt: w.__phone.pressedAt,
      events: w.__phone.events,
      timeOrigin: performance.timeOrigin,
    };
  });
  const tone = heard ? read.tone : NaN;
  const toneEpoch = read.timeOrigin + read.firstClick + tone;
  const bytesBeforeTone = Number.isFinite(tone) ? link.bytesDown(toneEpoch) : NaN;
  let bytesOfVisit = NaN;
  if (cold) {
    // The first visit's whole cost: until the link has been quiet for 2 s and a service worker,
    // if the page has one, is active.
    let before = -1;
    let quiet = 0;
    while (quiet < 2) {
      const now = link.bytesDown();
      const settled = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker?.getRegistration();
        return !registration || !!registration.active;
      });
      quiet = now === before && settled ? quiet + 1 : 0;
      before = now;
      await sleep(1000);
    }
    bytesOfVisit = link.bytesDown();
  }
  await page.close();
  const durations = read.events.filter((e) => e.start >= read.firstClick - 50).map((e) => e.duration);
  return {
    onScreen: read.onScreenAt,
    tone,
    toneAt: read.firstClick + tone,
    taps,
    pressed: read.pressedAt !== null ? read.pressedAt - read.firstClick : NaN,
    inputToPaint: durations.length ? Math.max(...durations) : NaN,
    bytesBeforeTone,
    bytesOfVisit,
  };
}

async function freshContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    locale: 'en-US',
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
    // For the recorder's blob: the policy is the page's own business, not what is measured.
    bypassCSP: true,
  });
  await context.addInitScript({ content: earlyProbe });
  await context.addInitScript({ content: probeScript });
  await context.addInitScript({ content: watcher });
  return context;
}

const pages = ['floor page', 'app'] as const;
type Which = (typeof pages)[number];
const runs = ['cold', 'warm', 'cold, tapping every 300 ms'] as const;
type RunName = (typeof runs)[number];

/** Measures the app in dist and the floor page on a phone's network; prints each visit. */
export async function phoneStep(
  dist: string,
  flyPicture: string,
  report: Report,
  rounds = Number(process.env.HUSHFIELD_PHONE_ROUNDS ?? 3),
) {
  const floor = floorPage(readFileSync(flyPicture).toString('base64'));
  const { server, port } = await serveWeb({
    dir: dist,
    port: 0,
    extra(req, res) {
      if (req.url === '/__bench/floor.html') {
        res
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
          .end(floor);
        return true;
      }
      return false;
    },
  });
  const link = await shapedLink(port);
  const browser = await launchChromium();
  const seen = new Map<string, Visit[]>();
  const urls: Record<Which, string> = { 'floor page': `${link.url}__bench/floor.html`, app: link.url };
  const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'lost');
  // Event Timing keeps no entry under 16 ms.
  const paint = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '< 16 ms');
  const kb = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '-');
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [...pages].reverse() : pages;
      for (const which of order) {
        for (const run of ['cold', 'cold, tapping every 300 ms'] as const) {
          const context = await freshContext(browser);
          try {
            const cold = await visit(context, link, urls[which], { retap: run !== 'cold', cold: true });
            seen.set(`${which}|${run}`, [...(seen.get(`${which}|${run}`) ?? []), cold]);
            if (run === 'cold') {
              const warm = await visit(context, link, urls[which], { retap: false, cold: false });
              seen.set(`${which}|warm`, [...(seen.get(`${which}|warm`) ?? []), warm]);
              for (const [name, v] of [
                ['cold', cold],
                ['warm', warm],
              ] as const) {
                console.log(
                  `    ${which}, ${name}: FLY on screen ${ms(v.onScreen)}, tone ${ms(v.toneAt)} (${ms(v.tone)} after the tap),` +
                    ` pressed ${ms(v.pressed)}, input to next paint ${paint(v.inputToPaint)},` +
                    ` ${kb(v.bytesBeforeTone)} before the tone` +
                    (name === 'cold' ? `, ${kb(v.bytesOfVisit)} in the visit` : ''),
                );
              }
            } else {
              console.log(
                `    ${which}, ${run}: tone ${ms(cold.toneAt)} (${ms(cold.tone)} after the first tap), ${cold.taps} taps`,
              );
            }
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await link.close();
    server.closeAllConnections();
    server.close();
  }
  const of = (which: Which, run: RunName) => seen.get(`${which}|${run}`) ?? [];
  const med = (which: Which, run: RunName, read: (v: Visit) => number) => median(of(which, run).map(read));
  const lost = (which: Which, run: RunName) => of(which, run).filter((v) => !Number.isFinite(v.tone)).length;
  for (const run of runs) {
    // From the navigation on, as a user counts: the floor page's time is what a phone can do.
    const floorTone = med('floor page', run, (v) => v.toneAt);
    const appTone = med('app', run, (v) => v.toneAt);
    const ratio = appTone / floorTone;
    const goal = run === 'warm' ? goals.warm : goals.cold;
    const lostApp = lost('app', run);
    const total = of('app', run).length;
    report(
      `phone: a tap at first sight, ${run}, the tone after navigation, to the floor page's (medians)`,
      `${Number.isFinite(ratio) ? `${ratio.toFixed(2)} x` : 'no ratio'} (${ms(appTone)} vs ${ms(floorTone)}; lost ${lostApp} of ${total}` +
        (run.includes('300')
          ? `; taps ${med('app', run, (v) => v.taps)} vs ${med('floor page', run, (v) => v.taps)}`
          : '') +
        ')',
      run.includes('300') ? undefined : `<= ${goal} x, none lost`,
      run.includes('300') ? null : ratio <= goal && lostApp === 0,
    );
  }
  for (const run of ['cold', 'warm'] as const) {
    const pressed = med('app', run, (v) => v.pressed);
    const worstPaint = Math.max(
      ...of('app', run).map((v) => (Number.isFinite(v.inputToPaint) ? v.inputToPaint : 0)),
    );
    report(
      `phone: FLY pressed after the tap, ${run} (median)`,
      `${ms(pressed)} (the floor page ${ms(med('floor page', run, (v) => v.pressed))})`,
      `<= ${goals.pressedMs} ms`,
      pressed <= goals.pressedMs,
    );
    report(
      `phone: the tap's input to next paint, ${run} (worst)`,
      `${worstPaint.toFixed(0)} ms (the floor page ${Math.max(...of('floor page', run).map((v) => v.inputToPaint || 0)).toFixed(0)} ms)`,
      `<= ${goals.inputToPaintMs} ms`,
      worstPaint <= goals.inputToPaintMs,
    );
  }
  report(
    'phone: bytes before the tone, cold (median)',
    `${kb(med('app', 'cold', (v) => v.bytesBeforeTone))} (the floor page ${kb(med('floor page', 'cold', (v) => v.bytesBeforeTone))});` +
      ` the first visit ${kb(med('app', 'cold', (v) => v.bytesOfVisit))}`,
  );
  report(
    'phone: FLY on screen, cold (median)',
    `${ms(med('app', 'cold', (v) => v.onScreen))} (the floor page ${ms(med('floor page', 'cold', (v) => v.onScreen))})`,
  );
}

// Auto-off as a user meets it in the exported web build: the information page's entry and its
// chooser, and the tone that fades out and stops by itself when the chosen time is up, on the
// audio clock, also while the page is hidden and its timers are held back. A "minute" is
// shortened for the tests (window.__hushfieldTestClock, read at start-up).
import type { TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { interstitialTurn, silenceDb, type AppPage, type OpenOptions } from './harness';
import type { Recording } from './page-probe';

/** The page's clock test control, set before the app starts. */
const testClock = (minuteMs: number) => `window.__hushfieldTestClock = { minuteMs: ${minuteMs} };`;

/**
 * Emulates a hidden page: `hide()` makes the document say so and holds every timer callback and
 * animation frame back until `show()` (a browser runs a hidden page's timers once a minute at
 * most, and draws no frames). The probe keeps the timers it took before this ran.
 */
const hiddenPage = `
  (() => {
    const real = {
      setTimeout: window.setTimeout.bind(window),
      setInterval: window.setInterval.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
      requestAnimationFrame: window.requestAnimationFrame.bind(window),
    };
    let hidden = false;
    // Callbacks due while hidden, by their timer's id: clearing the timer drops them too.
    let held = [];
    const timer = (start) => (fn, ms, ...args) => {
      const id = start(() => (hidden ? held.push({ id, run: () => fn(...args) }) : fn(...args)), ms);
      return id;
    };
    const clear = (id) => {
      real.clearTimeout(id);
      held = held.filter((h) => h.id !== id);
    };
    window.setTimeout = timer(real.setTimeout);
    window.setInterval = timer(real.setInterval);
    window.clearTimeout = clear;
    window.clearInterval = clear;
    window.requestAnimationFrame = (fn) =>
      real.requestAnimationFrame((t) =>
        hidden ? held.push({ id: null, run: () => fn(performance.now()) }) : fn(t),
      );
    const state = () => (hidden ? 'hidden' : 'visible');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    const set = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.__page = {
      hide: () => set(true),
      show() {
        set(false);
        const due = held;
        held = [];
        // Each as a task of its own, as the browser runs them.
        due.forEach(({ run }) => real.setTimeout(run, 0));
      },
      held: () => held.length,
    };
  })();
`;

type PageControl = { __page: { hide(): void; show(): void; held(): number } };

async function openWith(
  open: (options?: OpenOptions) => Promise<AppPage>,
  minuteMs: number,
  options: OpenOptions = {},
): Promise<AppPage> {
  return open({ ...options, initScript: `${testClock(minuteMs)}\n${hiddenPage}` });
}

const entry = (app: AppPage) => app.button('Auto-off');
const radio = (app: AppPage, name: string) => app.page.getByRole('radio', { name, exact: true });

/** The entry's value on the right: what is shown over the entry, as the version is over its own. */
async function entryValue(app: AppPage): Promise<string> {
  // Each scaled-down line also has a hidden copy it is measured with.
  return app.page.getByTestId('auto-off-value').locator('[dir="auto"]:not([aria-hidden="true"])').innerText();
}

/** From the main screen: picks a time in the chooser and goes back to the main screen. */
async function chooseAutoOff(app: AppPage, choice: string): Promise<void> {
  await app.tap(app.button('Information'));
  await app.tap(entry(app));
  await expect(app.page.getByRole('radiogroup', { name: 'Auto-off' })).toBeVisible();
  await app.tap(radio(app, choice));
  await expect(app.page.getByRole('radiogroup')).toHaveCount(0);
  await expect.poll(() => entryValue(app)).toBe(choice);
  await app.tap(app.button('Back'));
  await expect(app.target('FLY')).toBeVisible();
}

/** The page-clock time of the last click, as the probe noted it. */
const lastClick = (app: AppPage) =>
  app.page.evaluate(() => {
    const { clicks } = (window as unknown as { __probe: { clicks: number[] } }).__probe;
    return clicks[clicks.length - 1];
  });

interface Fade {
  /** Page-clock time of the last sample above -60 dBFS. */
  stopAt: number;
  /** Level (dBFS RMS) of each 100 ms from 2.5 s before `dueAt` to 0.5 s after it. */
  levels: { ms: number; db: number }[];
  /** Largest departure from a pure sine of the tone, relative to its amplitude before the fade. */
  worstBreak: number;
}

/** Reads the fade and the stop out of a recording that holds them, around the due time. */
function fadeOf(recording: Recording, dueAt: number, hz: number): Fade {
  const samples = recording.samples ?? [];
  const rate = recording.sampleRate;
  const timeOf = (i: number) => recording.startAt + (i / rate) * 1000;
  let last = -1;
  for (let i = samples.length - 1; i >= 0; i--) {
    if (Math.abs(samples[i]) > 10 ** (silenceDb / 20)) {
      last = i;
      break;
    }
  }
  const levels: Fade['levels'] = [];
  const window = Math.round(rate / 10);
  for (let ms = -2500; ms < 500; ms += 100) {
    const from = Math.round(((dueAt + ms - recording.startAt) / 1000) * rate);
    if (from < 0 || from + window > samples.length) continue;
    let sum = 0;
    for (let i = from; i < from + window; i++) sum += samples[i] * samples[i];
    levels.push({ ms, db: Math.round(10 * Math.log10(sum / window || 1e-12) * 10) / 10 });
  }
  // The same residual as the probe's glitch measure: a step in level stands out of it.
  const c = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let amplitude = 0;
  for (let i = 0; i < Math.min(samples.length, rate / 5); i++)
    amplitude = Math.max(amplitude, Math.abs(samples[i]));
  let worst = 0;
  for (let n = 1; n + 1 < samples.length; n++) {
    worst = Math.max(worst, Math.abs(samples[n + 1] - c * samples[n] + samples[n - 1]));
  }
  return {
    stopAt: last < 0 ? recording.startAt : timeOf(last),
    levels,
    worstBreak: worst / (amplitude || 1),
  };
}

/** Attaches the fade to the report and prints it, for the record. */
async function report(testInfo: TestInfo, name: string, fade: Fade, dueAt: number): Promise<void> {
  const text = [
    `${name}: stop at ${(fade.stopAt - dueAt).toFixed(1)} ms from the due time`,
    `largest break from a pure sine: ${fade.worstBreak.toFixed(4)} of the amplitude`,
    'level, ms from the due time: dBFS',
    ...fade.levels.map(({ ms, db }) => `${String(ms).padStart(6)}: ${db}`),
  ].join('\n');
  console.log(text);
  await testInfo.attach(name, { body: text, contentType: 'text/plain' });
}

test.describe('auto-off', () => {
  test('the entry shows "Off" above the speaker check, and the chooser marks it', async ({ open }) => {
    const app = await openWith(open, 60_000);
    await app.tap(app.button('Information'));
    const top = async (name: string) => (await app.button(name).boundingBox())?.y ?? NaN;
    expect(await top('Auto-off'), 'below the review entry').toBeGreaterThan(await top('Revue'));
    expect(await top('Auto-off'), 'above the speaker check').toBeLessThan(await top('Speaker check'));
    expect(await entryValue(app)).toBe('Off');
    await app.tap(entry(app));
    const radios = app.page.getByRole('radiogroup', { name: 'Auto-off' }).getByRole('radio');
    expect(await radios.allInnerTexts()).toEqual(['Off', '15 min', '30 min', '1 h', '2 h']);
    await expect(radio(app, 'Off')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(app, 'Off')).toBeFocused();
    await app.screenshot('auto-off-chooser');
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByRole('radiogroup')).toHaveCount(0);
    expect(await entryValue(app)).toBe('Off');
    await expect(entry(app)).toBeFocused();
  });

  test('15 minutes after a tap the tone fades out, falls silent, unlit, its session stopped, no ad', async ({
    open,
  }, testInfo) => {
    const minuteMs = 300;
    const app = await openWith(open, minuteMs, { ads: { network: 'AdMob' } });
    await chooseAutoOff(app, '15 min');
    const from = app.logs.length;
    await app.tap('DOG');
    const dueAt = (await lastClick(app)) + 15 * minuteMs;
    await app.waitForTone(18000);
    await app.waitForRecorder();
    await app.tap(app.button('Information'));
    await expect.poll(() => entryValue(app)).toMatch(/^15 min · \d+ min left$/);
    await app.screenshot('auto-off-time-left');
    await app.tap(app.button('Back'));
    const left = dueAt - (await app.page.evaluate(() => performance.now()));
    const recording = await app.record(left + 1000, { keepSamples: true });
    const fade = fadeOf(recording, dueAt, 18000);
    await report(testInfo, 'fade (page shown)', fade, dueAt);
    expect(Math.abs(fade.stopAt - dueAt), 'ms between the stop and its due time').toBeLessThan(500);
    expect(fade.worstBreak, 'no click in the fade or at its end').toBeLessThan(0.05);
    const before = fade.levels.find((l) => l.ms === -2500)?.db ?? -Infinity;
    const during = fade.levels.find((l) => l.ms === -1000)?.db ?? Infinity;
    expect(before, 'full level before the fade').toBeGreaterThan(-20);
    expect(during, 'half way down in the fade').toBeLessThan(before - 3);
    await app.expectOnlyLit(null);
    await expect.poll(() => app.media.playbackState()).toBe('none');
    // No ad came with it: a stop by a tap, afterwards, is the first to give the ads their turn.
    expect(app.logs.slice(from).some((line) => interstitialTurn.test(line))).toBe(false);
    const stop = app.logs.length;
    await app.tap('DOG');
    await app.waitForTone(18000);
    await app.tap('DOG');
    await app.waitForLine(interstitialTurn, stop);
    await expect(app.page.getByTestId('test-ad-interstitial')).toBeVisible();
    expect(app.logs.filter((line) => interstitialTurn.test(line))).toHaveLength(1);
  });

  test('with the page hidden the whole time, the tone stops on time by the audio clock', async ({
    open,
  }, testInfo) => {
    const minuteMs = 300;
    const app = await openWith(open, minuteMs);
    await chooseAutoOff(app, '15 min');
    await app.tap('DOG');
    const dueAt = (await lastClick(app)) + 15 * minuteMs;
    await app.waitForTone(18000);
    await app.waitForRecorder();
    await app.page.evaluate(() => (window as unknown as PageControl).__page.hide());
    const left = dueAt - (await app.page.evaluate(() => performance.now()));
    const recording = await app.record(left + 1000, { keepSamples: true });
    const fade = fadeOf(recording, dueAt, 18000);
    await report(testInfo, 'fade (page hidden)', fade, dueAt);
    expect(Math.abs(fade.stopAt - dueAt), 'ms between the stop and its due time').toBeLessThan(500);
    expect(fade.worstBreak, 'no click in the fade or at its end').toBeLessThan(0.05);
    // The page's timers were held back all along; its state catches up once it runs again.
    expect(await app.page.evaluate(() => (window as unknown as PageControl).__page.held())).toBeGreaterThan(
      0,
    );
    await app.page.evaluate(() => (window as unknown as PageControl).__page.show());
    await app.expectOnlyLit(null);
    await expect.poll(() => app.media.playbackState()).toBe('none');
  });

  test('a pause from the media controls holds the count, and play goes on from what was left', async ({
    open,
  }) => {
    const minuteMs = 300;
    const app = await openWith(open, minuteMs);
    await chooseAutoOff(app, '15 min');
    await app.tap('DOG');
    await app.waitForTone(18000);
    await app.media.invoke('pause');
    await app.waitForSilence();
    // Longer than the whole count: paused, it does not run out.
    const paused = await app.record(15 * minuteMs + 500);
    expect(paused.rmsDb).toBeLessThan(silenceDb);
    await app.media.invoke('play');
    await app.waitForTone(18000);
    await app.expectOnlyLit('DOG');
    const resumed = await app.record(1000, { hz: 18000 });
    expect(resumed.rmsDb, 'still at full level a second on').toBeGreaterThan(-20);
    await app.waitForSilence(15 * minuteMs + 3000);
    await app.expectOnlyLit(null);
  });

  test('a switch starts the count again from the full time', async ({ open }) => {
    const minuteMs = 400;
    const app = await openWith(open, minuteMs);
    await chooseAutoOff(app, '15 min');
    await app.tap('DOG');
    await app.waitForTone(18000);
    // Half the count on DOG, then the switch: DOG's due time passes while CAT plays on.
    await app.record(7.5 * minuteMs);
    await app.tap('CAT');
    await app.waitForTone(19000);
    const after = await app.record(9 * minuteMs, { hz: 19000 });
    expect(after.longestDropout, 'dropout after the switch').toBe(0);
    expect(after.rmsDb, 'level after the switch').toBeGreaterThan(-20);
    await app.expectOnlyLit('CAT');
    await app.waitForSilence(15 * minuteMs + 3000);
    await app.expectOnlyLit(null);
  });

  test('the choice is still there after a reload', async ({ open }) => {
    const app = await openWith(open, 60_000);
    await chooseAutoOff(app, '30 min');
    await app.page.reload();
    await app.tap(app.button('Information'));
    await expect.poll(() => entryValue(app)).toBe('30 min');
    await app.tap(entry(app));
    await expect(radio(app, '30 min')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(app, 'Off')).toHaveAttribute('aria-checked', 'false');
  });

  test('the keyboard opens the chooser, moves with the arrows and chooses with Space', async ({ open }) => {
    const app = await openWith(open, 60_000);
    await app.tap(app.button('Information'));
    await entry(app).focus();
    await app.page.keyboard.press('Enter');
    await expect(radio(app, 'Off')).toBeFocused();
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('ArrowDown');
    await expect(radio(app, '30 min')).toBeFocused();
    await app.page.keyboard.press('ArrowUp');
    await app.page.keyboard.press('End');
    await expect(radio(app, '2 h')).toBeFocused();
    await app.page.keyboard.press('Space');
    await expect(app.page.getByRole('radiogroup')).toHaveCount(0);
    await expect.poll(() => entryValue(app)).toBe('2 h');
    await expect(entry(app)).toBeFocused();
  });

  test('in Japanese, the entry and its times', async ({ open }) => {
    const app = await openWith(open, 60_000, { locale: 'ja-JP' });
    await app.tap(app.button('情報'));
    await expect(app.button('自動停止')).toBeVisible();
    expect(await entryValue(app)).toBe('オフ');
    await app.tap(app.button('自動停止'));
    const radios = app.page.getByRole('radiogroup', { name: '自動停止' }).getByRole('radio');
    expect(await radios.allInnerTexts()).toEqual(['オフ', '15分', '30分', '1時間', '2時間']);
  });
});

// What the screen shows and what sounds agree however the screen alone is used: quick taps,
// the page's back control, the browser's back, forward and reload, a window resize, the auto-off
// chooser (with the minute shortened, so that the tones also stop by themselves); and, in the
// random run, while the system now and then holds the sound output or stops it from outside.
//
//   HUSHFIELD_SEED=1234 npm run e2e -- e2e/screen_and_sound.e2e.ts   replays one random run
//   HUSHFIELD_ACTIONS=1000 ...                                       a longer one
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { targets, toneDb, type AppPage } from './harness';

const heldScript = `window.__hushfieldHoldOutput = false;\n${readFileSync(join(__dirname, 'held-output.js'), 'utf8')}`;

const silentDb = -50;
/** A "minute" of auto-off in the random run: "15 min" is 4.5 s. */
const autoOffMinuteMs = 300;
const autoOffChoices = ['Off', '15 min', '30 min', '1 h', '2 h'];
const settleMs = 4000;

interface Heard {
  db: number;
  /** Frequency from the zero crossings of a short recording; 0 when silent. */
  hz: number;
}

/** What the output plays over the next ~60 ms (an FFT window would still hold the tone before). */
async function heard(app: AppPage): Promise<Heard> {
  const recording = await app.record(60, { keepSamples: true }).catch(() => null);
  const samples = recording?.samples;
  if (!recording || !samples || samples.length < 64) return { db: -Infinity, hz: 0 };
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
  return { db: recording.rmsDb, hz: (crossings / 2) * (recording.sampleRate / samples.length) };
}

interface Seen {
  lit: string[];
  shown: string[];
  /** The status line under the target mark. */
  line: string;
  /** The Media Session's playback state. */
  session: string;
  heard: Heard;
}

/** What the six buttons show (read in one go, so that all six are of one moment) and what sounds. */
async function look(app: AppPage): Promise<Seen> {
  const { buttons, line, session } = await app.page.evaluate(
    (ids) => ({
      buttons: ids.map((id) => {
        const button = document.querySelector(`[role="button"][aria-label="${id}"]`);
        const src = button?.querySelector('img')?.getAttribute('src') ?? '';
        return {
          id,
          pressed: button?.getAttribute('aria-pressed') === 'true',
          on: /btn_[a-z]+_on/.test(src),
        };
      }),
      line: document.querySelector('[data-testid="playback-status"]')?.textContent ?? '',
      session: navigator.mediaSession?.playbackState ?? 'none',
    }),
    targets.map((t) => t.id),
  );
  return {
    lit: buttons.filter((b) => b.pressed).map((b) => b.id),
    shown: buttons.filter((b) => b.on).map((b) => b.id),
    line,
    session,
    heard: await heard(app),
  };
}

/** Why the screen and the sound disagree, or null when they agree. */
function disagreement({ lit, shown, line, session, heard: { db, hz } }: Seen): string | null {
  if (lit.length > 1) return `${lit.join(' and ')} are lit at once`;
  if (lit.join() !== shown.join())
    return `lit ${lit.join() || 'nothing'} but showing ${shown.join() || 'nothing'} on`;
  const sounding = db > toneDb;
  if (!lit.length) {
    if (db >= silentDb) return `nothing is lit but ${Math.round(hz)} Hz sounds at ${db.toFixed(1)} dB`;
    if (line) return `nothing is lit but the status line says "${line}"`;
    return session === 'playing' ? 'nothing sounds but the Media Session says playing' : null;
  }
  const target = targets.find((t) => t.id === lit[0])!;
  if (!sounding) {
    // A lit target that is silent says why, on the screen and to the system.
    if (!line) return `${target.id} is lit, the output is at ${db.toFixed(1)} dB, and nothing says why`;
    return session === 'playing' ? `${target.id} is silent but the Media Session says playing` : null;
  }
  if (Math.abs(hz - target.hz) > 150) return `${target.id} is lit but ${Math.round(hz)} Hz sounds`;
  if (line) return `${target.id} sounds but the status line says "${line}"`;
  return session === 'playing' ? null : `${target.id} sounds but the Media Session says ${session}`;
}

/** Waits until the screen and the sound agree; fails with what it saw last. */
async function agree(app: AppPage, context: () => string): Promise<void> {
  await expect
    .poll(async () => disagreement(await look(app)), {
      message: `screen and sound agree within ${settleMs} ms of the last action\n${context()}`,
      timeout: settleMs,
      intervals: [60],
    })
    .toBeNull();
}

async function onInformationPage(app: AppPage): Promise<boolean> {
  return new URL(app.page.url()).pathname === '/information';
}

/** Where a target's button is: the app's, or its picture on the page's first frame. */
const appButton = (app: AppPage, id: string) => app.target(id);
const firstFramePicture = (app: AppPage, id: string) =>
  app.page.locator(`#first-frame img.b${targets.findIndex((t) => t.id === id)}`);

/** Clicks at a target button's centre without waiting for the click before (gaps of 0 ms). */
async function burst(app: AppPage, ids: string[], gaps: number[], where = appButton): Promise<void> {
  const boxes = new Map<string, { x: number; y: number }>();
  for (const id of new Set(ids)) {
    await expect(where(app, id)).toBeVisible();
    const box = await where(app, id).boundingBox();
    expect(box, `${id} is laid out`).not.toBeNull();
    boxes.set(id, { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 });
  }
  const clicks: Promise<void>[] = [];
  for (let i = 0; i < ids.length; i++) {
    const { x, y } = boxes.get(ids[i])!;
    clicks.push(app.page.mouse.click(x, y));
    // The gap between two taps is what the test plays, not a wait for the page.
    if (gaps[i]) await new Promise((resolve) => setTimeout(resolve, gaps[i]));
  }
  await Promise.all(clicks);
}

/** Seeded, so a failing run can be replayed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}

const sizes = [
  { width: 411, height: 683 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 800, height: 1280 },
] as const;

async function historyIndex(app: AppPage): Promise<{ index: number; canGoForward: boolean }> {
  return app.page.evaluate(() => {
    const nav = (
      window as unknown as { navigation: { currentEntry: { index: number }; canGoForward: boolean } }
    ).navigation;
    return { index: nav.currentEntry.index, canGoForward: nav.canGoForward };
  });
}

async function waitForPage(app: AppPage): Promise<void> {
  if (await app.page.getByRole('button', { name: 'Close' }).isVisible()) return;
  if (await onInformationPage(app)) await expect(app.button('Back')).toBeVisible({ timeout: 10_000 });
  else await expect(app.target('FLY')).toBeVisible({ timeout: 10_000 });
}

test.describe('screen and sound', () => {
  test('agree after three taps a few milliseconds apart on one target, again and again', async ({ app }) => {
    for (const gap of [0, 2, 5, 10, 0, 3]) {
      await burst(app, ['DOG', 'DOG', 'DOG'], [gap, gap]);
      await agree(app, () => `three taps on DOG, ${gap} ms apart`);
    }
  });

  test('agree when the browser history comes back to the main screen after a reload', async ({ app }) => {
    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    await app.page.goBack();
    await expect(app.target('FLY')).toBeVisible();
    await app.page.reload();
    await expect(app.target('DOG')).toBeVisible();
    await app.tap('DOG');
    await app.waitForTone(18000);

    await app.page.goForward();
    await expect(app.button('Back')).toBeVisible();
    // The main screen is still under the information page: its tone goes on.
    await agree(app, () => 'browser forward to the information page');
    expect((await look(app)).lit).toEqual(['DOG']);

    await app.page.goBack();
    await expect(app.target('DOG')).toBeVisible();
    await agree(app, () => 'browser back to the main screen');
    expect((await look(app)).lit).toEqual(['DOG']);
    await app.tap('DOG');
    await agree(app, () => 'a tap on DOG stops it');
    expect((await look(app)).lit).toEqual([]);
  });

  test('agree after every one of a few hundred random actions', async ({ open }, testInfo) => {
    const app = await open({
      initScript: `window.__hushfieldTestClock = { minuteMs: ${autoOffMinuteMs} };\n${heldScript}`,
    });
    const seed = Number(process.env.HUSHFIELD_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const count = Number(process.env.HUSHFIELD_ACTIONS ?? 220);
    // About a third of a second an action, with room for a busy machine.
    test.setTimeout(60_000 + count * 1000);
    testInfo.annotations.push({
      type: 'seed',
      description: `${seed} (HUSHFIELD_SEED=${seed} replays it), ${count} actions`,
    });
    console.log(`random actions: seed ${seed}, ${count} actions`);
    const rng = random(seed);
    const done: string[] = [];
    const context = () =>
      `seed ${seed}; the last actions:\n  ${done.slice(-8).join('\n  ')}\n(HUSHFIELD_SEED=${seed} replays it)`;

    for (let n = 0; n < count; n++) {
      const info = await onInformationPage(app);
      const { index, canGoForward } = await historyIndex(app);
      // A stop may bring up an interstitial over everything, until its "Close".
      const ad = await app.page.getByRole('button', { name: 'Close' }).isVisible();
      const choices: [string, number][] = ad
        ? [
            ['close the ad', 6],
            ['browser back', index > 0 ? 1 : 0],
            ['reload', 1],
            ['resize', 1],
          ]
        : info
          ? [
              ['back control', 4],
              ['auto-off', 2],
              ['browser back', 3],
              ['browser forward', canGoForward ? 1 : 0],
              ['reload', 1],
              ['resize', 1],
            ]
          : [
              ['taps', 14],
              ['information', 2],
              ['hold or release the output', 1],
              ['the system stops the output', 1],
              ['the system lets the output run', 1],
              ['browser back', index > 0 ? 1 : 0],
              ['browser forward', canGoForward ? 2 : 0],
              ['reload', 1],
              ['reload and tap during start-up', 2],
              ['resize', 1],
            ];
      const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
      let roll = rng.next() * total;
      const [action] = choices.find(([, weight]) => (roll -= weight) < 0) ?? choices[0];

      switch (action) {
        case 'taps': {
          // Mostly one target tapped once or a few times quickly, sometimes a switch between two.
          const first = rng.pick(targets).id;
          const ids = Array.from({ length: 1 + rng.int(rng.next() < 0.5 ? 1 : 4) }, () =>
            rng.next() < 0.75 ? first : rng.pick(targets).id,
          );
          const gaps = ids.map(() => rng.int(81));
          done.push(`tap ${ids.map((id, i) => (i ? `+${gaps[i - 1]}ms ${id}` : id)).join(' ')}`);
          await burst(app, ids, gaps);
          break;
        }
        case 'reload and tap during start-up': {
          // Taps on the first frame, before the app runs, and on the app while it starts.
          const first = rng.pick(targets).id;
          const ids = Array.from({ length: 1 + rng.int(3) }, () =>
            rng.next() < 0.6 ? first : rng.pick(targets).id,
          );
          const gaps = ids.map(() => rng.int(150));
          done.push(`reload, then tap ${ids.map((id, i) => (i ? `+${gaps[i - 1]}ms ${id}` : id)).join(' ')}`);
          await app.page.reload({ waitUntil: 'commit' });
          await burst(app, ids, gaps, firstFramePicture);
          break;
        }
        case 'hold or release the output': {
          const held = await app.page.evaluate(() => {
            const output = (
              window as unknown as { __hushfieldOutput: { held: boolean; hold(on: boolean): void } }
            ).__hushfieldOutput;
            output.hold(!output.held);
            return output.held;
          });
          done.push(held ? 'the output is held (resume never answers)' : 'the output is let go');
          break;
        }
        case 'the system stops the output':
          done.push('the system suspends the newest context');
          await app.page.evaluate(() =>
            (
              window as unknown as { __hushfieldOutput: { suspendFromOutside(): Promise<void> } }
            ).__hushfieldOutput
              .suspendFromOutside()
              ?.catch(() => {}),
          );
          break;
        case 'the system lets the output run':
          done.push('the system resumes the newest context');
          void app.page.evaluate(() => {
            void (window as unknown as { __hushfieldOutput: { letRun(): Promise<void> } }).__hushfieldOutput
              .letRun()
              ?.catch(() => {});
          });
          break;
        case 'close the ad':
          done.push('close the interstitial');
          await app.tap(app.page.getByRole('button', { name: 'Close' }));
          break;
        case 'information':
          done.push('open the information page');
          await app.tap(app.button('Information'));
          await expect(app.button('Back')).toBeVisible();
          break;
        case 'auto-off': {
          // Opens the chooser, then picks a time or leaves it unchanged with Escape.
          await app.tap(app.button('Auto-off'));
          await expect(app.page.getByRole('radiogroup')).toBeVisible();
          const pick = rng.next() < 0.8 ? rng.pick(autoOffChoices) : null;
          done.push(pick ? `auto-off: ${pick}` : 'auto-off chooser, Escape');
          if (pick) await app.tap(app.page.getByRole('radio', { name: pick, exact: true }));
          else await app.page.keyboard.press('Escape');
          await expect(app.page.getByRole('radiogroup')).toHaveCount(0);
          break;
        }
        case 'back control':
          done.push("the page's back control");
          await app.tap(app.button('Back'));
          break;
        case 'browser back':
          done.push('browser back');
          await app.page.goBack();
          break;
        case 'browser forward':
          done.push('browser forward');
          await app.page.goForward();
          break;
        case 'reload':
          done.push('reload');
          await app.page.reload();
          break;
        case 'resize': {
          const size = rng.pick(sizes);
          done.push(`resize to ${size.width} x ${size.height}`);
          await app.page.setViewportSize(size);
          break;
        }
      }
      await waitForPage(app);
      await agree(app, context);
    }

    // The page still works: back to the main screen, a tone starts and stops.
    const close = app.page.getByRole('button', { name: 'Close' });
    if (await close.isVisible()) await app.tap(close);
    if (await onInformationPage(app)) await app.tap(app.button('Back'));
    await expect(app.target('FLY')).toBeVisible();
    const lit = (await look(app)).lit;
    if (lit.length) await app.tap(lit[0]);
    await agree(app, () => `${context()}\nthen back to a quiet main screen`);
    await app.tap('FLY');
    await app.waitForTone(16000);
    await app.tap('FLY');
    await app.waitForSilence();
  });
});

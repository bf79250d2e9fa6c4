// A tap on the first frame, drawn before the app's scripts have run, is never lost: the app
// takes it over as the tap it was, on a phone's slow network too.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { silenceDb, targets, toneRequest, type AppPage } from './harness';

/** The line the app logs once a tone has loaded (the start-up's own among them). */
const loaded = 'current state:ready';
const appScripts = /\/_expo\/static\/js\//;

/** Lighthouse's mobile profile: a 4x slower CPU, 150 ms round trips, 1.6 Mbit/s down, 768 kbit/s up. */
async function phoneNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (768 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Taps a target's picture on the first frame as soon as it is on screen. */
async function tapFirstFrame(app: AppPage, id: string) {
  const picture = app.page.locator(`#first-frame img.b${targets.findIndex((t) => t.id === id)}`);
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Requests held back until released. */
function holdBack() {
  const held: Route[] = [];
  let holding = true;
  return {
    held,
    hold: async (route: Route) => {
      if (holding) held.push(route);
      else await route.continue();
    },
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test.describe('a tap on the first frame', () => {
  test('at first sight on a phone sounds FLY and shows it pressed, cold and warm', async ({ open }) => {
    test.setTimeout(180_000);
    const app = await open({
      serviceWorkers: 'allow',
      waitForTargets: false,
      waitUntil: 'commit',
      beforeNavigate: phoneNetwork,
    });
    for (const visit of ['cold', 'warm']) {
      await tapFirstFrame(app, 'FLY');
      await expect(app.target('FLY'), `${visit}: FLY pressed`).toHaveAttribute('aria-pressed', 'true', {
        timeout: 60_000,
      });
      await app.waitForTone(16000, 60_000);
      await app.expectOnlyLit('FLY');
      if (visit === 'cold') {
        // The second visit is served by the installed worker.
        await expect
          .poll(() => app.page.evaluate(() => navigator.serviceWorker.controller !== null), {
            message: 'the service worker controls the page',
            timeout: 60_000,
          })
          .toBe(true);
        await app.page.reload({ waitUntil: 'commit' });
      }
    }
  });

  const startUp = [
    {
      name: 'FLY, then CAT on the first frame, plays CAT',
      taps: [
        ['first frame', 'FLY'],
        ['first frame', 'CAT'],
      ],
      plays: 'CAT',
    },
    {
      name: 'FLY twice on the first frame leaves nothing playing and nothing lit',
      taps: [
        ['first frame', 'FLY'],
        ['first frame', 'FLY'],
      ],
      plays: null,
    },
    {
      name: 'FLY on the app while its start-up tone loads plays FLY',
      taps: [['app, start-up tone loading', 'FLY']],
      plays: 'FLY',
    },
    { name: 'FLY once start-up is done plays FLY', taps: [['app', 'FLY']], plays: 'FLY' },
  ] as const;
  for (const { name, taps, plays } of startUp) {
    test(`during start-up: ${name}`, async ({ open }) => {
      const scripts = holdBack();
      const tones = holdBack();
      const where = taps[0][0];
      const app = await open({
        waitForTargets: false,
        waitUntil: 'commit',
        beforeNavigate: async (page) => {
          if (where === 'first frame') await page.route(appScripts, scripts.hold);
          if (where === 'app, start-up tone loading') await page.route(toneRequest, tones.hold);
        },
      });
      if (where === 'first frame') {
        for (const [, id] of taps) await tapFirstFrame(app, id);
        // The first frame shows the held tap at once.
        for (const [i, { id }] of targets.entries()) {
          const picture = expect(app.page.locator(`#first-frame img.b${i}`), `${id} on the first frame`);
          await (id === plays ? picture : picture.not).toHaveAttribute('data-on');
        }
        // The animation follows: the wave, the held target and the ripple, or the still line.
        const base = app.page.locator('#first-frame img.animation').first();
        await expect(base).toHaveAttribute('src', plays ? /\/wave\./ : /\/off\./);
        const layers = app.page.locator('#first-frame img.layer');
        if (plays) {
          await expect(layers.first()).toHaveAttribute('src', new RegExp(`/${plays.toLowerCase()}\\.`));
          await expect(layers.last()).toHaveAttribute('src', /\/ripple\./);
        } else await expect(layers).toHaveCount(0);
        await scripts.release();
      } else if (where === 'app, start-up tone loading') {
        await expect.poll(() => tones.held.length, { message: 'the start-up asked for its tone' }).toBe(1);
        await app.tap(taps[0][1]);
        await app.expectOnlyLit(taps[0][1]);
        await tones.release();
      } else {
        await app.waitForLine(loaded);
        await app.tap(taps[0][1]);
      }
      if (plays) {
        await app.waitForTone(targets.find((t) => t.id === plays)!.hz);
        await app.expectOnlyLit(plays);
        expect((await app.media.metadata())?.title).toBe(plays);
      } else {
        await app.waitForLine(loaded);
        await app.expectOnlyLit(null);
        expect(await app.level(), 'the level once start-up is done').toBeLessThan(silenceDb);
        expect(await app.media.states(), 'playback states').not.toContain('playing');
      }
    });
  }
});

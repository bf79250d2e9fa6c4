// Ads on the web build: the local test networks fill the banner slots and the interstitials,
// the clock (fixed per test) picks the network, and no ad can stop the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sleep, startHarness, targets, type AdNetwork, type AppPage, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const networks: AdNetwork[] = ['AdMob', 'Adfurikun'];
const label = (network: AdNetwork) => `Test ad · ${network}`;
const slots = (app: AppPage) => app.page.locator('[role="complementary"][aria-label="Advertisement"]');
const interstitial = (app: AppPage) => app.page.getByTestId('test-ad-interstitial');

async function slotBox(app: AppPage, index: number) {
  const box = await slots(app).nth(index).boundingBox();
  assert.ok(box, 'the banner slot is laid out');
  return box;
}

/** Plays FLY, stops it, and gives an interstitial the time to come. */
async function playAndStop(app: AppPage) {
  await app.tap('FLY');
  await app.waitForTone(16000);
  await app.tap('FLY');
  await app.waitForSilence();
}

describe('banner slots', () => {
  for (const network of networks) {
    it(`each page's slot is 320 x 50 at the bottom and shows the ${network} test banner`, async () => {
      await harness.withApp(
        async (app) => {
          const viewport = app.page.viewportSize()!;
          await slots(app).first().getByText(label(network)).waitFor({ timeout: 5000 });
          const main = await slotBox(app, 0);
          assert.deepEqual([main.width, main.height], [320, 50]);
          assert.ok(
            Math.abs(main.y + main.height - viewport.height) <= 1,
            `bottom at ${main.y + main.height}`,
          );
          assert.ok(Math.abs(main.x + main.width / 2 - viewport.width / 2) <= 1, 'centred');

          await app.tap(app.button('Information'));
          await app.button('Back').waitFor({ timeout: 5000 });
          const information = slots(app).last();
          await information.getByText(label(network)).waitFor({ timeout: 5000 });
          const box = await information.boundingBox();
          assert.ok(box);
          assert.deepEqual([box.width, box.height], [320, 50]);
          assert.ok(Math.abs(box.y + box.height - viewport.height) <= 1, `bottom at ${box.y + box.height}`);
          await app.screenshot(`ads-information-${network}`);
          await app.tap(app.button('Back'));
          await app.target('FLY').waitFor();
          await app.screenshot(`ads-main-${network}`);
        },
        { ads: { network } },
      );
    });
  }

  it('the two pages can show different networks', async () => {
    await harness.withApp(
      async (app) => {
        await slots(app).first().getByText(label('AdMob')).waitFor({ timeout: 5000 });
        await app.setAdNetwork('Adfurikun');
        await app.tap(app.button('Information'));
        await app.button('Back').waitFor({ timeout: 5000 });
        await slots(app).last().getByText(label('Adfurikun')).waitFor({ timeout: 5000 });
        // The main screen's slot keeps its own choice.
        assert.equal(await slots(app).first().getByText(label('AdMob')).count(), 1);
      },
      { ads: { network: 'AdMob' } },
    );
  });
});

interface PluginControl {
  received: { method: string; args: { number?: number } }[];
  send(method: unknown, args: unknown): void;
}

const plugin = <T>(app: AppPage, read: (control: PluginControl) => T | Promise<T>) =>
  app.page.evaluate(`(${read.toString()})(window.__hushfieldAdsControl.adfurikun)`) as Promise<T>;

describe('closing the information page', () => {
  it('destroys exactly its Adfurikun banner; later callbacks for its number are dropped', async () => {
    await harness.withApp(
      async (app) => {
        await slots(app).first().getByText(label('Adfurikun')).waitFor({ timeout: 5000 });
        await app.tap(app.button('Information'));
        await app.button('Back').waitFor({ timeout: 5000 });
        await slots(app).last().getByText(label('Adfurikun')).waitFor({ timeout: 5000 });
        const inits = await plugin(app, (c) =>
          c.received.filter((r) => r.method === 'init#banner').map((r) => r.args.number),
        );
        // The run's interstitial is 0; the main screen's banner 1, the information page's 2.
        assert.deepEqual(inits, [1, 2]);

        await app.tap(app.button('Back'));
        await app.target('FLY').waitFor();
        await sleep(200);
        const destroyed = await plugin(app, (c) =>
          c.received.filter((r) => r.method === 'destroy#banner').map((r) => r.args.number),
        );
        assert.deepEqual(destroyed, [2]);
        assert.equal(await slots(app).count(), 1);
        assert.equal(await slots(app).first().getByText(label('Adfurikun')).count(), 1);

        const logged = app.logs.length;
        await plugin(app, (c) => {
          c.send('onBannerViewPlayFail', { number: 2 });
          c.send('onBannerViewPlayFinish', { number: 1 });
        });
        await sleep(200);
        assert.deepEqual(
          app.logs.slice(logged).filter((line) => line.startsWith('AdfurikunBannerCallback')),
          ['AdfurikunBannerCallback.onBannerViewPlayFinish'],
        );
      },
      { ads: { network: 'Adfurikun' } },
    );
  });
});

describe('interstitials', () => {
  for (const network of networks) {
    it(`stopping a tone shows a ${network} interstitial; a switch shows none; closing it returns to a working screen`, async () => {
      await harness.withApp(
        async (app) => {
          await slots(app).first().getByText(label(network)).waitFor({ timeout: 5000 });
          await app.tap('FLY');
          await app.waitForTone(16000);
          await app.tap('DOG');
          await app.waitForTone(18000);
          await sleep(300);
          assert.equal(await interstitial(app).count(), 0, 'a switch shows no ad');

          await app.tap('DOG');
          await interstitial(app).getByText(label(network)).waitFor({ timeout: 5000 });
          await app.waitForSilence();
          await app.screenshot(`ads-interstitial-${network}`);
          await app.tap(app.button('Close'));
          await interstitial(app).waitFor({ state: 'detached' });

          const clicked = Date.now();
          await app.tap('CAT');
          await app.waitForTone(19000, 1500);
          assert.ok(Date.now() - clicked < 1500, 'the next tap plays at once');
          assert.equal(await app.isSelected('CAT'), true);
        },
        { ads: { network } },
      );
    });
  }
});

describe('ads that fail', () => {
  // Start-up waits at most this long for each of the SDK's two steps.
  const stepBoundMs = 2000;
  const usualStartMs = 4000;
  // Where one side is silent, the other side's loads fail, so that no ad shows at all.
  const cases: [string, { hang?: boolean; silentPlugin?: boolean }, number][] = [
    ['every ad load fails', {}, usualStartMs],
    ['the Adfurikun native side never answers', { silentPlugin: true }, usualStartMs],
    ['the ads SDK never answers', { hang: true }, usualStartMs + 2 * stepBoundMs],
  ];
  for (const network of networks) {
    for (const [what, ads, withinMs] of cases) {
      it(`with ${network}, when ${what}, the app still starts, plays, switches and stops`, async () => {
        const opened = Date.now();
        const app = await harness.open({ ads: { network, fail: true, ...ads } });
        try {
          const startMs = Date.now() - opened;
          assert.ok(startMs < withinMs, `the six buttons took ${startMs} ms`);
          await app.tap('MOSQUITO');
          await app.waitForTone(17000);
          await app.tap('RAT');
          await app.waitForTone(20000);
          await app.tap('RAT');
          await app.waitForSilence();
          await sleep(300);
          assert.equal(await interstitial(app).count(), 0);
          assert.equal(
            await slots(app)
              .first()
              .getByText(/Test ad/)
              .count(),
            0,
          );
          await app.tap(targets[0].id);
          await app.waitForTone(targets[0].hz);
          assert.deepEqual(app.errors, []);
        } finally {
          await app.close();
        }
      });
    }
  }
});

describe('ads left at their default in other tests', () => {
  it('show no interstitial, so those tests stop tones freely', async () => {
    await harness.withApp(async (app) => {
      await playAndStop(app);
      await sleep(300);
      assert.equal(await interstitial(app).count(), 0);
      await app.tap('FLY');
      await app.waitForTone(16000);
    });
  });
});

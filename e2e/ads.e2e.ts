// Ads on the web build: the local test networks fill the banner slots and the interstitials,
// the clock (fixed per test) picks the network, and no ad can stop the app. How long start-up
// and the next tap take with ads failing is measured by the benchmark (bench/ads.ts).
import { expect, test } from './fixtures';
import { interstitialTurn, targets, type AdNetwork, type AppPage } from './harness';

const networks: AdNetwork[] = ['AdMob', 'Adfurikun'];
const label = (network: AdNetwork) => `Test ad · ${network}`;
const slots = (app: AppPage) => app.page.locator('[role="complementary"][aria-label="Advertisement"]');
const interstitial = (app: AppPage) => app.page.getByTestId('test-ad-interstitial');

async function expectSlotBox(app: AppPage, index: number) {
  const box = await slots(app).nth(index).boundingBox();
  expect(box, 'the banner slot is laid out').not.toBeNull();
  const viewport = app.page.viewportSize()!;
  expect([box!.width, box!.height]).toEqual([320, 50]);
  expect(Math.abs(box!.y + box!.height - viewport.height), 'distance from the bottom').toBeLessThanOrEqual(1);
  expect(
    Math.abs(box!.x + box!.width / 2 - viewport.width / 2),
    'distance from the centre',
  ).toBeLessThanOrEqual(1);
}

interface PluginControl {
  received: { method: string; args: { number?: number } }[];
  send(method: unknown, args: unknown): void;
}

const plugin = <T>(app: AppPage, read: (control: PluginControl) => T | Promise<T>) =>
  app.page.evaluate(`(${read.toString()})(window.__hushfieldAdsControl.adfurikun)`) as Promise<T>;

const received = (app: AppPage, method: string) =>
  plugin(app, (c) => c.received.map((r) => r.method)).then((methods) => methods.filter((m) => m === method));

/** Where a stop's turn of the interstitial controller begins: the log and the plugin's calls so far. */
async function mark(app: AppPage) {
  return { logs: app.logs.length, asked: (await received(app, 'isPrepared#interstitial')).length };
}

/**
 * Waits until the interstitial controller has taken a stop's turn and found no ad: its line
 * saying so, or (with a plugin that never answers) its question to the plugin.
 */
async function expectNoAdAfterTurn(app: AppPage, since: { logs: number; asked: number }) {
  await expect
    .poll(
      async () => {
        const line = app.logs.slice(since.logs).find((text) => interstitialTurn.test(text));
        if (line) return line;
        const asked = (await received(app, 'isPrepared#interstitial')).length > since.asked;
        return asked ? 'asked the plugin' : null;
      },
      { message: "the interstitial controller's turn" },
    )
    .toMatch(/:false$|^asked the plugin$/);
  await expect(interstitial(app)).toHaveCount(0);
}

test.describe('banner slots', () => {
  for (const network of networks) {
    test(`each page's slot is 320 x 50 at the bottom and shows the ${network} test banner`, async ({
      open,
    }) => {
      const app = await open({ ads: { network } });
      await expect(slots(app).first().getByText(label(network))).toBeVisible();
      await expectSlotBox(app, 0);

      await app.tap(app.button('Information'));
      await expect(app.button('Back')).toBeVisible();
      await expect(slots(app).last().getByText(label(network))).toBeVisible();
      await expectSlotBox(app, (await slots(app).count()) - 1);
      await app.screenshot(`ads-information-${network}`);
      await app.tap(app.button('Back'));
      await expect(app.target('FLY')).toBeVisible();
      await app.screenshot(`ads-main-${network}`);
    });
  }

  test('the two pages can show different networks', async ({ open }) => {
    const app = await open({ ads: { network: 'AdMob' } });
    await expect(slots(app).first().getByText(label('AdMob'))).toBeVisible();
    await app.setAdNetwork('Adfurikun');
    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    await expect(slots(app).last().getByText(label('Adfurikun'))).toBeVisible();
    // The main screen's slot keeps its own choice.
    await expect(slots(app).first().getByText(label('AdMob'))).toHaveCount(1);
  });
});

test.describe('closing the information page', () => {
  test('destroys exactly its Adfurikun banner; later callbacks for its number are dropped', async ({
    open,
  }) => {
    const app = await open({ ads: { network: 'Adfurikun' } });
    await expect(slots(app).first().getByText(label('Adfurikun'))).toBeVisible();
    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    await expect(slots(app).last().getByText(label('Adfurikun'))).toBeVisible();
    const numbers = (method: string) =>
      plugin(app, (c) => c.received.map((r) => [r.method, r.args.number] as const)).then((calls) =>
        calls.filter(([m]) => m === method).map(([, n]) => n),
      );
    // The run's interstitial is 0; the main screen's banner 1, the information page's 2.
    expect(await numbers('init#banner')).toEqual([1, 2]);

    await app.tap(app.button('Back'));
    await expect(app.target('FLY')).toBeVisible();
    await expect.poll(() => numbers('destroy#banner'), { message: 'banners destroyed' }).toEqual([2]);
    await expect(slots(app)).toHaveCount(1);
    await expect(slots(app).first().getByText(label('Adfurikun'))).toHaveCount(1);

    const logged = app.logs.length;
    await plugin(app, (c) => {
      c.send('onBannerViewPlayFail', { number: 2 });
      c.send('onBannerViewPlayFinish', { number: 1 });
    });
    // The second call is handled after the first: once it is logged, the first was dropped.
    const finish = await app.waitForLine('AdfurikunBannerCallback.onBannerViewPlayFinish', logged);
    expect(
      app.logs.slice(logged, finish + 1).filter((line) => line.startsWith('AdfurikunBannerCallback')),
    ).toEqual(['AdfurikunBannerCallback.onBannerViewPlayFinish']);
  });
});

test.describe('interstitials', () => {
  for (const network of networks) {
    test(`stopping a tone shows a ${network} interstitial; a switch shows none; closing it returns to a working screen`, async ({
      open,
    }) => {
      const app = await open({ ads: { network } });
      await expect(slots(app).first().getByText(label(network))).toBeVisible();
      await app.tap('FLY');
      await app.waitForTone(16000);
      const switched = app.logs.length;
      await app.tap('DOG');
      await app.waitForTone(18000);
      // The switch has loaded its tone, and the controller never had a turn.
      await app.waitForLine('current state:ready', switched);
      expect(
        app.logs.slice(switched).filter((line) => interstitialTurn.test(line)),
        'the interstitial controller was asked',
      ).toEqual([]);
      await expect(interstitial(app), 'a switch shows no ad').toHaveCount(0);

      await app.tap('DOG');
      await expect(interstitial(app).getByText(label(network))).toBeVisible();
      await app.waitForSilence();
      await app.screenshot(`ads-interstitial-${network}`);
      await app.tap(app.button('Close'));
      await expect(interstitial(app)).toHaveCount(0);

      await app.tap('CAT');
      await app.waitForTone(19000);
      await expect(app.target('CAT')).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test.describe('ads that fail', () => {
  // Where one side is silent, the other side's loads fail, so that no ad shows at all.
  const cases: [string, { hang?: boolean; silentPlugin?: boolean }][] = [
    ['every ad load fails', {}],
    ['the Adfurikun native side never answers', { silentPlugin: true }],
    ['the ads SDK never answers', { hang: true }],
  ];
  for (const network of networks) {
    for (const [what, ads] of cases) {
      test(`with ${network}, when ${what}, the app still starts, plays, switches and stops`, async ({
        open,
      }) => {
        const app = await open({ ads: { network, fail: true, ...ads } });
        await app.tap('MOSQUITO');
        await app.waitForTone(17000);
        await app.tap('RAT');
        await app.waitForTone(20000);
        const stop = await mark(app);
        await app.tap('RAT');
        await app.waitForSilence();
        await expectNoAdAfterTurn(app, stop);
        await expect(
          slots(app)
            .first()
            .getByText(/Test ad/),
        ).toHaveCount(0);
        await app.tap(targets[0].id);
        await app.waitForTone(targets[0].hz);
      });
    }
  }
});

test.describe('ads left at their default in other tests', () => {
  test('show no interstitial, so those tests stop tones freely', async ({ app }) => {
    await app.tap('FLY');
    await app.waitForTone(16000);
    const stop = await mark(app);
    await app.tap('FLY');
    await app.waitForSilence();
    await expectNoAdAfterTurn(app, stop);
    await app.tap('FLY');
    await app.waitForTone(16000);
  });
});

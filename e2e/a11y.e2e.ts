// The app for users of a keyboard, a screen reader or reduced motion: an axe-core audit of
// every view in both languages, the keyboard path, focus, the still animation and the
// announcements of the tone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sleep, startHarness, targets, type AppPage, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const languages = [
  {
    language: 'English',
    locale: 'en-US',
    information: 'Information',
    back: 'Back',
    ad: 'Advertisement',
    headings: ['Information', 'Support'],
  },
  {
    language: 'Japanese',
    locale: 'ja-JP',
    information: '情報',
    back: '戻る',
    ad: '広告',
    headings: ['情報', 'サポート'],
  },
] as const;

type Language = (typeof languages)[number];

/** The views of the app, each reached from a fresh main screen. */
const views: { view: string; reach(app: AppPage, l: Language): Promise<void> }[] = [
  { view: 'the main screen, idle', reach: () => sleep(500) },
  {
    view: 'the main screen, playing DOG',
    async reach(app) {
      await app.tap('DOG');
      await app.waitForTone(18000);
      await sleep(500);
    },
  },
  {
    view: 'the information page',
    async reach(app, l) {
      await app.tap(app.button(l.information));
      await app.button(l.back).waitFor({ state: 'visible', timeout: 5000 });
      await sleep(500);
    },
  },
];

async function focused(app: AppPage): Promise<string | null> {
  return app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** The labels that Tab reaches, in order, until it leaves the page. */
async function tabOrder(app: AppPage): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 30; i++) {
    await app.page.keyboard.press('Tab');
    const label = await focused(app);
    if (label === null || seen.includes(label)) break;
    seen.push(label);
  }
  return seen;
}

/** What the polite live region said, in order, since the page opened. */
const announcementRecorder = `
  window.__announced = [];
  new MutationObserver(() => {
    const region = document.querySelector('[aria-live="polite"]');
    const text = region ? region.textContent : '';
    const last = window.__announced[window.__announced.length - 1];
    if (text && text !== last) window.__announced.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const announced = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { __announced: string[] }).__announced);

async function waitForAnnouncement(app: AppPage, text: string): Promise<void> {
  await app.page
    .waitForFunction((t) => document.querySelector('[aria-live="polite"]')?.textContent === t, text, {
      timeout: 5000,
    })
    .catch(async () => assert.fail(`no "${text}" announced; heard ${JSON.stringify(await announced(app))}`));
}

/** The animation area's pixels now. */
const animationPixels = (app: AppPage) => app.page.getByTestId('animation-area').screenshot();

describe('accessibility audit', () => {
  for (const l of languages) {
    for (const { view, reach } of views) {
      it(`finds no violation on ${view} in ${l.language}`, async () => {
        await harness.withApp(
          async (app) => {
            await reach(app, l);
            await app.assertAccessible(`${view} (${l.language})`);
          },
          { locale: l.locale },
        );
      });
    }
  }

  for (const network of ['AdMob', 'Adfurikun'] as const) {
    for (const l of languages) {
      it(`finds no violation with ${network}'s ads showing in ${l.language}`, async () => {
        await harness.withApp(
          async (app) => {
            // The slot is a landmark named in the page's language; the ad in it says it is one.
            const slot = app.page.getByRole('complementary', { name: l.ad }).filter({ visible: true });
            const banner = slot.getByTestId('test-ad-banner');
            await banner.waitFor({ timeout: 5000 });
            await banner.getByRole('img', { name: 'Advertisement' }).waitFor();
            await app.assertAccessible(`the main screen with ${network}'s banner (${l.language})`);

            await app.tap(app.button(l.information));
            await app.button(l.back).waitFor({ state: 'visible', timeout: 5000 });
            await banner.waitFor({ timeout: 5000 });
            await app.assertAccessible(`the information page with ${network}'s banner (${l.language})`);
            await app.tap(app.button(l.back));
            await app.button(l.back).waitFor({ state: 'detached', timeout: 5000 });

            await app.tap('DOG');
            await app.waitForTone(18000);
            await app.tap('DOG');
            await app.page.getByTestId('test-ad-interstitial').waitFor({ timeout: 5000 });
            await app.assertAccessible(`${network}'s interstitial (${l.language})`);
          },
          { locale: l.locale, ads: { network } },
        );
      });
    }
  }

  for (const l of languages) {
    it(`the information page has its title and the support heading as headings (${l.language})`, async () => {
      await harness.withApp(
        async (app) => {
          await app.tap(app.button(l.information));
          const [title, support] = l.headings;
          await app.page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
          await app.page.getByRole('heading', { level: 2, name: support, exact: true }).waitFor();
          assert.equal(await app.page.getByRole('heading').count(), 2);
        },
        { locale: l.locale },
      );
    });
  }

  it('finds no violation on the main screen with its still animation', async () => {
    await harness.withApp(
      async (app) => {
        await app.tap('CAT');
        await app.waitForTone(19000);
        await app.page.locator('[data-testid="animation-area"] canvas').first().waitFor();
        await app.assertAccessible('the main screen, reduced motion');
      },
      { reducedMotion: true },
    );
  });
});

describe('keyboard', () => {
  for (const l of languages) {
    it(`Tab reaches the information button, then the targets row by row (${l.language})`, async () => {
      await harness.withApp(
        async (app) => {
          const order = await tabOrder(app);
          assert.deepEqual(order.slice(0, 7), [l.information, ...targets.map((t) => t.id)]);
        },
        { locale: l.locale },
      );
    });
  }

  it('Enter starts a target and Space stops it, each shown as pressed and not', async () => {
    await harness.withApp(async (app) => {
      await app.target('DOG').focus();
      await app.page.keyboard.press('Enter');
      await app.waitForTone(18000);
      assert.equal(await app.isSelected('DOG'), true);
      await app.target('RAT').focus();
      await app.page.keyboard.press('Space');
      await app.waitForTone(20000);
      assert.equal(await app.isSelected('RAT'), true);
      assert.equal(await app.isSelected('DOG'), false);
      await app.page.keyboard.press('Space');
      await app.waitForSilence();
      assert.equal(await app.isSelected('RAT'), false);
    });
  });

  it('shows where the focus is', async () => {
    await harness.withApp(async (app) => {
      await sleep(500);
      for (const control of [app.button('Information'), app.target('FLY')]) {
        const box = (await control.boundingBox())!;
        // The ring is drawn around the control, so a margin of a few pixels is looked at too.
        const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
        const unfocused = await app.page.screenshot({ clip });
        await app.page.keyboard.press('Tab');
        assert.equal(await control.evaluate((el) => el.matches(':focus-visible')), true);
        const withFocus = await app.page.screenshot({ clip });
        assert.notDeepEqual(withFocus, unfocused, 'the focused control looks different');
      }
    });
  });

  it('the interstitial keeps the keyboard until closed, then gives the focus back to the target', async () => {
    await harness.withApp(
      async (app) => {
        await app.target('DOG').focus();
        await app.page.keyboard.press('Enter');
        await app.waitForTone(18000);
        await app.page.keyboard.press('Enter');
        const ad = app.page.getByTestId('test-ad-interstitial');
        await ad.waitFor({ timeout: 5000 });
        await app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Close');
        for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
          await app.page.keyboard.press(key);
          assert.equal(await focused(app), 'Close', `${key} stays in the ad`);
        }
        await app.page.keyboard.press('Enter');
        await ad.waitFor({ state: 'detached', timeout: 5000 });
        assert.equal(await focused(app), 'DOG');
        await app.page.keyboard.press('Tab');
        assert.equal(await focused(app), 'CAT');
      },
      { ads: { network: 'AdMob' } },
    );
  });

  for (const [how, close] of [
    ['its back control, by keyboard', (app: AppPage) => app.page.keyboard.press('Enter')],
    ['the browser back button', (app: AppPage) => app.page.goBack().then(() => undefined)],
  ] as const) {
    it(`closing the information page by ${how} returns the focus to the information button`, async () => {
      await harness.withApp(async (app) => {
        await app.page.keyboard.press('Tab');
        assert.equal(await focused(app), 'Information');
        await app.page.keyboard.press('Enter');
        await app.button('Back').waitFor({ state: 'visible', timeout: 5000 });
        assert.deepEqual(await tabOrder(app), ['Back', 'Version', 'Home Page', 'Revue']);
        await app.button('Back').focus();
        await close(app);
        await app.button('Back').waitFor({ state: 'detached', timeout: 5000 });
        await app.page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Information',
          undefined,
          { timeout: 3000 },
        );
        // And the path goes on from there.
        await app.page.keyboard.press('Tab');
        assert.equal(await focused(app), 'FLY');
      });
    });
  }
});

describe('reduced motion', () => {
  it('shows still frames that follow the selection; the tone plays as usual', async () => {
    await harness.withApp(
      async (app) => {
        await sleep(500);
        const idle = await animationPixels(app);
        await app.tap('DOG');
        await app.waitForTone(18000);
        // The three layers are drawn once each, then nothing moves.
        await app.page.waitForFunction(
          () => document.querySelectorAll('[data-testid="animation-area"] canvas').length === 3,
          undefined,
          { timeout: 5000 },
        );
        await sleep(300);
        const dog = await animationPixels(app);
        await sleep(700);
        assert.deepEqual(await animationPixels(app), dog, 'the DOG animation stays still');
        const animated = app.page.locator('[data-testid^="animation-"]:not([data-testid$="-area"]) img');
        assert.equal(await animated.count(), 0, 'no animated image is shown');
        assert.notDeepEqual(dog, idle, 'selecting DOG changes the picture');

        await app.tap('CAT');
        await app.waitForTone(19000);
        await app.page.waitForFunction(
          () => document.querySelectorAll('[data-testid="animation-area"] canvas').length === 3,
        );
        await sleep(500);
        const cat = await animationPixels(app);
        assert.notDeepEqual(cat, dog, 'switching to CAT changes the picture');
        await app.screenshot('main-playing-reduced-motion');
        const seen = await app.record(1500);
        assert.equal(seen.longestDropout, 0, 'the tone is unaffected');
      },
      { reducedMotion: true },
    );
  });

  it('without it, the animation moves (so the still test can see motion)', async () => {
    await harness.withApp(async (app) => {
      await app.tap('DOG');
      await app.waitForTone(18000);
      await sleep(800);
      const first = await animationPixels(app);
      await sleep(700);
      assert.notDeepEqual(await animationPixels(app), first);
    });
  });
});

describe('announcements', () => {
  for (const [language, locale, playing, stopped] of [
    ['English', 'en-US', (id: string) => `${id} playing`, 'Stopped'],
    ['Japanese', 'ja-JP', (id: string) => `${id} 再生中`, '停止'],
  ] as const) {
    it(`a polite live region says when a tone starts, switches and stops (${language})`, async () => {
      await harness.withApp(
        async (app) => {
          const region = app.page.locator('[aria-live="polite"]');
          assert.equal(await region.count(), 1, 'one live region, there from the start');
          await sleep(500);
          assert.equal(await region.textContent(), '', 'nothing said at start-up');

          await app.tap('DOG');
          await waitForAnnouncement(app, playing('DOG'));
          await app.tap('CAT');
          await waitForAnnouncement(app, playing('CAT'));
          await app.tap('CAT');
          await waitForAnnouncement(app, stopped);
          // The notification's controls are heard too.
          await app.tap('RAT');
          await waitForAnnouncement(app, playing('RAT'));
          await app.media.invoke('pause');
          await waitForAnnouncement(app, stopped);
          assert.deepEqual(await announced(app), [
            playing('DOG'),
            playing('CAT'),
            stopped,
            playing('RAT'),
            stopped,
          ]);
        },
        { locale, initScript: announcementRecorder },
      );
    });
  }
});

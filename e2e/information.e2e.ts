// The information page as a user meets it in the exported web build: its texts in the
// browser's language, its version, the two links out of the app, and the way back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { appSettings } from '../src/app_settings';
import { addStyle, sleep, startHarness, type AppPage, type Harness } from './harness';

const english = ['Information', 'Version', 'Support', 'Home Page', 'Revue'];
const japanese = ['情報', 'バージョン', 'サポート', 'ホームページ', 'レビュー'];
const storeListingUrl = `https://apps.apple.com/app/id${appSettings.appStoreId}`;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** The shown copy of a text (each scaled-down line also has a hidden copy it is measured with). */
function shownText(page: Page, text: string): Locator {
  return page
    .locator('[dir="auto"]:not([aria-hidden="true"])')
    .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
}

/** Opens the page by the information button; the two buttons' names follow the page's language. */
async function openInformation(app: AppPage, japanese = false): Promise<void> {
  await app.tap(app.button(japanese ? '情報' : 'Information'));
  await app.button(japanese ? '戻る' : 'Back').waitFor({ state: 'visible', timeout: 5000 });
  assert.equal(new URL(app.page.url()).pathname, '/information');
}

async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** The file name of the image the information icon shows. */
async function icon(app: AppPage): Promise<string> {
  const src = (await app.button('Information').locator('img').first().getAttribute('src')) ?? '';
  return /btn_info_(on|off)/.exec(src)?.[0] ?? src;
}

/** Waits (a little: the image swaps once loaded) until the icon is on or off. */
async function iconTurns(app: AppPage, state: 'on' | 'off'): Promise<void> {
  const wanted = `btn_info_${state}`;
  const until = Date.now() + 3000;
  let seen = await icon(app);
  while (seen !== wanted && Date.now() < until) {
    await sleep(50);
    seen = await icon(app);
  }
  assert.equal(seen, wanted, `the information icon is ${state}`);
}

/** Answers the two addresses the page leads to, as the sites would, so a new page can load. */
async function answerLinks(context: BrowserContext): Promise<void> {
  for (const url of [`${appSettings.homePageUrl}**`, `${storeListingUrl}**`]) {
    await context.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  }
}

describe('information page', () => {
  for (const [language, locale, texts] of [
    ['English', 'en-US', english],
    ['Japanese', 'ja-JP', japanese],
    ['English for a French browser', 'fr-FR', english],
  ] as const) {
    it(`shows its five texts in ${language} and the version`, async () => {
      await harness.withApp(
        async (app) => {
          await openInformation(app, texts === japanese);
          for (const text of texts) {
            await shownText(app.page, text).waitFor({ state: 'visible', timeout: 3000 });
          }
          await shownText(app.page, appSettings.version).waitFor({ state: 'visible' });
          const lang = await app.page.evaluate(() => document.documentElement.lang);
          assert.equal(lang, texts === japanese ? 'ja' : 'en');
          if (locale !== 'fr-FR') await app.screenshot(`information-${locale}`);
        },
        { locale },
      );
    });
  }

  it('switches its texts at once when the browser languages change', async () => {
    await harness.withApp(async (app) => {
      await openInformation(app);
      await shownText(app.page, 'Revue').waitFor();
      await app.page.evaluate(() => {
        Object.defineProperty(navigator, 'languages', { value: ['ja-JP', 'en-US'], configurable: true });
        window.dispatchEvent(new Event('languagechange'));
      });
      for (const text of japanese)
        await shownText(app.page, text).waitFor({ state: 'visible', timeout: 2000 });
    });
  });

  it('opens the home page in a new page, without a handle back, while the app stays', async () => {
    await harness.withApp(async (app) => {
      await answerLinks(app.context);
      await openInformation(app);
      const opened = app.context.waitForEvent('page', { timeout: 5000 });
      await app.tap(app.button('Home Page'));
      const outside = await opened;
      await outside.waitForLoadState();
      assert.equal(outside.url(), appSettings.homePageUrl);
      assert.equal(await outside.evaluate(() => window.opener), null, 'opened with noopener');
      assert.equal(new URL(app.page.url()).pathname, '/information');
      await shownText(app.page, 'Information').waitFor({ state: 'visible' });
      assert.equal(app.context.pages().length, 2);
    });
  });

  for (const [language, locale, review] of [
    ['English', 'en-US', 'Revue'],
    ['Japanese', 'ja-JP', 'レビュー'],
  ] as const) {
    it(`opens the store listing from the review entry (${language}) and no other link`, async () => {
      await harness.withApp(
        async (app) => {
          await answerLinks(app.context);
          await openInformation(app, locale === 'ja-JP');
          const opened = app.context.waitForEvent('page', { timeout: 5000 });
          await app.tap(app.button(review));
          const outside = await opened;
          await outside.waitForLoadState();
          assert.equal(outside.url(), storeListingUrl);
          assert.equal(await outside.evaluate(() => window.opener), null, 'opened with noopener');
          await sleep(500);
          assert.equal(app.context.pages().length, 2, 'one page opened');
          assert.equal(new URL(app.page.url()).pathname, '/information');
        },
        { locale },
      );
    });
  }

  it('shows the pressed colour on the version entry and opens nothing', async () => {
    await harness.withApp(async (app) => {
      await openInformation(app);
      const pages: Page[] = [];
      app.context.on('page', (page) => pages.push(page));
      const entry = app.button('Version');
      const colour = () => entry.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(await colour(), 'rgb(22, 40, 77)');
      const box = (await entry.boundingBox())!;
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await app.page.mouse.down();
      await sleep(200);
      assert.equal(await colour(), 'rgb(132, 162, 212)', 'the pressed colour while the finger is down');
      await app.page.mouse.up();
      await sleep(700);
      assert.equal(await colour(), 'rgb(22, 40, 77)');
      assert.deepEqual(pages, []);
      assert.equal(new URL(app.page.url()).pathname, '/information');
    });
  });

  for (const [how, close] of [
    ['its back control', (app: AppPage) => app.tap(app.button('Back'))],
    ['the browser back button', (app: AppPage) => app.page.goBack().then(() => undefined)],
  ] as const) {
    it(`closes by ${how}; the icon turns off and the playing tone and selection are as they were`, async () => {
      await harness.withApp(async (app) => {
        await iconTurns(app, 'off');
        await app.tap('CAT');
        await app.waitForTone(19000);

        await openInformation(app);
        await iconTurns(app, 'on');

        const recording = app.record(2500);
        await sleep(300);
        await close(app);
        await app.button('Back').waitFor({ state: 'detached', timeout: 5000 });
        const seen = await recording;

        assert.equal(new URL(app.page.url()).pathname, '/');
        await app.target('CAT').waitFor({ state: 'visible' });
        await iconTurns(app, 'off');
        assert.equal(await app.isSelected('CAT'), true);
        assert.equal(await app.shows('CAT'), 'on');
        assert.equal(await app.isSelected('FLY'), false);
        assert.equal(seen.longestDropout, 0, `the tone dropped out for ${seen.longestDropout} samples`);
        await app.waitForTone(19000, 1000);
      });
    });
  }

  it('closes with nothing selected and stays silent', async () => {
    await harness.withApp(async (app) => {
      await openInformation(app);
      await app.page.goBack();
      await app.button('Back').waitFor({ state: 'detached', timeout: 5000 });
      await iconTurns(app, 'off');
      assert.equal(await app.isSelected('FLY'), false);
      await sleep(300);
      assert.ok((await app.level()) < -60, 'silent');
    });
  });

  // The browser's window has whole CSS pixels, so the design size 411.4 x 683.4 itself cannot
  // be set: 411 x 683 stands for it (its width scale 411 / 411.4 wins, as it would there).
  for (const [width, height] of [
    [360, 640],
    [411, 683],
    [800, 1280],
  ] as const) {
    it(`gives its texts scaled points at ${width} x ${height}`, async () => {
      await harness.withApp(
        async (app) => {
          await openInformation(app);
          const scale = Math.min(width / 411.4, Math.max(height, 700) / 683.4);
          const wanted: [string, number][] = [
            ['Information', 20],
            [appSettings.version, 17],
            ['Support', 10],
            ['Version', 15],
            ['Home Page', 15],
            ['Revue', 15],
          ];
          for (const [text, points] of wanted) {
            const size = await fontSize(shownText(app.page, text));
            assert.ok(
              Math.abs(size - points * scale) < 0.05,
              `${text}: ${size}px, wanted ${points * scale}px`,
            );
          }
          // Sizes as fractions of the screen: the header band and the entries.
          const entry = await app.button('Home Page').boundingBox();
          assert.ok(entry, 'the home page entry is laid out');
          assert.ok(Math.abs(entry.height - 0.08 * height) < 1, `entry height ${entry.height}`);
          assert.ok(Math.abs(entry.width - width) < 1, `entry width ${entry.width}`);
          const back = await app.button('Back').boundingBox();
          assert.ok(
            back && Math.abs(back.width - 0.08 * width) < 1 && Math.abs(back.height - 0.08 * height) < 1,
          );
          const banner = await app.page.getByTestId('ad-banner').filter({ visible: true }).boundingBox();
          assert.ok(banner && Math.abs(banner.x + banner.width / 2 - width / 2) < 1, 'banner centred');
          assert.ok(banner && Math.abs(banner.y + banner.height - height) < 1, 'banner at the bottom');
          if (width === 360) await app.screenshot('information-360x640');
        },
        { viewport: { width, height } },
      );
    });
  }

  it('shrinks a label that does not fit, on one line inside its entry', async () => {
    await harness.withApp(async (app) => {
      await openInformation(app);
      const label = shownText(app.page, 'Home Page');
      const before = await fontSize(label);
      // Wider letters, as a longer text or a bigger font would make them.
      await addStyle(app.page, '[role="button"] [dir="auto"] { letter-spacing: 3em; }');
      await app.page.waitForFunction(
        (was) => {
          const shown = [...document.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])')].find(
            (el) => el.textContent === 'Home Page',
          );
          return shown && parseFloat(getComputedStyle(shown).fontSize) < was * 0.9;
        },
        before,
        { timeout: 3000 },
      );
      const text = await label.boundingBox();
      const entry = await app.button('Home Page').boundingBox();
      assert.ok(text && entry, 'laid out');
      assert.ok(text.x >= entry.x && text.x + text.width <= entry.x + entry.width + 0.5, 'inside the entry');
      const size = await fontSize(label);
      assert.ok(text.height < size * 2, `one line: ${text.height}px high at ${size}px`);
    });
  });
});

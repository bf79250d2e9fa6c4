// The information page as a user meets it in the exported web build: its texts in the
// browser's language, its version, the two links out of the app, and the way back.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { appSettings } from '../src/app_settings';
import { expect, test } from './fixtures';
import { addStyle, silenceDb, type AppPage } from './harness';

const english = ['Information', 'Version', 'Support', 'Home Page', 'Revue'];
const japanese = ['情報', 'バージョン', 'サポート', 'ホームページ', 'レビュー'];
const storeListingUrl = `https://apps.apple.com/app/id${appSettings.appStoreId}`;

// Notes every address the page asks the browser to open in a new page, before the app runs.
const openRecorder = `
  window.__opened = [];
  const open = window.open;
  window.open = function (url, ...rest) {
    window.__opened.push(String(url));
    return open.call(this, url, ...rest);
  };
`;
const openedByPage = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The shown copy of a text (each scaled-down line also has a hidden copy it is measured with). */
function shownText(page: Page, text: string): Locator {
  return page
    .locator('[dir="auto"]:not([aria-hidden="true"])')
    .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
}

/** Opens the page by the information button; the two buttons' names follow the page's language. */
async function openInformation(app: AppPage, japanese = false): Promise<void> {
  await app.tap(app.button(japanese ? '情報' : 'Information'));
  await expect(app.button(japanese ? '戻る' : 'Back')).toBeVisible();
  await expect(app.page).toHaveURL((url) => url.pathname === '/information');
}

async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * Waits until the information icon shows its on or off image (it swaps once loaded); found by
 * its test id, since the page over it hides it from assistive technology.
 */
async function iconTurns(app: AppPage, state: 'on' | 'off'): Promise<void> {
  const icon = app.page.getByTestId('information-button').locator('img').first();
  await expect(icon, `the information icon is ${state}`).toHaveAttribute(
    'src',
    new RegExp(`btn_info_${state}`),
  );
}

const onInformationPage = (app: AppPage) =>
  expect(app.page).toHaveURL((url) => url.pathname === '/information');

/** Answers the two addresses the page leads to, as the sites would, so a new page can load. */
async function answerLinks(context: BrowserContext): Promise<void> {
  for (const url of [`${appSettings.homePageUrl}**`, `${storeListingUrl}**`]) {
    await context.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  }
}

test.describe('information page', () => {
  for (const [language, locale, texts] of [
    ['English', 'en-US', english],
    ['Japanese', 'ja-JP', japanese],
    ['English for a French browser', 'fr-FR', english],
  ] as const) {
    test(`shows its five texts in ${language} and the version`, async ({ open }) => {
      const app = await open({ locale });
      await openInformation(app, texts === japanese);
      for (const text of texts) await expect(shownText(app.page, text)).toBeVisible();
      await expect(shownText(app.page, appSettings.version)).toBeVisible();
      await expect(app.page.locator('html')).toHaveAttribute('lang', texts === japanese ? 'ja' : 'en');
      if (locale !== 'fr-FR') await app.screenshot(`information-${locale}`);
    });
  }

  test('switches its texts at once when the browser languages change', async ({ app }) => {
    await openInformation(app);
    await expect(shownText(app.page, 'Revue')).toBeVisible();
    await app.page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { value: ['ja-JP', 'en-US'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    for (const text of japanese) await expect(shownText(app.page, text)).toBeVisible({ timeout: 2000 });
  });

  test('opens the home page in a new page, without a handle back, while the app stays', async ({ open }) => {
    const app = await open({ initScript: openRecorder });
    await answerLinks(app.context);
    await openInformation(app);
    const opened = app.context.waitForEvent('page', { timeout: 5000 });
    await app.tap(app.button('Home Page'));
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(appSettings.homePageUrl);
    expect(await outside.evaluate(() => window.opener), 'opened with noopener').toBe(null);
    await onInformationPage(app);
    await expect(shownText(app.page, 'Information')).toBeVisible();
    expect(await openedByPage(app), 'pages the app opened').toEqual([appSettings.homePageUrl]);
    expect(app.context.pages()).toHaveLength(2);
  });

  for (const [language, locale, review] of [
    ['English', 'en-US', 'Revue'],
    ['Japanese', 'ja-JP', 'レビュー'],
  ] as const) {
    test(`opens the store listing from the review entry (${language}) and no other link`, async ({
      open,
    }) => {
      const app = await open({ locale, initScript: openRecorder });
      await answerLinks(app.context);
      await openInformation(app, locale === 'ja-JP');
      const opened = app.context.waitForEvent('page', { timeout: 5000 });
      await app.tap(app.button(review));
      const outside = await opened;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(storeListingUrl);
      expect(await outside.evaluate(() => window.opener), 'opened with noopener').toBe(null);
      // The tap opens what it opens at once; the first page's arrival comes after all of it.
      expect(await openedByPage(app), 'pages the app opened').toEqual([storeListingUrl]);
      expect(app.context.pages(), 'one page opened').toHaveLength(2);
      await onInformationPage(app);
    });
  }

  test('shows the pressed colour on the version entry, which is no button, and opens nothing', async ({
    open,
  }) => {
    const app = await open({ initScript: openRecorder });
    await openInformation(app);
    const pages: Page[] = [];
    app.context.on('page', (page) => pages.push(page));
    const entry = app.page.getByTestId('version-entry').filter({ visible: true });
    await expect(entry).toContainText('Version');
    // Told as the text it shows, and left out of the keyboard's path.
    await expect(app.button('Version')).toHaveCount(0);
    await expect(entry).toHaveAttribute('tabindex', '-1');
    await expect(entry).toHaveCSS('background-color', 'rgb(22, 40, 77)');
    const box = (await entry.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await expect(entry, 'the pressed colour while the finger is down').toHaveCSS(
      'background-color',
      'rgb(132, 162, 212)',
    );
    await app.page.mouse.up();
    // The release's press is handled before the entry is drawn at rest again.
    await expect(entry).toHaveCSS('background-color', 'rgb(22, 40, 77)');
    expect(await openedByPage(app), 'pages the app opened').toEqual([]);
    expect(pages).toEqual([]);
    await onInformationPage(app);
  });

  for (const [how, close] of [
    ['its back control', (app: AppPage) => app.tap(app.button('Back'))],
    ['the browser back button', (app: AppPage) => app.page.goBack().then(() => undefined)],
  ] as const) {
    test(`closes by ${how}; the icon turns off and the playing tone and selection are as they were`, async ({
      app,
    }) => {
      await iconTurns(app, 'off');
      await app.tap('CAT');
      await app.waitForTone(19000);

      await openInformation(app);
      await iconTurns(app, 'on');

      // The page closes 300 ms into the recording.
      const { done } = await app.startRecording(2500, 300);
      await close(app);
      await expect(app.button('Back')).toHaveCount(0);
      const seen = await done;

      await expect(app.page).toHaveURL((url) => url.pathname === '/');
      await expect(app.target('CAT')).toBeVisible();
      await iconTurns(app, 'off');
      await app.expectOnlyLit('CAT');
      expect(seen.longestDropout, 'samples the tone dropped out for').toBe(0);
      await app.waitForTone(19000, 1000);
    });
  }

  test('closes with nothing selected and stays silent', async ({ app }) => {
    await openInformation(app);
    await app.page.goBack();
    await expect(app.button('Back')).toHaveCount(0);
    // The icon turns off as the return writes the (empty) selection again: nothing starts after.
    await iconTurns(app, 'off');
    await app.expectOnlyLit(null);
    expect(await app.level(), 'the level').toBeLessThan(silenceDb);
    expect(await app.media.states(), 'playback states').not.toContain('playing');
  });

  // The browser's window has whole CSS pixels, so the design size 411.4 x 683.4 itself cannot
  // be set: 411 x 683 stands for it (its width scale 411 / 411.4 wins, as it would there).
  for (const [width, height] of [
    [360, 640],
    [411, 683],
    [800, 1280],
  ] as const) {
    test(`gives its texts scaled points at ${width} x ${height}`, async ({ open }) => {
      const app = await open({ viewport: { width, height } });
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
        expect(size, `${text}: font size in px`).toBeCloseTo(points * scale, 1);
      }
      // Sizes as fractions of the screen: the header band and the entries.
      const within1 = (actual: number, wanted: number, what: string) =>
        expect(Math.abs(actual - wanted), `${what}: ${actual}, wanted ${wanted}`).toBeLessThan(1);
      const entry = (await app.button('Home Page').boundingBox())!;
      within1(entry.height, 0.08 * height, 'entry height');
      within1(entry.width, width, 'entry width');
      const back = (await app.button('Back').boundingBox())!;
      within1(back.width, 0.08 * width, 'back width');
      within1(back.height, 0.08 * height, 'back height');
      const banner = (await app.page.getByTestId('ad-banner').filter({ visible: true }).boundingBox())!;
      within1(banner.x + banner.width / 2, width / 2, 'banner centre');
      within1(banner.y + banner.height, height, 'banner bottom');
      if (width === 360) await app.screenshot('information-360x640');
    });
  }

  test('shrinks a label that does not fit, on one line inside its entry', async ({ app }) => {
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
    const text = (await label.boundingBox())!;
    const entry = (await app.button('Home Page').boundingBox())!;
    expect(text.x, 'text left').toBeGreaterThanOrEqual(entry.x);
    expect(text.x + text.width, 'text right').toBeLessThanOrEqual(entry.x + entry.width + 0.5);
    const size = await fontSize(label);
    expect(text.height, `one line at ${size}px`).toBeLessThan(size * 2);
  });
});

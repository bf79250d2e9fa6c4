// Makes the store screenshots from the web build (`npm run export:web` first): the main screen at
// rest, a target playing, the information page and a finished speaker check, in English and
// Japanese, at the App Store's 6.9-inch size (1290 x 2796) and Play's phone size (1080 x 1920).
// Headless Chromium draws them as the browser tests do, with no ads in the banner slots and the
// speaker check hearing a simulated room. Written where the submit path reads them:
// fastlane/screenshots/<locale>/ (App Store) and
// fastlane/metadata/android/<locale>/images/phoneScreenshots/ (Play).
//
//   npx tsx scripts/store-screenshots.ts
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect } from '@playwright/test';

import { startHarness } from '../bench/harness';
import type { AppPage } from '../e2e/harness';

const root = join(__dirname, '..');

const languages = [
  {
    locale: 'en-US',
    appStore: 'en-US',
    play: 'en-US',
    information: 'Information',
    check: 'Speaker check',
    start: 'Start',
  },
  {
    locale: 'ja-JP',
    appStore: 'ja',
    play: 'ja-JP',
    information: '情報',
    check: 'スピーカーチェック',
    start: '開始',
  },
] as const;
type Language = (typeof languages)[number];

// Each a phone's logical size at 3 device pixels per point.
const stores = [
  {
    name: 'App Store',
    viewport: { width: 430, height: 932 },
    folder: (l: Language) => join('fastlane', 'screenshots', l.appStore),
  },
  {
    name: 'Play',
    viewport: { width: 360, height: 640 },
    folder: (l: Language) => join('fastlane', 'metadata', 'android', l.play, 'images', 'phoneScreenshots'),
  },
] as const;

// The speaker check listens to a room whose speaker emits every tone.
const room = `window.__hushfieldRoomSettings = {};\n${readFileSync(join(root, 'e2e', 'speaker-room.js'), 'utf8')}`;

/** Waits until the page has drawn its fonts and every image. */
async function drawn(app: AppPage): Promise<void> {
  await app.page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
  );
}

/** The four views, in the order the listing shows them. */
const views: { name: string; reach(app: AppPage, l: Language): Promise<void> }[] = [
  { name: 'main', reach: async () => {} },
  {
    name: 'playing',
    reach: async (app) => {
      await app.tap('DOG');
      await app.waitForTone(18000);
    },
  },
  {
    name: 'information',
    reach: async (app, l) => {
      await app.tap(app.button(l.information));
      await expect(app.button(l.check)).toBeVisible();
    },
  },
  {
    name: 'speaker-check',
    reach: async (app, l) => {
      await app.tap(app.button(l.information));
      await app.tap(app.button(l.check));
      await app.tap(app.button(l.start));
      await expect(app.button(l.start)).toBeVisible({ timeout: 20_000 });
    },
  },
];

async function main() {
  const harness = await startHarness({ dist: join(root, 'dist') });
  try {
    for (const store of stores) {
      for (const l of languages) {
        const folder = join(root, store.folder(l));
        rmSync(folder, { recursive: true, force: true });
        mkdirSync(folder, { recursive: true });
        for (const [index, view] of views.entries()) {
          const app = await harness.open({
            locale: l.locale,
            viewport: store.viewport,
            deviceScaleFactor: 3,
            initScript: room,
          });
          try {
            await view.reach(app, l);
            await drawn(app);
            const file = join(folder, `${index + 1}_${view.name}.png`);
            await app.page.screenshot({ path: file, animations: 'disabled' });
            console.log(`${store.name} ${l.locale}: ${file.slice(root.length + 1)}`);
          } finally {
            await app.close();
          }
        }
      }
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

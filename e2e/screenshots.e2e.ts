// What the app looks like, view by view and size by size, against the pictures committed in
// docs/screenshots/ (playwright.config.ts puts the baselines there). After a change of the look,
// make them again and look at them before committing:
//   npx playwright test e2e/screenshots.e2e.ts --update-snapshots
// The pictures hold still: the system's "reduce motion" shows the animations' first frames, the
// ads come from one test network (the clock's remainder fixed), the fonts and pictures have
// loaded, and the speaker check hears a dead speaker, whose result is the same every run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { animationLayersDrawn, drawn, type AppPage } from './harness';

const room = `window.__hushfieldRoomSettings = { speakerDb: null };\n${readFileSync(join(__dirname, 'speaker-room.js'), 'utf8')}`;

const languages = {
  en: { locale: 'en-US', information: 'Information', entry: 'Speaker check', start: 'Start', back: 'Back' },
  ja: { locale: 'ja-JP', information: '情報', entry: 'スピーカーチェック', start: '開始', back: '戻る' },
} as const;
type Language = keyof typeof languages;

const phone = { width: 411, height: 823 };
const tablet = { width: 768, height: 1024 };
const desktop = { width: 1280, height: 800 };

/** Waits until the still animation shows at least `layers` layers, each drawn into its canvas. */
async function stillFramesDrawn(app: AppPage, layers: number): Promise<void> {
  await expect
    .poll(() => animationLayersDrawn(app), { message: `${layers} drawn layers` })
    .toEqual(expect.arrayContaining(Array(layers).fill(true)));
  expect(
    await app.page.locator('[data-testid="animation-area"] canvas').count(),
    'every layer drawn',
  ).toBeGreaterThanOrEqual(layers);
}

async function openSpeakerCheck(app: AppPage, l: Language): Promise<void> {
  await app.tap(app.button(languages[l].information));
  await app.tap(app.button(languages[l].entry));
  await expect(app.button(languages[l].start)).toBeVisible();
}

const views: {
  name: string;
  reach(app: AppPage, l: Language): Promise<void>;
}[] = [
  {
    name: 'main-idle',
    async reach(app) {
      await expect(app.page.getByTestId('test-ad-banner').filter({ visible: true })).toBeVisible();
      await stillFramesDrawn(app, 1);
    },
  },
  {
    name: 'main-playing',
    async reach(app) {
      await app.tap('DOG');
      await app.waitForTone(18000);
      await stillFramesDrawn(app, 3);
    },
  },
  {
    name: 'information',
    async reach(app, l) {
      await app.tap(app.button(languages[l].information));
      await expect(app.button(languages[l].back)).toBeVisible();
      await expect(app.page.getByTestId('test-ad-banner').filter({ visible: true })).toBeVisible();
    },
  },
  { name: 'speaker-check-before', reach: openSpeakerCheck },
  {
    name: 'speaker-check-after',
    async reach(app, l) {
      await openSpeakerCheck(app, l);
      await app.tap(app.button(languages[l].start));
      await expect(app.page.getByTestId('speaker-check-result-YOUNGSTER')).not.toHaveText('', {
        timeout: 15_000,
      });
      await expect(app.button(languages[l].start)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'interstitial',
    async reach(app) {
      await app.tap('DOG');
      await app.waitForTone(18000);
      await app.tap('DOG');
      await expect(app.page.getByTestId('test-ad-interstitial')).toBeVisible();
    },
  },
];

/** Which view at which size, in which languages. */
const shots: { view: string; viewport: { width: number; height: number }; languages: Language[] }[] = [
  ...['main-idle', 'main-playing'].flatMap((view) =>
    [phone, tablet, desktop].map((viewport) => ({ view, viewport, languages: ['en'] as Language[] })),
  ),
  ...['information', 'speaker-check-before', 'speaker-check-after', 'interstitial'].map((view) => ({
    view,
    viewport: phone,
    languages: ['en', 'ja'] as Language[],
  })),
];

test.describe('screenshots', () => {
  for (const { view, viewport, languages: shown } of shots) {
    for (const l of shown) {
      const name = `${view}-${l}-${viewport.width}x${viewport.height}.png`;
      test(name, async ({ open }) => {
        const app = await open({
          locale: languages[l].locale,
          viewport,
          reducedMotion: true,
          ads: { network: 'AdMob' },
          initScript: view.startsWith('speaker-check') ? room : undefined,
        });
        await views.find((v) => v.name === view)!.reach(app, l);
        await drawn(app);
        await expect(app.page).toHaveScreenshot(name, { animations: 'disabled', caret: 'hide' });
      });
    }
  }
});

// How the pages sit in any window: a centred portrait column where the window is wide, the
// controls inside a phone's safe area, the speaker check's one left edge, and Japanese lines
// that break between phrases.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { addStyle, targets, withInsets, type AppPage } from './harness';

const roomScript = readFileSync(join(__dirname, 'speaker-room.js'), 'utf8');
const inRoom = (room: object) => `window.__hushfieldRoomSettings = ${JSON.stringify(room)};\n${roomScript}`;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'laid out').not.toBeNull();
  return found!;
}

/** The left edge of the first line of an element's text. */
const textLeft = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getClientRects()[0].left;
  });

const visibleBanner = (app: AppPage) => app.page.getByRole('complementary').filter({ visible: true });

test.describe('page column', () => {
  test('at 1280 x 800, the information button and every target sit in a centred column of at most 9:16', async ({
    open,
  }) => {
    const app = await open({ viewport: { width: 1280, height: 800 } });
    const widest = (800 * 9) / 16;
    const parts = [app.button('Information'), ...targets.map(({ id }) => app.target(id))];
    const boxes = await Promise.all(parts.map(box));
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    expect(right - left, 'the parts span').toBeLessThanOrEqual(widest);
    const banner = await box(visibleBanner(app));
    // The column's centre is the window's: the banner and the rows are centred in it.
    expect(Math.abs(banner.x + banner.width / 2 - 640)).toBeLessThanOrEqual(1);
    const [fly, dog] = [boxes[1], boxes[3]];
    expect(Math.abs((fly.x + dog.x + dog.width) / 2 - 640)).toBeLessThanOrEqual(1);
    // The icon is against the column's right edge, not the window's.
    const icon = boxes[0];
    expect(Math.abs(icon.x + icon.width - (640 + widest / 2))).toBeLessThanOrEqual(1);

    await app.tap(app.button('Information'));
    const entry = await box(app.button('Home Page'));
    expect(Math.abs(entry.x - (640 - widest / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(entry.width - widest)).toBeLessThanOrEqual(1);
  });

  for (const viewport of [
    { width: 411, height: 823 },
    { width: 768, height: 1024 },
  ]) {
    test(`a ${viewport.width} x ${viewport.height} portrait screen is drawn whole`, async ({ open }) => {
      const app = await open({ viewport });
      const area = await box(app.page.getByTestId('animation-area'));
      expect([area.x, area.width]).toEqual([0, viewport.width]);
    });
  }
});

test.describe('safe area', () => {
  test('keeps the banner above the home indicator and the controls below the status bar', async ({
    open,
  }) => {
    const viewport = { width: 411, height: 823 };
    const insets = { top: 47, bottom: 34 };
    const app = await open({ viewport, beforeNavigate: withInsets(insets) });
    const banner = await box(visibleBanner(app));
    expect(banner.y + banner.height, 'the banner ends above the inset').toBeLessThanOrEqual(
      viewport.height - insets.bottom,
    );
    expect((await box(app.button('Information'))).y).toBeGreaterThanOrEqual(insets.top);

    await app.tap(app.button('Information'));
    const back = await box(app.button('Back'));
    expect(back.y, 'the back control below the status bar').toBeGreaterThanOrEqual(insets.top);
    const infoBanner = await box(visibleBanner(app));
    expect(infoBanner.y + infoBanner.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
    // The header band goes on up to the screen's top edge behind the status bar.
    const band = await app.page.evaluate(() => {
      const top = document.elementFromPoint(200, 5);
      return top ? getComputedStyle(top).backgroundColor : null;
    });
    expect(band).toBe('rgba(0, 0, 0, 0.54)');
  });
});

test.describe('speaker check', () => {
  test('the intro, Start and the rows share one left edge', async ({ open }) => {
    const app = await open({ viewport: { width: 411, height: 823 }, initScript: inRoom({}) });
    await app.tap(app.button('Information'));
    await app.tap(app.button('Speaker check'));
    const start = await box(app.button('Start'));
    const intro = await textLeft(app.page.getByTestId('speaker-check-intro'));
    const edges: [string, number][] = [['intro', intro]];
    for (const { id } of targets) {
      const row = app.page.getByTestId(`speaker-check-row-${id}`);
      edges.push([id, await textLeft(row.getByText(id, { exact: true }))]);
    }
    for (const [what, left] of edges) {
      expect(Math.abs(left - start.x), `${what} at ${left}, Start at ${start.x}`).toBeLessThanOrEqual(1);
    }
  });
});

/** Characters a Japanese line never opens with. */
const keptOffLineStart = /^[、。」』）ーんぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ]/;

/** Each line of an element's text as laid out: read from the client rects of its characters. */
const lines = (locator: Locator) =>
  locator.evaluate((element) => {
    const found: string[] = [];
    let top: number | null = null;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        if (top === null || rect.top > top + rect.height / 2) {
          found.push('');
          top = rect.top;
        }
        found[found.length - 1] += text[i];
      }
    }
    return found;
  });

/** The speaker check in Japanese: as it opens, and after a run in each room. */
const japaneseChecks = [
  { view: 'before a check', room: {}, run: false },
  { view: 'with the microphone refused', room: { refuse: 'NotAllowedError' }, run: true },
  { view: 'after a check that heard four of six', room: { cutoffHz: 18500 }, run: true },
];

/** A browser without `word-break: auto-phrase`, where BudouX's phrases do the breaking. */
const withoutAutoPhrase = `
  const supports = CSS.supports.bind(CSS);
  CSS.supports = (...args) => !args.join(':').includes('auto-phrase') && supports(...args);
`;

const breakers = [
  { by: 'the browser', initScript: '' },
  { by: 'BudouX', initScript: withoutAutoPhrase },
];

test.describe('Japanese lines', () => {
  for (const width of [360, 411]) {
    for (const { view, room, run } of japaneseChecks) {
      for (const { by, initScript } of breakers)
        test(`break between phrases found by ${by} on the speaker check ${view}, ${width} px wide`, async ({
          open,
        }) => {
          const app = await open({
            locale: 'ja-JP',
            viewport: { width, height: 823 },
            initScript: initScript + inRoom(room),
          });
          // Without it the browser breaks anywhere between two characters.
          if (initScript) await addStyle(app.page, '[dir="auto"] { word-break: normal !important; }');
          await app.tap(app.button('情報'));
          await app.tap(app.button('スピーカーチェック'));
          const status = app.page.getByTestId('speaker-check-status');
          if (run) {
            await app.tap(app.button('開始'));
            // The text as read, without the marks that keep a phrase together.
            const read = async () => (await status.textContent())?.replace(/[\u200b\u2060]/g, '');
            await expect.poll(read, { timeout: 15_000 }).toMatch(/(できません|検出しました)。/);
          }
          const paragraphs = [app.page.getByTestId('speaker-check-intro'), ...(run ? [status] : [])];
          for (const paragraph of paragraphs) {
            if (initScript) await expect(paragraph, 'the phrases marked').toHaveText(/\u200b/);
            else expect(await paragraph.evaluate((el) => getComputedStyle(el).wordBreak)).toBe('auto-phrase');
            const laidOut = await lines(paragraph);
            expect(laidOut.length, 'the paragraph wraps').toBeGreaterThan(1);
            for (const line of laidOut.slice(1))
              expect(line, laidOut.join(' | ')).not.toMatch(keptOffLineStart);
            // Words the breaks used to cut, each whole on one line where the paragraph has it.
            for (const word of ['スマートフォン', 'マイクが、', 'できません。']) {
              if (laidOut.join('').includes(word))
                expect(
                  laidOut.some((line) => line.includes(word)),
                  `${word}: ${laidOut.join(' | ')}`,
                ).toBe(true);
            }
          }
        });
    }
  }

  test('the information page sets its texts with phrase breaking', async ({ open }) => {
    const app = await open({ locale: 'ja-JP' });
    await app.tap(app.button('情報'));
    await expect(app.button('戻る')).toBeVisible();
    const breaks = await app.page
      .getByRole('main')
      .filter({ visible: true })
      .evaluate((main) =>
        [...main.querySelectorAll('[dir="auto"]')]
          .filter((el) => el.textContent)
          .map((el) => getComputedStyle(el).wordBreak),
      );
    expect(breaks.length).toBeGreaterThan(4);
    expect(new Set(breaks)).toEqual(new Set(['auto-phrase']));
  });
});

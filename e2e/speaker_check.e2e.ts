// The speaker check in the exported web build. The microphone is the page's own output passed
// through a model of a speaker and a room (e2e/speaker-room.js), so each test decides what a
// speaker lets through and the check must find exactly that.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { interstitialTurn, targets, type AppPage } from './harness';

const roomScript = readFileSync(join(__dirname, 'speaker-room.js'), 'utf8');

interface Room {
  /** The speaker's gain in dB; null: a dead speaker. */
  speakerDb?: number | null;
  /** Frequencies above this are cut. */
  cutoffHz?: number;
  /** getUserMedia fails with this DOMException name. */
  refuse?: string;
}

const inRoom = (room: Room = {}) =>
  `window.__hushfieldRoomSettings = ${JSON.stringify(room)};\n${roomScript}`;

const english = {
  language: 'English',
  locale: 'en-US',
  information: 'Information',
  entry: 'Speaker check',
  review: 'Revue',
  start: 'Start',
  stop: 'Stop',
  back: 'Back',
};
const japanese = {
  language: 'Japanese',
  locale: 'ja-JP',
  information: '情報',
  entry: 'スピーカーチェック',
  review: 'レビュー',
  start: '開始',
  stop: '停止',
  back: '戻る',
};
type Language = typeof english;

const status = (app: AppPage) => app.page.getByTestId('speaker-check-status');
const result = (app: AppPage, id: string) => app.page.getByTestId(`speaker-check-result-${id}`);
const results = (app: AppPage) =>
  Promise.all(targets.map(async ({ id }) => [id, await result(app, id).textContent()] as const));
/** Microphone tracks the room handed out that the app has not stopped. */
const liveTracks = (app: AppPage) =>
  app.page.evaluate(() =>
    (window as unknown as { __hushfieldRoom: { liveTracks(): number } }).__hushfieldRoom.liveTracks(),
  );
const microphoneAsked = (app: AppPage) =>
  app.page.evaluate(
    () => (window as unknown as { __hushfieldRoom: { calls: number } }).__hushfieldRoom.calls,
  );

/** From the main screen to the speaker check, by the information page's entry. */
async function openCheck(app: AppPage, l: Language = english): Promise<void> {
  await app.tap(app.button(l.information));
  await app.tap(app.button(l.entry));
  await expect(app.button(l.start)).toBeVisible();
  expect(new URL(app.page.url()).pathname).toBe('/speaker-check');
}

/** Nothing plays and the microphone is given back. */
async function nothingLeft(app: AppPage): Promise<void> {
  await app.waitForSilence();
  await expect.poll(() => liveTracks(app), { message: 'microphone tracks still live' }).toBe(0);
}

/** Back on the main screen, nothing lit, and a tap plays as before. */
async function mainScreenAsBefore(app: AppPage): Promise<void> {
  await expect(app.target('FLY')).toBeVisible();
  await app.expectOnlyLit(null);
  await app.tap('DOG');
  await app.waitForTone(18000);
  await app.expectOnlyLit('DOG');
}

test.describe('speaker check', () => {
  test('is the last entry of the information page, in its look, and opens a page of its own without a banner', async ({
    open,
  }) => {
    const app = await open({ initScript: inRoom() });
    await app.tap(app.button('Information'));
    const review = app.button('Revue');
    const entry = app.button('Speaker check');
    await expect(entry).toBeVisible();
    const [r, e] = [await review.boundingBox(), await entry.boundingBox()];
    expect(e && r && e.y > r.y + r.height).toBe(true);
    expect([e?.x, e?.width, e?.height]).toEqual([r?.x, r?.width, r?.height]);
    const colour = (button: typeof entry) => button.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour(entry)).toBe(await colour(review));

    await app.tap(entry);
    await expect(app.page.getByRole('heading', { level: 1, name: 'Speaker check' })).toBeVisible();
    await expect(app.button('Back')).toBeVisible();
    expect(new URL(app.page.url()).pathname).toBe('/speaker-check');
    await expect(
      app.page.getByRole('complementary', { name: 'Advertisement' }).filter({ visible: true }),
    ).toHaveCount(0);
    // Six rows in button order, each with its tone.
    const rows = app.page.getByRole('listitem');
    await expect(rows).toHaveText(targets.map(({ id, hz }) => new RegExp(`^${id}${hz / 1000} kHz$`)));
    // The microphone is asked for only on Start.
    expect(await microphoneAsked(app)).toBe(0);

    await app.tap(app.button('Back'));
    await expect(app.button('Speaker check')).toBeVisible();
    await app.tap(app.button('Speaker check'));
    await app.page.goBack();
    await expect(app.button('Speaker check')).toBeVisible();
    expect(new URL(app.page.url()).pathname).toBe('/information');
  });

  const speakers: { speaker: string; room: Room; heard: string[]; summary: string }[] = [
    {
      speaker: 'a speaker that passes everything',
      room: {},
      heard: ['FLY', 'MOSQUITO', 'DOG', 'CAT', 'RAT', 'YOUNGSTER'],
      summary: 'All 6 tones heard.',
    },
    {
      speaker: 'a speaker that cuts above 18.5 kHz',
      room: { cutoffHz: 18500 },
      heard: ['FLY', 'MOSQUITO', 'DOG', 'YOUNGSTER'],
      summary: '4 of 6 tones heard. The speaker or the microphone may not reach the tones not detected.',
    },
    {
      speaker: 'a dead speaker',
      room: { speakerDb: null },
      heard: [],
      summary:
        'None of the 6 tones heard. The speaker or the microphone may not reach the tones not detected.',
    },
  ];
  for (const { speaker, room, heard, summary } of speakers) {
    test(`hears what ${speaker} plays`, async ({ open }) => {
      const app = await open({ initScript: inRoom(room) });
      await openCheck(app);
      const started = Date.now();
      await app.tap(app.button('Start'));
      // While it runs: which target is measured, and Stop.
      await expect(status(app)).toHaveText('Measuring FLY…', { timeout: 5000 });
      await expect(app.button('Stop')).toBeVisible();
      await expect(status(app)).toHaveText(summary, { timeout: 15_000 });
      expect(Date.now() - started, 'the check takes at most about 10 s').toBeLessThan(11_000);
      const found = await results(app);
      for (const [id, text] of found) {
        if (heard.includes(id)) expect(text, id).toMatch(/^Heard \(\+\d+ dB\)$/);
        else expect(text, id).toBe('Not detected');
      }
      // The live region ends on the summary, after the last row.
      await expect(app.page.getByTestId('speaker-check-announcement')).toHaveText(
        `YOUNGSTER 16.5 kHz: ${found[5][1]}. ${summary}`,
      );
      await expect(app.button('Start')).toBeVisible();
      await nothingLeft(app);
    });
  }

  test('says so in one sentence when the microphone is refused, and plays nothing', async ({ open }) => {
    const app = await open({ initScript: inRoom({ refuse: 'NotAllowedError' }) });
    await app.tap('CAT');
    await app.waitForTone(19000);
    await openCheck(app);
    await app.tap(app.button('Start'));
    await expect(status(app)).toHaveText('The microphone is not allowed, so the check cannot listen.');
    await expect(app.page.getByTestId('speaker-check-announcement')).toHaveText(
      'The microphone is not allowed, so the check cannot listen.',
    );
    expect(await microphoneAsked(app)).toBe(1);
    await nothingLeft(app);
    await expect(app.button('Start')).toBeVisible();
    await app.tap(app.button('Back'));
    await app.tap(app.button('Back'));
    await mainScreenAsBefore(app);
  });

  for (const [how, leave] of [
    ['Stop', async (app: AppPage) => app.tap(app.button('Stop'))],
    ['Back', async (app: AppPage) => app.tap(app.button('Back'))],
    ["the browser's back", async (app: AppPage) => void (await app.page.goBack())],
  ] as const) {
    test(`${how} in the middle leaves nothing playing or recording, and the main screen as it was`, async ({
      open,
    }) => {
      const app = await open({ initScript: inRoom() });
      // A tone playing when the check starts is stopped, and not lit again on the way back.
      await app.tap('CAT');
      await app.waitForTone(19000);
      await openCheck(app);
      await app.tap(app.button('Start'));
      await expect(status(app)).toHaveText('Measuring DOG…', { timeout: 10_000 });
      await app.waitForTone(18000);
      await leave(app);
      await nothingLeft(app);
      if (how === 'Stop') {
        await expect(status(app)).toHaveText('Check stopped.');
        await expect(result(app, 'DOG')).toHaveText('');
        await expect(result(app, 'MOSQUITO')).toHaveText(/^Heard/);
        await app.tap(app.button('Back'));
      }
      await expect(app.button('Speaker check')).toBeVisible();
      await app.tap(app.button('Back'));
      await mainScreenAsBefore(app);
    });
  }

  test('stops the playing tone with no interstitial', async ({ open }) => {
    const app = await open({ initScript: inRoom(), ads: { network: 'AdMob' } });
    await app.tap('CAT');
    await app.waitForTone(19000);
    await openCheck(app);
    const from = app.logs.length;
    await app.tap(app.button('Start'));
    // The room is measured in silence; the first target's tone follows it.
    await app.waitForSilence();
    await app.waitForTone(16000, 5000);
    expect(app.logs.slice(from).filter((line) => interstitialTurn.test(line))).toEqual([]);
    await expect(app.page.getByText('Test ad · AdMob').filter({ visible: true })).toHaveCount(0);
    await app.tap(app.button('Stop'));
    await nothingLeft(app);
  });

  test('opens and runs by keyboard', async ({ open }) => {
    const app = await open({ initScript: inRoom() });
    await app.tap(app.button('Information'));
    await app.button('Speaker check').focus();
    await app.page.keyboard.press('Enter');
    await expect(app.button('Start')).toBeVisible();
    await app.page.keyboard.press('Tab');
    await expect(app.button('Back')).toBeFocused();
    await app.page.keyboard.press('Tab');
    await expect(app.button('Start')).toBeFocused();
    await app.page.keyboard.press('Enter');
    // The same button turns to Stop and keeps the focus, so a second Enter stops the check.
    await expect(app.button('Stop')).toBeFocused();
    await app.page.keyboard.press('Enter');
    await expect(status(app)).toHaveText('Check stopped.');
    await nothingLeft(app);
  });

  for (const l of [english, japanese]) {
    test(`finds no accessibility violation before, during and after a check in ${l.language}`, async ({
      open,
    }) => {
      const app = await open({ locale: l.locale, initScript: inRoom({ cutoffHz: 18500 }) });
      await openCheck(app, l);
      await app.assertAccessible(`the speaker check, before (${l.language})`);
      await app.tap(app.button(l.start));
      await expect(app.page.getByTestId('speaker-check-status')).toContainText('DOG', { timeout: 10_000 });
      await app.assertAccessible(`the speaker check, during (${l.language})`);
      await expect(app.button(l.start)).toBeVisible({ timeout: 15_000 });
      await app.assertAccessible(`the speaker check, after (${l.language})`);
      await expect(result(app, 'CAT')).toHaveText(l === english ? 'Not detected' : '未検出');
      await expect(result(app, 'DOG')).toHaveText(l === english ? /^Heard/ : /^検出/);
      await app.tap(app.button(l.back));
      await expect(app.button(l.entry)).toBeVisible();
    });
  }
});

// What the screen says when the sound output does not run: held from starting (resume never
// answers, e2e/held-output.js), or stopped from outside while a tone plays. The screen, the
// Media Session and the sound must agree, and the status line under the target mark says why.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import type { AppPage } from './harness';

const heldScript = readFileSync(join(__dirname, 'held-output.js'), 'utf8');
const roomScript = readFileSync(join(__dirname, 'speaker-room.js'), 'utf8');

interface OutputControl {
  hold(on: boolean): void;
  suspendFromOutside(): Promise<void>;
  letRun(): Promise<void>;
}
const output = (app: AppPage) => ({
  hold: (on: boolean) =>
    app.page.evaluate(
      (on) => (window as unknown as { __hushfieldOutput: OutputControl }).__hushfieldOutput.hold(on),
      on,
    ),
  suspendFromOutside: () =>
    app.page.evaluate(() =>
      (window as unknown as { __hushfieldOutput: OutputControl }).__hushfieldOutput.suspendFromOutside(),
    ),
  letRun: () =>
    app.page.evaluate(() =>
      (window as unknown as { __hushfieldOutput: OutputControl }).__hushfieldOutput.letRun(),
    ),
});

const statusLine = (app: AppPage) => app.page.getByTestId('playback-status');
const liveRegion = (app: AppPage) => app.page.getByTestId('playback-announcement');

/** The output held from the page's start; `held: false` installs the control without holding. */
const holding = (held = true) => `window.__hushfieldHoldOutput = ${held};\n${heldScript}`;

test.describe('an output held from starting', () => {
  test('says "No sound output", is not reported as playing, and a second tap starts again', async ({
    open,
  }) => {
    const app = await open({ initScript: holding() });
    await app.tap('FLY');
    await expect(statusLine(app)).toHaveText('No sound output', { timeout: 3000 });
    expect(await app.media.playbackState()).not.toBe('playing');
    await expect(liveRegion(app)).toHaveText('No sound output');
    expect((await app.audioState()).state, 'the output never ran').not.toBe('running');
    // The look follows the selection, as always.
    await app.expectOnlyLit('FLY');

    // A tap on a target whose start failed starts it again; a context made in the tap may run.
    await output(app).hold(false);
    await app.tap('FLY');
    await app.waitForTone(16000);
    await expect(statusLine(app)).toHaveText('');
    await expect.poll(() => app.media.playbackState()).toBe('playing');
    await expect(liveRegion(app)).toHaveText('FLY playing');
    await app.expectOnlyLit('FLY');
  });

  for (const [language, locale, line] of [
    ['English', 'en-US', 'No sound output'],
    ['Japanese', 'ja-JP', '音が出ていません'],
  ] as const) {
    test(`shows the status line, visibly and accessibly, in ${language}`, async ({ open }) => {
      const app = await open({ locale, initScript: holding() });
      await app.tap('DOG');
      await expect(statusLine(app)).toHaveText(line, { timeout: 3000 });
      await expect(statusLine(app)).toBeVisible();
      // Under the target mark, above the buttons, inside the window.
      const mark = await app.page.getByTestId('target-mark').boundingBox();
      const text = await statusLine(app).boundingBox();
      const button = await app.target('FLY').boundingBox();
      expect(mark && text && button).toBeTruthy();
      expect(text!.y).toBeGreaterThanOrEqual(mark!.y + mark!.height - 1);
      expect(text!.y + text!.height).toBeLessThanOrEqual(button!.y + 1);
      await app.assertAccessible(`the main screen with the status line (${language})`);
    });
  }
});

test.describe('an output the system stops while a tone plays', () => {
  for (const [language, locale, paused] of [
    ['English', 'en-US', 'Paused'],
    ['Japanese', 'ja-JP', '一時停止中'],
  ] as const) {
    test(`says "${paused}", and plays on when the system lets it run (${language})`, async ({ open }) => {
      const app = await open({ locale, initScript: holding(false) });
      await app.tap('FLY');
      await app.waitForTone(16000);
      await output(app).hold(true);
      await output(app).suspendFromOutside();
      await expect(statusLine(app)).toHaveText(paused, { timeout: 3000 });
      await expect.poll(() => app.media.playbackState()).toBe('paused');
      await app.waitForSilence();
      await app.expectOnlyLit('FLY');

      await output(app).hold(false);
      await output(app).letRun();
      await app.waitForTone(16000);
      await expect(statusLine(app)).toHaveText('');
      await expect.poll(() => app.media.playbackState()).toBe('playing');
    });
  }

  test('says "Paused" and "Stopped" after the media controls pause and stop', async ({ open }) => {
    const app = await open();
    await app.tap('CAT');
    await app.waitForTone(19000);
    await expect(statusLine(app)).toHaveText('');
    await app.media.invoke('pause');
    await expect(statusLine(app)).toHaveText('Paused');
    await app.media.invoke('play');
    await app.waitForTone(19000);
    await expect(statusLine(app)).toHaveText('');
    await app.media.invoke('stop');
    await expect(statusLine(app)).toHaveText('Stopped');
    await app.waitForSilence();
    // The user's own stop clears the selection, and the line with it.
    await app.tap('CAT');
    await app.waitForTone(19000);
    await app.tap('CAT');
    await app.expectOnlyLit(null);
    await expect(statusLine(app)).toHaveText('');
  });
});

test('the speaker check ends with a message when the output does not start, and offers Start again', async ({
  open,
}) => {
  const app = await open({ initScript: `${holding()}\nwindow.__hushfieldRoomSettings = {};\n${roomScript}` });
  await app.tap(app.button('Information'));
  await app.tap(app.button('Speaker check'));
  await app.tap(app.button('Start'));
  const status = app.page.getByTestId('speaker-check-status');
  await expect(status).toHaveText('Measuring FLY…');
  // The bound, plus a second.
  await expect(status).toHaveText('The sound output did not start', { timeout: 3000 });
  await expect(app.button('Start')).toBeVisible();
  await app.waitForSilence();
});

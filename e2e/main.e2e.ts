// The main screen as a user meets it in the exported web build: the six targets, their
// tones at the output, the media session.
import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { interstitialTurn, silenceDb, targets, toneRequest } from './harness';

/** The line the app logs once its first tone has loaded at start-up (or any later load). */
const loaded = 'current state:ready';

test.describe('main screen', () => {
  test('appears with nothing selected, silent, with the banner box at the bottom', async ({ app }) => {
    await app.expectOnlyLit(null);
    // Once start-up has loaded the first tone, nothing plays by itself.
    await app.waitForLine(loaded);
    expect(await app.level(), 'the level before any tap').toBeLessThan(silenceDb);
    const banner = await app.page.getByTestId('ad-banner').boundingBox();
    expect(banner, 'the ad-banner box is laid out').not.toBeNull();
    const viewport = app.page.viewportSize()!;
    expect(banner!.y + banner!.height, 'banner bottom').toBeGreaterThanOrEqual(viewport.height - 60);
    for (const { id } of targets) {
      const box = await app.target(id).boundingBox();
      expect(box!.y + box!.height, `${id} sits above the banner`).toBeLessThanOrEqual(banner!.y + 1);
    }
    await app.screenshot('main-idle');
  });

  for (const { id, hz } of targets) {
    test(`${id}: a tap plays ${hz} Hz and shows "on"; a second tap silences it and shows "off"`, async ({
      app,
    }) => {
      await app.tap(id);
      const peak = await app.waitForTone(hz);
      expect(Math.abs(peak.hz - hz), `peak ${peak.hz} Hz`).toBeLessThanOrEqual(10);
      await app.expectOnlyLit(id);
      if (id === 'DOG') await app.screenshot('main-playing');
      const stop = app.logs.length;
      await app.tap(id);
      await app.waitForSilence();
      await app.expectOnlyLit(null);
      // The stop ends with the interstitial's turn (none is loaded here); from then on it stays
      // silent, all through a recording: nothing restarts it behind the user's back.
      await app.waitForLine(interstitialTurn, stop);
      const after = await app.record(700);
      expect(after.frames, 'frames recorded after the stop').toBeGreaterThan(0);
      expect(after.rmsDb, 'the level after the second tap').toBeLessThan(silenceDb);
    });
  }

  test('a tap on another target while one plays switches the tone without a pause', async ({ app }) => {
    await app.tap('FLY');
    await app.waitForTone(16000);
    await expect.poll(() => app.media.playbackState()).toBe('playing');
    const statesBefore = (await app.media.states()).length;
    // The switch lands 300 ms into the recording.
    const { done } = await app.startRecording(2000, 300);
    await app.tap('RAT');
    const seen = await done;
    await app.waitForTone(20000, 2000);
    await app.expectOnlyLit('RAT');
    const states = (await app.media.states()).slice(statesBefore);
    expect(states, 'playback states').not.toContain('paused');
    expect(states, 'playback states').not.toContain('none');
    expect((await app.media.metadata())?.title).toBe('RAT');
    // Loading the new tone may take a moment; a pause a user notices may not.
    expect((seen.longestDropout / seen.sampleRate) * 1000, 'ms of silence while switching').toBeLessThan(300);
  });

  test('taps while a tone the user asked for is loading do nothing', async ({ open }) => {
    // Tone files are held back until released, so "loading" lasts as long as the test wants.
    const held: Route[] = [];
    let holding = true;
    const hold = async (route: Route) => {
      if (holding) held.push(route);
      else await route.continue();
    };
    const release = async () => {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    };
    const app = await open({ beforeNavigate: (page) => page.route(toneRequest, hold) });

    // Nobody asked for the tone loaded at start-up: a tap then is held, the last one wins.
    await expect.poll(() => held.length, { message: 'the start-up asked for a tone file' }).toBe(1);
    await app.tap('FLY');
    await app.tap('CAT');
    await app.expectOnlyLit('CAT');
    await release();
    await app.waitForTone(19000);
    await app.expectOnlyLit('CAT');

    holding = true;
    await app.tap('DOG');
    await expect.poll(() => held.length, { message: 'the tap asked for a tone file' }).toBe(1);
    await app.tap('CAT');
    await app.tap('DOG');
    // The taps asked for nothing more, and nothing plays before the file arrives.
    expect(held.map((route) => route.request().url())).toEqual([expect.stringMatching(/\/18000Hz/)]);
    expect(await app.level(), 'the level before the file arrives').toBeLessThan(silenceDb);
    await release();
    await app.waitForTone(18000);
    await app.expectOnlyLit('DOG');
    // And DOG keeps playing, all through a recording.
    const seen = await app.record(1000, { hz: 18000 });
    expect(seen.longestDropout, 'dropout after the load').toBe(0);
    expect(seen.rmsDb, 'level after the load').toBeGreaterThan(-20);
    await app.waitForTone(18000, 500);
    await app.expectOnlyLit('DOG');
    expect((await app.media.metadata())?.title).toBe('DOG');
  });

  for (const { id, hz } of targets) {
    test(`${id}: the ${hz} Hz loop has no dropout and no click over at least three seams`, async ({
      app,
    }) => {
      await app.tap(id);
      await app.waitForTone(hz);
      await expect.poll(() => app.loop(), { message: 'the looping source' }).not.toBeNull();
      await app.waitForRecorder();
      const seen = await app.recordSeams(3, { hz });
      expect(seen.lostFrames, 'frames the recorder lost').toBe(0);
      expect(
        seen.seams?.count ?? 0,
        `loop seams recorded (loop ${seen.seams?.loopLength} s)`,
      ).toBeGreaterThanOrEqual(3);
      expect(seen.rmsDb, 'level').toBeGreaterThan(-20);
      expect(seen.longestDropout, 'dropout in samples').toBe(0);
      // A clean tone stays within about 1e-4 of a pure sine; a seam off a whole cycle jumps.
      expect(seen.glitch?.worst, `break at frame ${seen.glitch?.at}`).toBeLessThan(0.05);
      const peak = await app.peak();
      expect(
        Math.abs((peak?.hz ?? 0) - hz),
        `still ${hz} Hz after the seams: ${peak?.hz}`,
      ).toBeLessThanOrEqual(10);
    });
  }

  // The browser gives a page media controls only while it holds audio focus with audible media
  // (a page with a Web Audio tone alone gets an "Ambient" session, without audio): its own list
  // (chrome://media-internals, "Audio Focus") says so, whichever way the page's media element
  // reaches the output.
  test('the browser holds audio focus for the page, playing with audio, while a tone plays', async ({
    app,
  }) => {
    const internals = await app.context.newPage();
    const origin = new URL(app.url()).origin;
    const session = async () => {
      await internals.goto('chrome://media-internals/#audio-focus');
      const lines = (await internals.locator('body').innerText()).split('\n');
      return lines.find((line, i) => lines[i - 1]?.includes(origin) && /\bGain\b/.test(line)) ?? '';
    };
    await app.tap('DOG');
    await app.waitForTone(18000);
    await expect.poll(session).toMatch(/^Gain Active Playing \{ HasAudio \}/);
    await internals.close();
  });

  test('the media session shows the target and answers play, pause and stop', async ({ app }) => {
    await app.tap('CAT');
    await app.waitForTone(19000);
    const metadata = await app.media.metadata();
    expect(metadata?.title).toBe('CAT');
    expect(metadata?.album).toBe('Hushfield');
    expect(await app.media.playbackState()).toBe('playing');
    expect(await app.media.handlers()).toEqual(expect.arrayContaining(['play', 'pause', 'stop']));

    await app.media.invoke('pause');
    await app.waitForSilence();
    await expect.poll(() => app.media.playbackState()).toBe('paused');

    await app.media.invoke('play');
    await app.waitForTone(19000);
    await expect.poll(() => app.media.playbackState()).toBe('playing');
    expect((await app.media.metadata())?.title).toBe('CAT');

    const stop = app.logs.length;
    await app.media.invoke('stop');
    await app.waitForSilence();
    await expect.poll(() => app.media.playbackState()).not.toBe('playing');
    // The stop's last report: the player has stopped. Nothing plays after it.
    await app.waitForLine('playing:false', stop);
    expect(await app.level(), 'the level after stop').toBeLessThan(silenceDb);
    expect((await app.audioState()).state, 'a running audio context after stop').not.toBe('running');
  });
});

// The main screen as a user meets it in the exported web build: the six targets, their
// tones at the output, the media session.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import {
  sleep,
  startHarness,
  targets,
  toneRequest,
  type AppPage,
  type Harness,
  type TargetId,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

async function assertOnlySelected(app: AppPage, selected: TargetId | null): Promise<void> {
  for (const { id } of targets) {
    const on = id === selected;
    assert.equal(await app.isSelected(id), on, `${id} aria-pressed`);
    assert.equal(await app.shows(id), on ? 'on' : 'off', `${id} image`);
  }
}

describe('main screen', () => {
  it('appears with nothing selected, silent, with the banner box at the bottom', async () => {
    await harness.withApp(async (app) => {
      await assertOnlySelected(app, null);
      await sleep(500);
      assert.ok((await app.level()) < -60, 'the page is silent before any tap');
      const banner = await app.page.getByTestId('ad-banner').boundingBox();
      assert.ok(banner, 'the ad-banner box is laid out');
      const viewport = app.page.viewportSize()!;
      assert.ok(
        banner.y + banner.height >= viewport.height - 60,
        `banner bottom ${banner.y + banner.height}`,
      );
      for (const { id } of targets) {
        const box = await app.target(id).boundingBox();
        assert.ok(box && box.y + box.height <= banner.y + 1, `${id} sits above the banner`);
      }
      await app.screenshot('main-idle');
    });
  });

  for (const { id, hz } of targets) {
    it(`${id}: a tap plays ${hz} Hz and shows "on"; a second tap silences it and shows "off"`, async () => {
      await harness.withApp(async (app) => {
        await app.tap(id);
        const peak = await app.waitForTone(hz);
        assert.ok(Math.abs(peak.hz - hz) <= 10, `peak ${peak.hz} Hz`);
        await assertOnlySelected(app, id);
        if (id === 'DOG') await app.screenshot('main-playing');
        await app.tap(id);
        await app.waitForSilence();
        await assertOnlySelected(app, null);
        // It stays silent: nothing restarts it behind the user's back.
        await sleep(700);
        assert.ok((await app.level()) < -60, 'still silent after the second tap');
      });
    });
  }

  it('a tap on another target while one plays switches the tone without a pause', async () => {
    await harness.withApp(async (app) => {
      await app.tap('FLY');
      await app.waitForTone(16000);
      await sleep(300);
      const statesBefore = (await app.media.states()).length;
      const recording = app.record(2000);
      await sleep(300);
      await app.tap('RAT');
      const seen = await recording;
      await app.waitForTone(20000, 2000);
      await assertOnlySelected(app, 'RAT');
      const states = (await app.media.states()).slice(statesBefore);
      assert.ok(!states.includes('paused') && !states.includes('none'), `playback states: ${states}`);
      assert.equal((await app.media.metadata())?.title, 'RAT');
      // Loading the new tone may take a moment; a pause a user notices may not.
      assert.ok(
        seen.longestDropout < seen.sampleRate * 0.3,
        `silent for ${((seen.longestDropout / seen.sampleRate) * 1000).toFixed(0)} ms while switching`,
      );
    });
  });

  it('taps while a tone is loading do nothing', async () => {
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
    await harness.withApp(
      async (app) => {
        await sleep(500);
        if (held.length > 0) {
          // The app loads a tone at start-up: taps meanwhile must not start anything.
          await app.tap('FLY');
          await app.tap('CAT');
          await sleep(300);
          await release();
          await sleep(1000);
          assert.ok((await app.level()) < -60, 'a tap made during the start-up load played later');
          await assertOnlySelected(app, null);
          holding = true;
        }
        await app.tap('DOG');
        await sleep(400);
        assert.ok(held.length > 0, 'the tap asked for a tone file');
        await app.tap('CAT');
        await app.tap('DOG');
        await sleep(300);
        assert.ok((await app.level()) < -60, 'nothing plays before the file arrives');
        await release();
        await app.waitForTone(18000);
        await assertOnlySelected(app, 'DOG');
        await sleep(1000);
        await app.waitForTone(18000, 500);
        await assertOnlySelected(app, 'DOG');
      },
      { beforeNavigate: (page) => page.route(toneRequest, hold) },
    );
  });

  for (const { id, hz } of targets) {
    it(`${id}: the ${hz} Hz loop has no dropout and no click over at least three seams`, async () => {
      await harness.withApp(async (app) => {
        await app.tap(id);
        await app.waitForTone(hz);
        await sleep(200);
        const seen = await app.recordSeams(3, { hz });
        assert.equal(seen.lostFrames, 0, 'the recorder kept every frame');
        const seams = seen.seams?.count ?? 0;
        assert.ok(seams >= 3, `recorded ${seams} loop seams (loop ${seen.seams?.loopLength} s)`);
        assert.ok(seen.rmsDb > -20, `level ${seen.rmsDb.toFixed(1)} dBFS`);
        assert.equal(seen.longestDropout, 0, `dropout of ${seen.longestDropout} samples`);
        // A clean tone stays within about 1e-4 of a pure sine; a seam off a whole cycle jumps.
        assert.ok(
          seen.glitch && seen.glitch.worst < 0.05,
          `break of ${seen.glitch?.worst} at frame ${seen.glitch?.at}`,
        );
        const peak = await app.peak();
        assert.ok(peak && Math.abs(peak.hz - hz) <= 10, `still ${hz} Hz after the seams: ${peak?.hz}`);
      });
    });
  }

  it('the media session shows the target and answers play, pause and stop', async () => {
    await harness.withApp(async (app) => {
      await app.tap('CAT');
      await app.waitForTone(19000);
      const metadata = await app.media.metadata();
      assert.equal(metadata?.title, 'CAT');
      assert.equal(metadata?.album, 'Hushfield');
      assert.equal(await app.media.playbackState(), 'playing');
      const handlers = await app.media.handlers();
      for (const action of ['play', 'pause', 'stop'])
        assert.ok(handlers.includes(action), `${action} handler`);

      await app.media.invoke('pause');
      await app.waitForSilence();
      assert.equal(await app.media.playbackState(), 'paused');

      await app.media.invoke('play');
      await app.waitForTone(19000);
      assert.equal(await app.media.playbackState(), 'playing');
      assert.equal((await app.media.metadata())?.title, 'CAT');

      await app.media.invoke('stop');
      await app.waitForSilence();
      assert.notEqual(await app.media.playbackState(), 'playing');
      await sleep(700);
      assert.ok((await app.level()) < -60, 'still silent after stop');
    });
  });
});

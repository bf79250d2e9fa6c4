// The speaker check through Chromium's own fake microphone, so that the real getUserMedia path
// (its constraints, the permission, the worklet's blocks) runs once. The fake device plays a
// WAV this file makes: the room's noise alone, then all six tones together, from the moment the
// microphone opens. The room is measured within its first second and every tone is measured
// after it, so each tone stands above the room.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { wav } from '../scripts/assets/wav.mjs';
import { chromiumArgs } from './device';
import { expect, test } from './fixtures';
import { targets } from './harness';

const rate = 48000;
/** Noise alone this long: the room's second, with room to spare for a slow start. */
const leadSeconds = 1.8;

function writeWav(file: string, seconds: number, sample: (t: number) => number): void {
  const samples = new Int16Array(Math.round(rate * seconds));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(Math.max(-1, Math.min(1, sample(i / rate))) * 32767);
  }
  writeFileSync(file, wav(samples, rate));
}

// Made when a worker loads this file, before it launches its browser with the file's name.
const wavFile = join(tmpdir(), `hushfield-fake-microphone-${process.pid}.wav`);
writeWav(wavFile, leadSeconds + 15, (t) => {
  const noise = (Math.random() * 2 - 1) * 10 ** (-70 / 20) * Math.sqrt(3);
  if (t < leadSeconds) return noise;
  return noise + targets.reduce((sum, { hz }) => sum + 10 ** (-40 / 20) * Math.sin(2 * Math.PI * hz * t), 0);
});

test.use({
  launchOptions: {
    executablePath: process.env.HUSHFIELD_CHROMIUM,
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavFile}`,
    ],
  },
});

// Watches, without replacing it, what getUserMedia hands the app.
const trackWatcher = `
  window.__tracks = [];
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    window.__tracks.push(...stream.getTracks());
    return stream;
  };
`;

test("hears every tone through Chromium's fake microphone", async ({ open }) => {
  const app = await open({ initScript: trackWatcher });
  await app.tap(app.button('Information'));
  await app.tap(app.button('Speaker check'));
  await app.tap(app.button('Start'));
  await expect(app.page.getByTestId('speaker-check-status')).toHaveText('All 6 tones heard.', {
    timeout: 15_000,
  });
  for (const { id } of targets) {
    await expect(app.page.getByTestId(`speaker-check-result-${id}`)).toHaveText(/^Heard \(\+\d+ dB\)$/);
  }
  // The device's tracks are stopped: the page captures nothing any more.
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
      ),
    )
    .toEqual(['ended']);
  await app.waitForSilence();
});

// The speaker check through Chromium's own fake microphone, so that the real getUserMedia path
// (its constraints, the permission, the worklet's blocks) runs once. The fake device plays a
// WAV this file makes: the room's noise alone, then all six tones together, from the moment the
// microphone opens. The room is measured within its first second and every tone is measured
// after it, so each tone stands above the room.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs } from './device';
import { expect, test } from './fixtures';
import { targets } from './harness';

const rate = 48000;
/** Noise alone this long: the room's second, with room to spare for a slow start. */
const leadSeconds = 1.8;

function writeWav(file: string, seconds: number, sample: (t: number) => number): void {
  const frames = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(frames * 2, 40);
  for (let i = 0; i < frames; i++) {
    const value = Math.max(-1, Math.min(1, sample(i / rate)));
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  writeFileSync(file, wav);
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

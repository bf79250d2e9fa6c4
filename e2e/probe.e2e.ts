// The listening probe itself, on small fixture pages: the main-screen tests only mean
// something if the probe hears a tone where one plays, nothing where none does, and the
// dropout a real gap makes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, testServing } from './fixtures';
import { silenceDb } from './harness';

// One button that loops a generated 1 s buffer of `hz`, with `gap` zero samples at its end
// (or `short` samples fewer, breaking the whole number of cycles), through a gain node;
// `mute` leaves the destination soon after the start.
const fixture = `<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0">
<div role="button" aria-label="FLY" style="width:100px;height:100px;background:#345"></div>
<div role="button" aria-label="MOSQUITO">.</div><div role="button" aria-label="DOG">.</div>
<div role="button" aria-label="CAT">.</div><div role="button" aria-label="RAT">.</div>
<div role="button" aria-label="YOUNGSTER">.</div>
<script>
const q = new URLSearchParams(location.search);
const hz = Number(q.get('hz')), gap = Number(q.get('gap') || 0), short = Number(q.get('short') || 0);
document.querySelector('[aria-label=FLY]').onclick = () => {
  const ctx = new AudioContext();
  const n = ctx.sampleRate - short, buffer = ctx.createBuffer(1, n, ctx.sampleRate), d = buffer.getChannelData(0);
  for (let i = 0; i < n - gap; i++) d[i] = 0.9 * Math.sin(2 * Math.PI * hz * i / ctx.sampleRate);
  const source = ctx.createBufferSource(), gain = ctx.createGain();
  source.buffer = buffer; source.loop = true;
  source.connect(gain); gain.connect(ctx.destination); source.start();
  if (q.has('mute')) setTimeout(() => gain.disconnect(ctx.destination), 800);
};
</script></body></html>`;

const test = testServing(() => {
  const dir = mkdtempSync(join(tmpdir(), 'hushfield-probe-'));
  writeFileSync(join(dir, 'index.html'), fixture);
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
});

test.describe('audio probe', () => {
  for (const hz of [16000, 20000]) {
    test(`reads a ${hz} Hz loop as ${hz} Hz with no dropout across its seams`, async ({ open }) => {
      const app = await open({ path: `/?hz=${hz}` });
      await app.tap('FLY');
      const peak = await app.waitForTone(hz);
      expect(Math.abs(peak.hz - hz), `${peak.hz} Hz`).toBeLessThan(2);
      await app.waitForRecorder();
      const seen = await app.record(3300, { hz });
      expect(seen.lostFrames).toBe(0);
      expect(seen.seams?.count ?? 0, 'seams').toBeGreaterThanOrEqual(3);
      expect(seen.longestDropout).toBe(0);
      expect(seen.glitch?.worst, 'glitch').toBeLessThan(0.01);
    });
  }

  test('measures a 10 ms gap at each seam as a dropout of that length', async ({ open }) => {
    const app = await open({ path: '/?hz=16000&gap=441' });
    await app.tap('FLY');
    await app.waitForTone(16000);
    await app.waitForRecorder();
    const seen = await app.record(3300);
    // 441 samples at 44.1 kHz; the device may run at another rate and resample.
    const wanted = 0.01 * seen.sampleRate;
    expect(Math.abs(seen.longestDropout - wanted), `${seen.longestDropout}`).toBeLessThan(
      0.002 * seen.sampleRate,
    );
    expect(seen.dropouts).toBeGreaterThanOrEqual(3);
  });

  test('finds the click of a loop that is not a whole number of cycles, with no dropout', async ({
    open,
  }) => {
    const app = await open({ path: '/?hz=16000&short=1' });
    await app.tap('FLY');
    await app.waitForTone(16000);
    await app.waitForRecorder();
    const seen = await app.record(3300, { hz: 16000 });
    expect(seen.longestDropout).toBe(0);
    expect(seen.glitch?.worst, 'glitch').toBeGreaterThan(0.3);
  });

  test('hears nothing before a tap, and nothing once the graph leaves the destination', async ({ open }) => {
    const app = await open({ path: '/?hz=16000&mute' });
    expect(await app.peak()).toBeNull();
    expect(await app.level()).toBe(-Infinity);
    await app.tap('FLY');
    await app.waitForTone(16000);
    await app.waitForSilence();
    // Silent all through a recording, not only at one moment.
    const seen = await app.record(500);
    expect(seen.frames).toBeGreaterThan(0);
    expect(seen.rmsDb).toBeLessThan(silenceDb);
  });
});

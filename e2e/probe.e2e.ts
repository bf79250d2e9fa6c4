// The listening probe itself, on small fixture pages: the main-screen tests only mean
// something if the probe hears a tone where one plays, nothing where none does, and the
// dropout a real gap makes.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from './harness';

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

let dir: string;
let harness: Harness;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hushfield-probe-'));
  writeFileSync(join(dir, 'index.html'), fixture);
  harness = await startHarness({ dist: dir });
});
after(async () => {
  await harness?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('audio probe', () => {
  for (const hz of [16000, 20000]) {
    it(`reads a ${hz} Hz loop as ${hz} Hz with no dropout across its seams`, async () => {
      const app = await harness.open({ path: `/?hz=${hz}` });
      try {
        await app.tap('FLY');
        const peak = await app.waitForTone(hz);
        assert.ok(Math.abs(peak.hz - hz) < 2, `${peak.hz} Hz`);
        const seen = await app.record(3300, { hz });
        assert.equal(seen.lostFrames, 0);
        assert.ok((seen.seams?.count ?? 0) >= 3, `${seen.seams?.count} seams`);
        assert.equal(seen.longestDropout, 0);
        assert.ok(seen.glitch && seen.glitch.worst < 0.01, `glitch ${seen.glitch?.worst}`);
      } finally {
        await app.close();
      }
    });
  }

  it('measures a 10 ms gap at each seam as a dropout of that length', async () => {
    const app = await harness.open({ path: '/?hz=16000&gap=441' });
    try {
      await app.tap('FLY');
      await app.waitForTone(16000);
      const seen = await app.record(3300);
      // 441 samples at 44.1 kHz; the device may run at another rate and resample.
      const wanted = 0.01 * seen.sampleRate;
      assert.ok(Math.abs(seen.longestDropout - wanted) < 0.002 * seen.sampleRate, `${seen.longestDropout}`);
      assert.ok(seen.dropouts >= 3, `${seen.dropouts} dropouts`);
    } finally {
      await app.close();
    }
  });

  it('finds the click of a loop that is not a whole number of cycles, with no dropout', async () => {
    const app = await harness.open({ path: '/?hz=16000&short=1' });
    try {
      await app.tap('FLY');
      await app.waitForTone(16000);
      const seen = await app.record(3300, { hz: 16000 });
      assert.equal(seen.longestDropout, 0);
      assert.ok(seen.glitch && seen.glitch.worst > 0.3, `glitch ${seen.glitch?.worst}`);
    } finally {
      await app.close();
    }
  });

  it('hears nothing before a tap, and nothing once the graph leaves the destination', async () => {
    const app = await harness.open({ path: '/?hz=16000&mute' });
    try {
      assert.equal(await app.peak(), null);
      assert.equal(await app.level(), -Infinity);
      await app.tap('FLY');
      await app.waitForTone(16000);
      await app.waitForSilence();
      await assert.rejects(app.waitForTone(16000, 500));
    } finally {
      await app.close();
    }
  });
});

/*
 * Tests the detector on synthetic sound, with no microphone. Seeded noise, with or without a sine,
 * is cut into blocks and fed to a `BandMeter`; the power from a room recording and from a tone
 * recording then go to `verdict`. The remaining cases cover silence, the sample rates that can
 * carry each target, and reading a frequency from an asset's name.
 */
import { targets, toneHz } from './targets';
import { BandMeter, bandPower, heardThresholdDb, isMeasurable, verdict } from './tone_detector';

const blockLength = 2048;

/** Deterministic Gaussian noise (Box-Muller over a small LCG), so a failure repeats. */
function noise(seed: number) {
  let state = seed >>> 0;
  const uniform = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Stays strictly between 0 and 1, since state + 1 runs from 1 to 2^32 over a divisor of 2^32 +
    // 1. A zero would make the logarithm below infinite.
    return (state + 1) / 4294967297;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

/**
 * 20 dB is a factor of ten in amplitude: -50 dBFS gives about 0.00316, -70 a tenth of that.
 */
const amplitude = (dbfs: number) => 10 ** (dbfs / 20);

/** `seconds` of noise at `noiseDbfs` RMS plus, when given, a sine at `toneHz` of `toneDbfs` peak. */
function recording(options: {
  sampleRate: number;
  seconds: number;
  noiseDbfs: number;
  seed: number;
  tone?: { hz: number; dbfs: number };
}): Float32Array[] {
  const next = noise(options.seed);
  const sigma = amplitude(options.noiseDbfs);
  const blocks: Float32Array[] = [];
  const total = Math.round(options.seconds * options.sampleRate);
  // Whole blocks only, the rest is dropped: 0.05 s at 48000 Hz is 2400 samples, so one block of
  // 2048.
  for (let start = 0; start + blockLength <= total; start += blockLength) {
    const block = new Float32Array(blockLength);
    for (let i = 0; i < blockLength; i++) {
      // Time runs on from the recording's start, so the sine keeps its phase from one block to the
      // next.
      const t = (start + i) / options.sampleRate;
      const tone = options.tone
        ? amplitude(options.tone.dbfs) * Math.sin(2 * Math.PI * options.tone.hz * t)
        : 0;
      block[i] = tone + sigma * next();
    }
    blocks.push(block);
  }
  return blocks;
}

function meter(sampleRate: number, hz: number, blocks: Float32Array[]) {
  const m = new BandMeter(sampleRate, [hz]);
  blocks.forEach((b) => m.add(b));
  return m.power(hz);
}

describe('tone detector', () => {
  it('reads a sine of amplitude A as A² at its own frequency', () => {
    const [block] = recording({
      sampleRate: 48000,
      seconds: 0.05,
      noiseDbfs: -200,
      seed: 1,
      tone: { hz: 17000, dbfs: -50 },
    });
    // A² is a power, hence 10 and not 20 times the logarithm. Zero digits accepts a difference
    // below 0.5 dB.
    expect(10 * Math.log10(bandPower(block, 48000, 17000))).toBeCloseTo(-50, 0);
  });

  it.each`
    case                                      | sampleRate | target   | tone                        | heard
    ${'a tone at -50 dBFS in -70 dBFS noise'} | ${44100}   | ${18000} | ${{ hz: 18000, dbfs: -50 }} | ${true}
    ${'the same at the highest target'}       | ${48000}   | ${20000} | ${{ hz: 20000, dbfs: -50 }} | ${true}
    ${'noise alone'}                          | ${44100}   | ${18000} | ${undefined}                | ${false}
    ${'a tone 300 Hz above the target'}       | ${44100}   | ${18000} | ${{ hz: 18300, dbfs: -50 }} | ${false}
    ${'a tone 300 Hz below the target'}       | ${48000}   | ${16500} | ${{ hz: 16200, dbfs: -50 }} | ${false}
  `('$case: heard $heard', ({ sampleRate, target, tone, heard }) => {
    // The room and the tone recording use different seeds, so the noise in one does not repeat the
    // other's.
    const room = meter(sampleRate, target, recording({ sampleRate, seconds: 1, noiseDbfs: -70, seed: 7 }));
    const measured = meter(
      sampleRate,
      target,
      recording({ sampleRate, seconds: 0.8, noiseDbfs: -70, seed: 99, tone }),
    );
    const result = verdict(measured, room);
    expect(result.heard).toBe(heard);
    // Clear of the threshold either way, not just across it.
    if (heard) expect(result.db).toBeGreaterThan(heardThresholdDb + 15);
    else expect(Math.abs(result.db)).toBeLessThan(3);
  });

  it('counts nothing as heard where both recordings are digital silence', () => {
    // With no power in either recording a bare ratio would be 0 / 0; the verdict must still be a
    // plain 0 dB.
    const silent = [new Float32Array(blockLength)];
    expect(verdict(meter(44100, 18000, silent), meter(44100, 18000, silent))).toEqual({
      heard: false,
      db: 0,
    });
  });

  // A target must lie below half the sample rate, not on it: 40000 Hz leaves out RAT at 20000 Hz,
  // and 32000 Hz leaves out even FLY at 16000 Hz.
  it.each`
    sampleRate | measurable
    ${40000}   | ${['FLY', 'MOSQUITO', 'DOG', 'CAT', 'YOUNGSTER']}
    ${44100}   | ${['FLY', 'MOSQUITO', 'DOG', 'CAT', 'RAT', 'YOUNGSTER']}
    ${48000}   | ${['FLY', 'MOSQUITO', 'DOG', 'CAT', 'RAT', 'YOUNGSTER']}
    ${32000}   | ${[]}
  `('at $sampleRate Hz these targets are measurable: $measurable', ({ sampleRate, measurable }) => {
    expect(
      targets.filter((t) => isMeasurable(toneHz(t.audioAsset), sampleRate)).map((t) => t.targetId),
    ).toEqual(measurable);
  });

  it.each([
    [16000, 'assets/audio/16000Hz.mp3'],
    [16500, 'assets/audio/16500Hz.mp3'],
    [20000, 'assets/audio/20000Hz.flac'],
  ])('reads %i Hz from %s', (hz, asset) => {
    expect(toneHz(asset)).toBe(hz);
  });
});

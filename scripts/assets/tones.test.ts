/** @jest-environment node */
// The app loops these files with no crossfade, so each must decode to a clean tone whose end runs
// straight into its start. The decoders are the npm WASM builds of mpg123 (which, like any gapless
// player, trims what the LAME tag marks as encoder delay and padding) and libFLAC, so no tool
// outside node_modules is needed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44100;
const root = join(__dirname, '..', '..');

interface Decoded {
  samples: Float32Array;
  sampleRate: number;
}

const decoded = new Map<string, Decoded>();

function decode(path: string): Decoded {
  const cached = decoded.get(path);
  if (cached) return cached;
  const json = execFileSync(process.execPath, [join(__dirname, 'decode.mjs'), join(root, path)], {
    maxBuffer: 1 << 26,
  }).toString();
  const out = JSON.parse(json) as { sampleRate: number; errors: string[]; samples: string };
  expect(out.errors).toEqual([]);
  const bytes = Buffer.from(out.samples, 'base64');
  const result = {
    samples: new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4),
    sampleRate: out.sampleRate,
  };
  decoded.set(path, result);
  return result;
}

/** The length the MP3's LAME tag promises: its frames less encoder delay and padding. */
function taggedLength(mp3: Buffer): number {
  const info = Math.max(mp3.indexOf('Info', 0, 'latin1'), mp3.indexOf('Xing', 0, 'latin1'));
  const lame = info + 120;
  if (info < 0 || mp3.toString('latin1', lame, lame + 4) !== 'LAME') throw new Error('no LAME tag');
  const flags = mp3.readUInt32BE(info + 4);
  if (!(flags & 1)) throw new Error('Xing header without a frame count');
  const frames = mp3.readUInt32BE(info + 8);
  const packed = mp3.readUIntBE(lame + 21, 3);
  return frames * 1152 - (packed >> 12) - (packed & 0xfff);
}

function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  const cos = Float64Array.from({ length: n / 2 }, (_, k) => Math.cos((2 * Math.PI * k) / n));
  const sin = Float64Array.from({ length: n / 2 }, (_, k) => -Math.sin((2 * Math.PI * k) / n));
  for (let size = 2; size <= n; size <<= 1) {
    const half = size / 2;
    const stride = n / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < half; k++) {
        const wr = cos[k * stride];
        const wi = sin[k * stride];
        const a = start + k;
        const b = a + half;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

interface Measurement {
  /** Strongest component, interpolated between FFT bins. */
  frequency: number;
  /** Largest sample magnitude, 1 = full scale. */
  peak: number;
  /** Strongest other component relative to the tone, dB. */
  spuriousDb: number;
  /** How far the wrap from the last sample to the first strays from the sine, relative to its amplitude. */
  seamError: number;
}

function measure(samples: Float32Array, sampleRate: number): Measurement {
  const n = 2 ** Math.floor(Math.log2(samples.length));
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  // Blackman-Harris: sidelobes below -92 dB, so leakage cannot pass for a spurious component.
  for (let i = 0; i < n; i++) {
    const x = (2 * Math.PI * i) / (n - 1);
    re[i] = samples[i] * (0.35875 - 0.48829 * Math.cos(x) + 0.14128 * Math.cos(2 * x) - 0.01168 * Math.cos(3 * x));
  }
  fft(re, im);
  const db = new Float64Array(n / 2);
  let top = 1;
  for (let k = 0; k < n / 2; k++) {
    db[k] = 10 * Math.log10(re[k] ** 2 + im[k] ** 2 + 1e-30);
    if (db[k] > db[top]) top = k;
  }
  const [a, b, c] = [db[top - 1], db[top], db[top + 1]];
  const offset = (0.5 * (a - c)) / (a - 2 * b + c);
  const frequency = ((top + offset) * sampleRate) / n;

  const mainLobe = 6;
  let spurious = -Infinity;
  for (let k = 0; k < n / 2; k++) {
    if (Math.abs(k - top) > mainLobe) spurious = Math.max(spurious, db[k]);
  }

  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));

  // A sine obeys x[k+1] = 2cos(w)x[k] - x[k-1]; check it across the wrap.
  const len = samples.length;
  const at = (k: number) => samples[(k + len) % len];
  const twoCos = 2 * Math.cos((2 * Math.PI * frequency) / sampleRate);
  let seam = 0;
  for (const k of [len - 2, len - 1, len, len + 1]) {
    seam = Math.max(seam, Math.abs(at(k + 1) - twoCos * at(k) + at(k - 1)));
  }
  return { frequency, peak, spuriousDb: spurious - b, seamError: seam / peak };
}

/** Every way the tone would fail the app; empty when it is fine. */
function faults(samples: Float32Array, sampleRate: number, expectedHz: number): string[] {
  const m = measure(samples, sampleRate);
  const found: string[] = [];
  if (sampleRate !== RATE) found.push(`rate ${sampleRate}`);
  if (Math.abs(m.frequency - expectedHz) > 1) found.push(`frequency ${m.frequency.toFixed(2)} Hz`);
  if (m.peak < 10 ** (-2 / 20)) found.push(`peak ${(20 * Math.log10(m.peak)).toFixed(2)} dBFS is quiet`);
  if (m.peak >= 0.999) found.push('clipping');
  if (m.spuriousDb > -60) found.push(`spurious component at ${m.spuriousDb.toFixed(1)} dB`);
  if (samples.length < sampleRate) found.push('shorter than 1 s');
  if ((samples.length * expectedHz) % sampleRate !== 0) found.push('not a whole number of cycles');
  if (m.seamError > 0.01) found.push(`seam error ${m.seamError.toFixed(3)}`);
  return found;
}

const tones = [
  ['assets/audio/16000Hz.mp3', 16000],
  ['assets/audio/16500Hz.mp3', 16500],
  ['assets/audio/17000Hz.mp3', 17000],
  ['assets/audio/18000Hz.flac', 18000],
  ['assets/audio/19000Hz.flac', 19000],
  ['assets/audio/20000Hz.flac', 20000],
] as const;

describe('committed tones', () => {
  it.each(tones)('%s is a clean %d Hz loop', (path, hz) => {
    const { samples, sampleRate } = decode(path);
    expect(faults(samples, sampleRate, hz)).toEqual([]);
  });

  it.each(tones.filter(([path]) => path.endsWith('.mp3')))(
    '%s decodes to exactly the length its gapless tag gives',
    (path) => {
      const { samples } = decode(path);
      expect(samples.length).toBe(taggedLength(readFileSync(join(root, path))));
    },
  );
});

// The web plays a short loop of each tone (scripts/tone-loops.mjs): it must be the very tone the
// asset is, looped end to start as the asset is.
describe("the web's loops of the tones", () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'hushfield-loops-'));
    cpSync(join(root, 'assets', 'audio'), join(dir, 'assets', 'assets', 'audio'), { recursive: true });
    execFileSync(process.execPath, [join(root, 'scripts', 'tone-loops.mjs'), dir]);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const loopOf = (path: string) => {
    const file = readFileSync(join(dir, 'assets', path.replace(/\.(mp3|flac)$/, '.wav')));
    const pcm = new Int16Array(file.buffer.slice(file.byteOffset + 44, file.byteOffset + file.length));
    return { bytes: file.length, rate: file.readUInt32LE(24), samples: Float32Array.from(pcm, (s) => s / 32768) };
  };

  it.each(tones)('%s: a few kilobytes that repeat into the same %d Hz tone', (path, hz) => {
    const asset = decode(path);
    const loop = loopOf(path);
    expect(loop.bytes).toBeLessThan(10 * 1024);
    expect(loop.rate).toBe(asset.sampleRate);
    // Repeated for as long as the asset lasts: the loop seam then comes every loop length.
    const repeated = Float32Array.from(asset.samples, (_, i) => loop.samples[i % loop.samples.length]);
    expect(faults(repeated, loop.rate, hz)).toEqual([]);
    const [ours, theirs] = [measure(repeated, loop.rate), measure(asset.samples, asset.sampleRate)];
    expect(Math.abs(ours.frequency - theirs.frequency)).toBeLessThan(0.01);
    expect(Math.abs(20 * Math.log10(ours.peak / theirs.peak))).toBeLessThan(0.01);
    // No worse than the asset, or than the 16-bit rounding's floor, far below what faults() allows.
    expect(ours.spuriousDb).toBeLessThanOrEqual(Math.max(theirs.spuriousDb + 1, -80));
    // Sample for sample, the asset's own tone: within 16-bit rounding of it.
    let error = 0;
    let signal = 0;
    for (let i = 0; i < repeated.length; i++) {
      error += (repeated[i] - asset.samples[i]) ** 2;
      signal += asset.samples[i] ** 2;
    }
    expect(10 * Math.log10(signal / Math.max(error, 1e-30))).toBeGreaterThan(60);
  });
});

describe('tone checks', () => {
  const tone = (hz: number, length: number, shape: (x: number) => number = Math.sin) =>
    Float32Array.from({ length }, (_, i) => 0.89 * shape((2 * Math.PI * hz * i) / RATE));

  it('accept a true loop', () => {
    expect(faults(tone(16000, RATE), RATE, 16000)).toEqual([]);
  });

  it.each([
    ['a tone 2 Hz off', tone(16002, RATE), /frequency/],
    ['a quiet tone', tone(16000, RATE).map((s) => s / 4), /quiet/],
    ['a tone clipped at full scale', tone(16000, RATE).map((s) => Math.max(-1, Math.min(1, s * 1.3))), /clipping/],
    ['a tone with a -50 dB tone beside it', tone(16000, RATE, (x) => Math.sin(x) + 0.00316 * Math.sin(x * 1.1)), /spurious/],
    ['a tone cut mid-cycle', tone(16000, RATE + 7), /whole number.*\n.*seam/],
    ['a loop ending in silence', Float32Array.from([...tone(16000, RATE), ...new Float32Array(64)]), /seam/],
  ])('reject %s', (_name, samples, fault) => {
    expect(faults(samples, RATE, 16000).join('\n')).toMatch(fault);
  });
});

// The looping tones: pure sines a whole number of cycles long, so the loop seam is invisible.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { run, withScratch } from './lib.mjs';
import { wav } from './wav.mjs';

export const RATE = 44100;
// 3 s holds a whole number of cycles of any integer frequency and keeps loop restarts rare.
export const LENGTH = 3 * RATE;
// -1 dBFS: loud, with room for the MP3 codec's small overshoot.
const AMPLITUDE = Math.round(32767 * 10 ** (-1 / 20));
// Steady tone fed to the MP3 encoder on both sides of the loop; the gapless tag hides it, so the
// kept samples never see the codec's start-up or tail transient. 30 ms is itself a whole number
// of cycles of every MP3 tone, so a player that kept the guard would still loop in phase.
const MP3_GUARD = 1323;

export const TONES = [
  { freq: 16000, format: 'mp3' },
  { freq: 16500, format: 'mp3' },
  { freq: 17000, format: 'mp3' },
  { freq: 18000, format: 'flac' },
  { freq: 19000, format: 'flac' },
  { freq: 20000, format: 'flac' },
];

/** Samples `from` (inclusive) to `to` (exclusive) of the tone, 16-bit. */
function sine(freq, from, to) {
  const out = new Int16Array(to - from);
  for (let n = from; n < to; n++) {
    // Reduce the phase in integers so long tones keep full precision.
    const cycle = (((n * freq) % RATE) + RATE) % RATE;
    out[n - from] = Math.round(AMPLITUDE * Math.sin((2 * Math.PI * cycle) / RATE));
  }
  return out;
}

// CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected).
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Where the LAME tag sits in the first (Info) frame, with its delay and padding. */
export function lameTag(mp3) {
  const lame = mp3.indexOf('LAME', 0, 'latin1');
  const info = Math.max(mp3.lastIndexOf('Info', lame, 'latin1'), mp3.lastIndexOf('Xing', lame, 'latin1'));
  if (lame < 0 || info < 0 || lame - info !== 120) throw new Error('no LAME tag in the encoded tone');
  let frame = info;
  while (frame > 0 && !(mp3[frame] === 0xff && (mp3[frame + 1] & 0xe0) === 0xe0)) frame--;
  const packed = mp3.readUIntBE(lame + 21, 3);
  return { frame, lame, delay: packed >> 12, padding: packed & 0xfff };
}

/** Widens the tag's delay and padding by the guard, so decoders drop exactly the guard tone. */
function hideGuard(mp3, guard) {
  const tag = lameTag(mp3);
  const crcAt = tag.lame + 34;
  if (crc16(mp3.subarray(tag.frame, crcAt)) !== mp3.readUInt16BE(crcAt)) {
    throw new Error('LAME tag checksum does not match before patching');
  }
  const delay = tag.delay + guard;
  const padding = tag.padding + guard;
  if (delay > 0xfff || padding > 0xfff) throw new Error('guard too long for the 12-bit gapless fields');
  const out = Buffer.from(mp3);
  out.writeUIntBE((delay << 12) | padding, tag.lame + 21, 3);
  out.writeUInt16BE(crc16(out.subarray(tag.frame, crcAt)), crcAt);
  return out;
}

function decodeWithFfmpeg(path) {
  const pcm = run('ffmpeg', ['-v', 'error', '-i', path, '-f', 's16le', '-ac', '1', '-ar', String(RATE), '-']);
  return new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length / 2);
}

/** Decodes the file again and checks it gives back the loop, sample for sample in length. */
function check(path, source, format) {
  const decoded = decodeWithFfmpeg(path);
  if (decoded.length !== source.length) {
    throw new Error(`${path}: decodes to ${decoded.length} samples, expected ${source.length}`);
  }
  let errorPower = 0;
  let signalPower = 0;
  let peak = 0;
  for (let i = 0; i < source.length; i++) {
    errorPower += (decoded[i] - source[i]) ** 2;
    signalPower += source[i] ** 2;
    peak = Math.max(peak, Math.abs(decoded[i]));
  }
  const snr = errorPower === 0 ? Infinity : 10 * Math.log10(signalPower / errorPower);
  if (format === 'flac' && snr !== Infinity) throw new Error(`${path}: FLAC is not bit-exact`);
  if (snr < 60) throw new Error(`${path}: decoded tone is ${snr.toFixed(1)} dB above its error, wanted 60`);
  if (peak >= 32767) throw new Error(`${path}: decoded tone clips`);
  return { samples: decoded.length, snr, peakDb: 20 * Math.log10(peak / 32768) };
}

export async function makeTones(root, log) {
  await withScratch(async (scratch) => {
    for (const { freq, format } of TONES) {
      if ((LENGTH * freq) % RATE !== 0) throw new Error(`${freq} Hz is not a whole number of cycles`);
      if (format === 'mp3' && (MP3_GUARD * freq) % RATE !== 0) throw new Error(`${freq} Hz: guard is not whole cycles`);
      const source = sine(freq, 0, LENGTH);
      const out = join(root, 'assets/audio', `${freq}Hz.${format}`);
      if (format === 'flac') {
        const input = join(scratch, `${freq}.wav`);
        writeFileSync(input, wav(source, RATE));
        run('flac', ['--silent', '--force', '-8', '--no-padding', '--no-seektable', '-o', out, input]);
      } else {
        // The sine runs on through the guards: it is periodic, so they hold the loop's own tail and head.
        const input = join(scratch, `${freq}.wav`);
        const encoded = join(scratch, `${freq}.mp3`);
        writeFileSync(input, wav(sine(freq, -MP3_GUARD, LENGTH + MP3_GUARD), RATE));
        // No lowpass: the default one removes these very tones. CBR 320 keeps them clean.
        run('lame', ['--quiet', '-b', '320', '--cbr', '-q', '0', '-m', 'm', '--lowpass', '-1',
          '--resample', '44.1', '--noreplaygain', '--nores', input, encoded]);
        writeFileSync(out, hideGuard(readFileSync(encoded), MP3_GUARD));
      }
      const result = check(out, source, format);
      log(`assets/audio/${freq}Hz.${format}: ${result.samples} samples, peak ${result.peakDb.toFixed(2)} dBFS, ` +
        `error ${result.snr === Infinity ? 'none' : `${result.snr.toFixed(1)} dB down`}`);
    }
  });
}

#!/usr/bin/env node
// The web build's encoding of the tones: beside each exported tone file, a short loop of it as
// 16-bit PCM in a WAV file (name.<hash>.wav for name.<hash>.mp3 or .flac), a few kilobytes where
// the file is a hundred. A pure tone loops seamlessly over any whole number of its periods, so
// the loop is the asset's own first samples, as many as make the shortest whole number of
// periods of at least `minimumSamples`. The native builds play the asset as it is.
//   node scripts/tone-loops.mjs [dir]      (dir defaults to dist; run by web-export.mjs)
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodeTone } from './assets/decode.mjs';
import { wav } from './assets/wav.mjs';

// 10 ms at 44.1 kHz, under a kilobyte: the first frame carries the first target's loop in the
// page itself. A loop restart is no work for the audio thread, which counts samples either way.
const minimumSamples = 441;

const gcd = (a, b) => (b === 0 ? a : gcd(b, a % b));

/** The shortest whole number of periods of `hz` at `rate`, at least `minimumSamples` long, in samples. */
export function loopLength(hz, rate) {
  const period = rate / gcd(hz, rate);
  return Math.ceil(minimumSamples / period) * period;
}

async function decode(path) {
  const { samples, rate, errors } = await decodeTone(path);
  if (errors.length) throw new Error(`${path}: ${errors[0]}`);
  return { samples, rate };
}

/** Writes the loop of every tone under dir/assets; gives the files written. */
export async function writeToneLoops(dir) {
  const audio = join(dir, 'assets', 'assets', 'audio');
  const written = [];
  for (const name of readdirSync(audio)) {
    const match = /^(\d+)Hz(\.[0-9a-f]+)?\.(mp3|flac)$/.exec(name);
    if (!match) continue;
    const { samples, rate } = await decode(join(audio, name));
    const length = loopLength(Number(match[1]), rate);
    if (samples.length < length) throw new Error(`${name}: shorter than its loop`);
    const pcm = Int16Array.from(samples.subarray(0, length), (s) =>
      Math.max(-32768, Math.min(32767, Math.round(s * 32768))),
    );
    const file = name.replace(/\.(mp3|flac)$/, '.wav');
    writeFileSync(join(audio, file), wav(pcm, rate));
    written.push(file);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)));
  writeToneLoops(dir).then(
    (files) => console.log(`[tone-loops] ${files.length} loops: ${files.join(', ')}`),
    (error) => {
      console.error(`[tone-loops] ${error.message}`);
      process.exit(1);
    },
  );
}

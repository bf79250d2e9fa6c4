// Decodes a tone file with the npm WASM decoders: for the web's tone loops (scripts/tone-loops.mjs)
// and, printed as JSON, for the tone test. The packages are ESM, which jest does not load, so the
// test runs this in its own node process.
//   node scripts/assets/decode.mjs <file>
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { FLACDecoder } from '@wasm-audio-decoders/flac';
import { MPEGDecoder } from 'mpg123-decoder';

/** The tone's samples (its one channel), its rate, and what the decoder found wrong. */
export async function decodeTone(path) {
  const bytes = new Uint8Array(readFileSync(path));
  const mp3 = path.endsWith('.mp3');
  const decoder = mp3 ? new MPEGDecoder({ enableGapless: true }) : new FLACDecoder();
  await decoder.ready;
  const out = mp3 ? decoder.decode(bytes) : await decoder.decodeFile(bytes);
  decoder.free();
  // The tones are mono; mpg123 always hands back two channels.
  return {
    samples: out.channelData[0],
    rate: out.sampleRate,
    errors: out.errors.map((error) => error.message),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { samples, rate, errors } = await decodeTone(process.argv[2]);
  process.stdout.write(
    JSON.stringify({
      sampleRate: rate,
      errors,
      samples: Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString('base64'),
    }),
  );
}

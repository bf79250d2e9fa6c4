// Decodes a tone file with the npm WASM decoders and prints it as JSON for the tone test. The
// packages are ESM, which jest does not load, so the test runs this in its own node process.
import { readFileSync } from 'node:fs';

import { FLACDecoder } from '@wasm-audio-decoders/flac';
import { MPEGDecoder } from 'mpg123-decoder';

const path = process.argv[2];
const bytes = new Uint8Array(readFileSync(path));
const decoder = path.endsWith('.mp3') ? new MPEGDecoder({ enableGapless: true }) : new FLACDecoder();
await decoder.ready;
const out = path.endsWith('.mp3') ? decoder.decode(bytes) : await decoder.decodeFile(bytes);
// mpg123 always hands back two channels; the tones are mono, so the first one is the tone.
const first = out.channelData[0];
process.stdout.write(
  JSON.stringify({
    sampleRate: out.sampleRate,
    errors: out.errors.map((error) => error.message),
    samples: Buffer.from(first.buffer, first.byteOffset, first.byteLength).toString('base64'),
  }),
);
decoder.free();

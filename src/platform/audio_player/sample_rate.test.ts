import { sampleRateOf } from './sample_rate';

function bytes(...parts: (number[] | string | Uint8Array)[]): DataView {
  const all: number[] = [];
  for (const p of parts) {
    if (typeof p === 'string') for (const c of p) all.push(c.charCodeAt(0));
    else all.push(...p);
  }
  return new DataView(Uint8Array.from(all).buffer);
}

const u32le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
const u16le = (n: number) => [n & 0xff, n >> 8];

function wav(rate: number, extraChunk = false) {
  const fmt = ['fmt ', u32le(16), u16le(1), u16le(2), u32le(rate), u32le(rate * 4), u16le(4), u16le(16)];
  const list = extraChunk ? ['LIST', u32le(5), 'INFOx', [0]] : [];
  return bytes('RIFF', u32le(100), 'WAVE', ...(list as string[]), ...(fmt as string[]), 'data', u32le(0));
}

function flac(rate: number, id3 = false) {
  // STREAMINFO: block sizes, frame sizes, then 20 bits of rate, channels, depth, sample count.
  const info = [
    0x10,
    0x00,
    0x10,
    0x00,
    0,
    0,
    0,
    0,
    0,
    0,
    rate >> 12,
    (rate >> 4) & 0xff,
    ((rate & 0xf) << 4) | 0x02,
    0xf0,
  ];
  return bytes(id3 ? id3Tag(20) : [], 'fLaC', [0x80, 0, 0, 34], info, new Array(20).fill(0));
}

function id3Tag(size: number) {
  return [...'ID3'].map((c) => c.charCodeAt(0)).concat([4, 0, 0, 0, 0, 0, size], new Array(size).fill(0));
}

describe('sampleRateOf', () => {
  it.each([
    ['WAV', wav(44100), 44100],
    ['WAV with a chunk before fmt', wav(22050, true), 22050],
    ['FLAC', flac(48000), 48000],
    ['FLAC at 96 kHz', flac(96000), 96000],
    ['FLAC behind an ID3 tag', flac(44100, true), 44100],
    ['MP3, MPEG-1 at 44.1 kHz', bytes([0xff, 0xfb, 0x90, 0x64, 0, 0]), 44100],
    ['MP3, MPEG-1 at 48 kHz behind an ID3 tag', bytes(id3Tag(300), [0xff, 0xfb, 0x94, 0x64, 0, 0]), 48000],
    ['MP3, MPEG-2 at 24 kHz', bytes([0xff, 0xf3, 0x84, 0x64, 0, 0]), 24000],
    [
      'MP3 after bytes that only look like a frame start',
      bytes([0xff, 0xff, 0xff, 0x00, 0xff, 0xfb, 0x90, 0x64]),
      44100,
    ],
  ])('%s', (_name, view, rate) => {
    expect(sampleRateOf(view)).toBe(rate);
  });

  it.each([
    ['empty', bytes()],
    ['a truncated FLAC header', bytes('fLaC', [0, 0, 0, 34, 0x10])],
    ['a WAV without fmt', bytes('RIFF', u32le(4), 'WAVE', 'data', u32le(0))],
    ['text', bytes('not audio at all')],
    ['a reserved MPEG rate', bytes([0xff, 0xfb, 0x9c, 0x64, 0, 0])],
  ])('tells nothing for %s', (_name, view) => {
    expect(sampleRateOf(view)).toBeNull();
  });
});

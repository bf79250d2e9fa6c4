// Reads the sample rate a file was encoded at, so it can be decoded and played at that rate.
// Decoding into a context of another rate resamples the buffer on its own, which bends its first
// and last samples and leaves a click at every loop seam.

const MPEG_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

const MP3_SCAN_LIMIT = 64 * 1024;

function ascii(view: DataView, offset: number, length: number): string {
  if (offset + length > view.byteLength) return '';
  let s = '';
  for (let i = 0; i < length; i++) s += String.fromCharCode(view.getUint8(offset + i));
  return s;
}

/** Length of a leading ID3v2 tag (which MP3 and some FLAC files carry), 0 if none. */
function id3Length(view: DataView): number {
  if (ascii(view, 0, 3) !== 'ID3' || view.byteLength < 10) return 0;
  let size = 0;
  for (let i = 6; i < 10; i++) size = (size << 7) | (view.getUint8(i) & 0x7f);
  const footer = view.getUint8(5) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

function flacRate(view: DataView, start: number): number | null {
  // STREAMINFO is always the first metadata block; its rate is 20 bits at byte 10 of the block.
  const at = start + 8 + 10;
  if (view.getUint8(start + 4) & 0x7f || at + 3 > view.byteLength) return null;
  const rate = (view.getUint8(at) << 12) | (view.getUint8(at + 1) << 4) | (view.getUint8(at + 2) >> 4);
  return rate > 0 ? rate : null;
}

function wavRate(view: DataView): number | null {
  let at = 12;
  while (at + 8 <= view.byteLength) {
    const size = view.getUint32(at + 4, true);
    if (ascii(view, at, 4) === 'fmt ')
      return at + 12 <= view.byteLength ? view.getUint32(at + 12, true) : null;
    at += 8 + size + (size & 1);
  }
  return null;
}

function mpegRate(view: DataView, start: number): number | null {
  const end = Math.min(view.byteLength - 3, start + MP3_SCAN_LIMIT);
  for (let at = start; at < end; at++) {
    if (view.getUint8(at) !== 0xff) continue;
    const b1 = view.getUint8(at + 1);
    const b2 = view.getUint8(at + 2);
    if ((b1 & 0xe0) !== 0xe0) continue;
    const rates = MPEG_RATES[(b1 >> 3) & 3];
    const layer = (b1 >> 1) & 3;
    const bitrate = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (!rates || layer === 0 || bitrate === 15 || rateIndex === 3) continue;
    return rates[rateIndex];
  }
  return null;
}

/** The sample rate in the header of an MP3, FLAC or WAV file, or null when it can't be told. */
export function sampleRateOf(view: DataView): number | null {
  if (ascii(view, 0, 4) === 'RIFF' && ascii(view, 8, 4) === 'WAVE') return wavRate(view);
  const start = id3Length(view);
  if (ascii(view, start, 4) === 'fLaC') return flacRate(view, start);
  return mpegRate(view, start);
}

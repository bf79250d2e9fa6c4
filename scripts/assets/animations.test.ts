// The committed animations as the browser times them: the layers shown while a tone plays move
// on together (a frame for all of them, not one each), and the idle picture moves only in the
// emitter's small box.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import breathBox from '../../src/widgets/breath_box.json';
import { targets } from '../../src/widgets/targets';

const dir = join(__dirname, '..', '..');

/** A GIF's canvas and its frames' delays in milliseconds. */
function gif(path: string) {
  const bytes = readFileSync(join(dir, path));
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  let at = 13 + (bytes[10] & 0x80 ? 3 << ((bytes[10] & 7) + 1) : 0);
  const delays: number[] = [];
  const skipBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at++;
  };
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      if (bytes[at + 1] === 0xf9) delays.push(bytes.readUInt16LE(at + 4) * 10);
      at += 2;
      skipBlocks();
    } else {
      // An image: its descriptor, its local colour table, the LZW size, then its data.
      const packed = bytes[at + 9];
      at += 10 + (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0) + 1;
      skipBlocks();
    }
  }
  return { width, height, delays };
}

/** An animated WebP's canvas and its frames' durations in milliseconds. */
function webp(path: string) {
  const bytes = readFileSync(join(dir, path));
  const delays: number[] = [];
  let width = 0;
  let height = 0;
  for (let at = 12; at < bytes.length; ) {
    const kind = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (kind === 'VP8X') {
      width = bytes.readUIntLE(at + 12, 3) + 1;
      height = bytes.readUIntLE(at + 15, 3) + 1;
    }
    if (kind === 'ANMF') delays.push(bytes.readUIntLE(at + 20, 3));
    at += 8 + size + (size % 2);
  }
  return { width, height, delays };
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('the playing layers', () => {
  const wave = webp('assets/animation/wave.webp');
  const ripple = webp('assets/animation/ripple.webp');
  // One frame time for all. Every frame a layer moves on costs the page a redraw, which is most
  // of what a playing page costs, so they move on at most 3.4 times a second.
  const frameMs = wave.delays[0];

  it('move on at most 3.4 times a second', () => {
    expect(frameMs).toBeGreaterThanOrEqual(300);
  });

  it.each([
    ['wave', wave],
    ['ripple', ripple],
  ])('%s moves on every frame time, on the canvas of the others', (_name, layer) => {
    expect(layer.delays.length).toBeGreaterThan(1);
    expect(new Set(layer.delays)).toEqual(new Set([frameMs]));
    expect([layer.width, layer.height]).toEqual([breathBox.canvasWidth, breathBox.canvasHeight]);
  });

  // Started together, they then move on at the same moments: one redraw for all three.
  it.each(targets.map((t) => [t.targetId, t.animation]))('%s moves on frame times only', (_id, path) => {
    const target = gif(path);
    expect([target.width, target.height]).toEqual([breathBox.canvasWidth, breathBox.canvasHeight]);
    expect(target.delays.length).toBeGreaterThan(1);
    for (const delay of target.delays) expect(delay % frameMs).toBe(0);
  });
});

describe('the idle picture', () => {
  it('is a still line, and a breath in a small box of its own that rests long between breaths', () => {
    const line = gif('assets/animation/off.gif');
    expect(line.delays.length).toBeLessThanOrEqual(1);
    expect([line.width, line.height]).toEqual([breathBox.canvasWidth, breathBox.canvasHeight]);
    const breath = gif('assets/animation/breath.gif');
    expect([breath.width, breath.height]).toEqual([breathBox.size, breathBox.size]);
    // Under a fifth of a frame a second on average.
    expect(breath.delays.length / (sum(breath.delays) / 1000)).toBeLessThan(0.2);
  });
});

// Shared helpers: running the Debian tools and keeping their output repeatable.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs a tool, failing loudly with its stderr; returns stdout as a Buffer. */
export function run(cmd, args, options = {}) {
  try {
    return execFileSync(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'], maxBuffer: 1 << 28, ...options });
  } catch (error) {
    const stderr = error.stderr ? error.stderr.toString() : '';
    throw new Error(`${cmd} ${args.join(' ')} failed:\n${stderr || error.message}`);
  }
}

/** A scratch folder that is removed when `body` finishes (kept with KEEP_FRAMES=1, to look at). */
export async function withScratch(body) {
  const dir = mkdtempSync(join(tmpdir(), 'hushfield-assets-'));
  try {
    return await body(dir);
  } finally {
    if (process.env.KEEP_FRAMES) console.log(`  frames kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs async jobs with at most `limit` in flight. */
export async function pool(items, limit, job) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await job(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** Rasterises an SVG document to PNG bytes at its own pixel size. */
export function renderSvg(svg) {
  return run('rsvg-convert', ['--format', 'png'], { input: svg });
}

/** Palette-reduces a PNG in place; the alpha channel survives. */
export function quantize(path, quality = '80-98') {
  const args = ['--force', '--skip-if-larger', '--strip', '--speed', '1', '--quality', quality, '--output', path, path];
  const result = spawnSync('pngquant', args);
  // 98 and 99: pngquant kept the original because reducing it would not pay or not look right.
  if (![0, 98, 99].includes(result.status)) {
    throw new Error(`pngquant ${path} failed:\n${result.stderr?.toString() ?? result.error}`);
  }
}

/** Drops the alpha channel, for images that must be opaque (the iOS icon). */
export function opaque(path) {
  run('/usr/bin/convert', [path, '-alpha', 'off', '-strip', `PNG24:${path}`]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** Adds a tEXt chunk (keyword, Latin-1 text) just before the PNG's end chunk. */
export function stampPngText(path, keyword, text) {
  const png = readFileSync(path);
  const end = png.length - 12;
  if (png.toString('latin1', end + 4, end + 8) !== 'IEND') throw new Error(`${path}: no IEND chunk at the end`);
  const data = Buffer.from(`${keyword}\0${text}`, "latin1");
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  writeFileSync(path, Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]));
}

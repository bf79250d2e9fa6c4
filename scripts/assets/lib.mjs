// Shared helpers: running the Debian tools and keeping their output repeatable.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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

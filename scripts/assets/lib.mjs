// Shared helpers: running the Debian tools and keeping their output repeatable.
import { execFileSync } from 'node:child_process';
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

/** A scratch folder that is removed when `body` finishes. */
export async function withScratch(body) {
  const dir = mkdtempSync(join(tmpdir(), 'hushfield-assets-'));
  try {
    return await body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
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

#!/usr/bin/env node
// Exports the web build into dist/ (or another folder), skipping the export when nothing
// it is built from has changed since the last one, and makes it an installable offline app
// (scripts/web-app.mjs: manifest, policy, service worker).
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prepareEntry } from './entry-bundle.mjs';
import { root } from './ensure-deps.mjs';
import { writeFirstFrame } from './first-frame.mjs';

const inputs = [
  'src',
  'assets',
  'public',
  'scripts/web-export.mjs',
  'scripts/web-app.mjs',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  'scripts/first-frame.mjs',
  'scripts/first-tap.js',
  'scripts/tone-loops.mjs',
  'scripts/split-bundle.mjs',
  'scripts/entry-bundle.mjs',
  'scripts/tslib-helpers.js',
];
const stampName = '.hushfield-export-stamp';

function walk(path, out) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) walk(join(path, name), out);
  } else {
    out.push(`${relative(root, path)}\t${stat.size}\t${stat.mtimeMs}`);
  }
}

/** Names, sizes and times of every input: cheap to take, and any edit changes it. */
function fingerprint(extra) {
  const lines = [extra];
  for (const input of inputs) walk(join(root, input), lines);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

/**
 * Runs `expo export -p web` unless outDir already holds an export of the current inputs.
 * Returns true when the folder holds a good export afterwards.
 */
export function exportWeb({ outDir = 'dist', force = false, minify = true, quiet = false } = {}) {
  const dir = join(root, outDir);
  const stamp = join(dir, stampName);
  const print = fingerprint(minify ? 'minified' : 'not minified');
  if (!force && existsSync(join(dir, 'index.html')) && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8').trim() === print) {
      if (!quiet) console.log(`[export] ${outDir}/ is up to date`);
      return true;
    }
  }
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (!minify) args.push('--no-minify');
  if (!quiet) console.log(`[export] npx ${args.join(' ')}`);
  rmSync(stamp, { force: true });
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0 || !existsSync(join(dir, 'index.html'))) {
    console.error(`[export] expo export failed (exit ${result.status ?? result.signal})`);
    return false;
  }
  // Printed even when quiet: the build works, but loads slower than it should.
  for (const line of prepareEntry(dir)) console.log(`[export] ${line}`);
  // The web's short loops of the tones, before the first frame, which asks for them.
  const loops = spawnSync(process.execPath, [join(root, 'scripts/tone-loops.mjs'), dir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (loops.status !== 0) {
    console.error(`[export] the tones' loops failed (exit ${loops.status ?? loops.signal})`);
    return false;
  }
  writeFirstFrame(dir);
  const app = spawnSync(process.execPath, [join(root, 'scripts/web-app.mjs'), dir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (app.status !== 0) {
    console.error(`[export] making the installable app failed (exit ${app.status ?? app.signal})`);
    return false;
  }
  writeFileSync(stamp, print + '\n');
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(exportWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}

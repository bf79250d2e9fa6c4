#!/usr/bin/env node
// Exports the web build into dist/ (or another folder), skipping the export when nothing
// it is built from (export-plan.mjs) has changed since the last one, and makes it an
// installable offline app (scripts/web-app.mjs: manifest, policy, service worker).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prepareEntry } from './entry-bundle.mjs';
import { root } from './ensure-deps.mjs';
import { fingerprint, runSteps } from './export-plan.mjs';
import { writeFirstFrames } from './first-frame.mjs';

const stampName = '.hushfield-export-stamp';

/**
 * What the export does to Expo's output, in this order; each step rewrites the folder in place
 * and names the steps whose output it reads.
 */
const finishingSteps = [
  {
    // Cuts the entry bundle into parts and puts their tags in index.html.
    name: 'entry',
    reads: [],
    // Printed even when quiet: the build works, but loads slower than it should.
    run: (dir) => prepareEntry(dir).forEach((line) => console.log(`[export] ${line}`)),
  },
  {
    // The web's short loops of the tones, beside the tones (scripts/tone-loops.mjs).
    name: 'tone loops',
    reads: [],
    run: (dir, quiet) => runScript('scripts/tone-loops.mjs', dir, quiet, "the tones' loops"),
  },
  {
    // Writes each route's first frame, its inline style and its tap script, which carries the
    // first tone's loop: index.html and one file a page.
    name: 'first frame',
    reads: ['entry', 'tone loops'],
    run: (dir) => writeFirstFrames(dir),
  },
  {
    // The policy hashes the pages' inline styles and scripts, the first frame's among them; the
    // service worker precaches every file as it ends, the entry's parts among them; the compressed
    // copies are made of those final files.
    name: 'installable app',
    reads: ['entry', 'first frame'],
    run: (dir, quiet) => runScript('scripts/web-app.mjs', dir, quiet, 'making the installable app'),
  },
];

/** Runs one of the export's scripts on the folder; throws, naming the step, when it fails. */
function runScript(script, dir, quiet, what) {
  const run = spawnSync(process.execPath, [join(root, script), dir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (run.status !== 0) throw new Error(`${what} failed (exit ${run.status ?? run.signal})`);
}

/**
 * Runs `expo export -p web` unless outDir already holds an export of the current inputs.
 * Returns true when the folder holds a good export afterwards.
 */
export function exportWeb({ outDir = 'dist', force = false, minify = true, quiet = false } = {}) {
  const dir = join(root, outDir);
  const stamp = join(dir, stampName);
  const print = fingerprint(root, minify ? 'minified' : 'not minified');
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
  try {
    runSteps(finishingSteps, dir, quiet);
  } catch (error) {
    console.error(`[export] ${error.message}`);
    return false;
  }
  writeFileSync(stamp, print + '\n');
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(exportWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}

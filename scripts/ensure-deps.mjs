#!/usr/bin/env node
// Installs the packages when node_modules is missing or was installed from another
// package-lock.json. Only Node built-ins here: this runs before anything is installed.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
const stampFile = join(root, 'node_modules', '.hushfield-lock-hash');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

export function depsAreFresh() {
  if (!existsSync(stampFile)) return false;
  return readFileSync(stampFile, 'utf8').trim() === lockHash();
}

/** Records that node_modules matches the current lock file (after an install done elsewhere). */
export function markDepsFresh() {
  writeFileSync(stampFile, lockHash() + '\n');
}

/** `exact`: an out-of-date tree is installed afresh from the lock too, as CI wants it. */
export function ensureDeps({ quiet = false, exact = false } = {}) {
  if (depsAreFresh()) return;
  const hasModules = existsSync(join(root, 'node_modules'));
  // A fresh tree gets the exact lock; an existing one is brought up to date in place,
  // which is quicker and leaves a tree that others are using standing.
  const args =
    hasModules && !exact ? ['install', '--no-audit', '--no-fund'] : ['ci', '--no-audit', '--no-fund'];
  if (!quiet) console.log(`[setup] node_modules ${hasModules ? 'is stale' : 'is missing'}: npm ${args[0]}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`[setup] npm ${args[0]} failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
  markDepsFresh();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--mark')) markDepsFresh();
  else ensureDeps({ exact: process.argv.includes('--exact') });
}

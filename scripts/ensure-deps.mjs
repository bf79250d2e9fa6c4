#!/usr/bin/env node
// Installs the packages when node_modules is missing or does not hold what package-lock.json
// names. Only Node built-ins here: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { treeMatchesLock } from './installed-tree.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
// npm's own record of the tree it installed, written by every `npm ci` and `npm install`, the
// user's own included.
const hiddenLockFile = join(root, 'node_modules', '.package-lock.json');

export function depsAreFresh() {
  if (!existsSync(hiddenLockFile)) return false;
  try {
    return treeMatchesLock(
      JSON.parse(readFileSync(lockFile, 'utf8')),
      JSON.parse(readFileSync(hiddenLockFile, 'utf8')),
    );
  } catch {
    return false;
  }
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
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureDeps({ exact: process.argv.includes('--exact') });
}

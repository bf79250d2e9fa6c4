// What a web export is made from, and the order of its steps: pure of the build itself, so that
// the stale check and the order can be tested on their own (web-export.mjs runs them).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The folders whose every file may end up in the build or make it. */
export const inputFolders = ['src', 'assets', 'public', 'scripts', 'plugins'];

function walk(root, path, out) {
  for (const entry of readdirSync(join(root, path), { withFileTypes: true })) {
    const child = path ? `${path}/${entry.name}` : entry.name;
    if (entry.isDirectory()) walk(root, child, out);
    else out.push(child);
  }
  return out;
}

/**
 * The files an export is made from, relative to root: every file git knows under the input
 * folders (new ones not yet added included, ignored ones not), and every root file but the
 * Markdown ones: the configuration and the lock. Without git, the files on disk there.
 */
export function exportInputs(root) {
  let files;
  try {
    files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\0')
      .filter(Boolean);
  } catch {
    const rootFiles = readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isFile());
    files = [
      ...rootFiles.map((entry) => entry.name),
      ...inputFolders.flatMap((folder) => {
        try {
          return walk(root, folder, []);
        } catch {
          return [];
        }
      }),
    ];
  }
  const isInput = (file) =>
    file.includes('/') ? inputFolders.includes(file.slice(0, file.indexOf('/'))) : !file.endsWith('.md');
  return [...new Set(files.filter(isInput))].sort();
}

/** Names, sizes and times of every input: cheap to take, and any edit changes it. */
export function fingerprint(root, extra = '') {
  const lines = [extra];
  for (const file of exportInputs(root)) {
    try {
      const stat = statSync(join(root, file));
      lines.push(`${file}\t${stat.size}\t${stat.mtimeMs}`);
    } catch {
      // Deleted but not yet staged: its absence is the change.
    }
  }
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

/**
 * Runs steps in their order, after checking it: each step names in `reads` the steps whose
 * output it reads, which must come before it.
 */
export function runSteps(steps, ...args) {
  const done = new Set();
  for (const step of steps) {
    const missing = step.reads.filter((name) => !done.has(name));
    if (missing.length) throw new Error(`export step "${step.name}" runs before ${missing.join(', ')}`);
    step.run(...args);
    done.add(step.name);
  }
}

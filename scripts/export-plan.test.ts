/**
 * @jest-environment node
 */
// What makes an export stale, and the order of its steps.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportInputs, fingerprint, runSteps } from './export-plan.mjs';

// The first group builds a real git repository in a temporary folder and checks which files
// exportInputs lists and which saves change the fingerprint; the second gives runSteps stub steps.
// The repository is made once and not restored between tests, so the test that deletes a plugin
// file has to stay after those that touch each input.
describe('what an export is made from', () => {
  let root: string;
  const write = (file: string, text = 'x') => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  // A file's time moves on, as an editor's save moves it, its contents the same.
  let later = Date.now() / 1000 + 60;
  // The access time takes the old value and the modified time the raised one: 120 seconds past the
  // start on the first call, 180 on the next. Each save thus gets a new time, and as the size
  // stays the same, only that time can change the fingerprint.
  const touch = (file: string) => utimesSync(join(root, file), later, (later += 60));

  const inputs = [
    'src/pages/new_page.tsx',
    'src/widgets/table.json',
    'assets/audio/16000Hz.mp3',
    'public/worklets/pcm_blocks.js',
    'scripts/a-new-step.mjs',
    'plugins/with-something.js',
    'app.config.ts',
    'metro.config.js',
    'a-new.config.js',
    'package-lock.json',
    '.env',
  ];
  // A root Markdown file, then files in folders that are not input folders.
  const notInputs = ['README.md', 'docs/web-build.md', 'e2e/main.e2e.ts', 'bench/run.ts', 'dist/index.html'];

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'export-inputs-'));
    for (const file of [...inputs, ...notInputs]) write(file);
    // src/local.log lies in an input folder, so only this ignore rule keeps it out.
    write('.gitignore', 'dist/\nsrc/local.log\n');
    const git = (...args: string[]) => execFileSync('git', args, { cwd: root, stdio: 'ignore' });
    git('init', '-q');
    git('add', '-A');
    // The name and email are given here so that the commit does not depend on the machine's git
    // settings.
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'fixture');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('is every file under the app’s folders and every root file but the Markdown', () => {
    expect(exportInputs(root)).toEqual([...inputs, '.gitignore'].sort());
  });

  it.each(inputs)('makes the export stale when %s is saved', (file) => {
    const before = fingerprint(root);
    touch(file);
    expect(fingerprint(root)).not.toBe(before);
  });

  it.each(notInputs)('leaves the export fresh when %s is saved', (file) => {
    const before = fingerprint(root);
    touch(file);
    expect(fingerprint(root)).toBe(before);
  });

  it('counts a new file before it is added to git, and a deleted one, but not an ignored one', () => {
    const start = fingerprint(root);
    write('src/local.log');
    expect(fingerprint(root)).toBe(start);
    write('src/widgets/not_yet_added.ts');
    const added = fingerprint(root);
    expect(added).not.toBe(start);
    rmSync(join(root, 'src/widgets/not_yet_added.ts'));
    // Git's index still lists this file, but statSync fails on it, so its line drops out of the
    // fingerprint. With the added file gone again, this is the only difference from the start.
    rmSync(join(root, 'plugins/with-something.js'));
    expect(fingerprint(root)).not.toBe(start);
  });
});

describe('runSteps', () => {
  it('runs the steps in their order', () => {
    const ran: string[] = [];
    const step = (name: string, reads: string[] = []) => ({ name, reads, run: () => void ran.push(name) });
    runSteps([step('entry'), step('frame'), step('app', ['entry', 'frame'])]);
    expect(ran).toEqual(['entry', 'frame', 'app']);
  });

  it('refuses a step placed before one whose output it reads, before it runs', () => {
    // Both steps share one mock, so a single check shows that neither ran. runSteps checks each
    // step just before running it, and here the first one already fails.
    const run = jest.fn();
    expect(() =>
      runSteps([
        { name: 'app', reads: ['frame'], run },
        { name: 'frame', reads: [], run },
      ]),
    ).toThrow('export step "app" runs before frame');
    expect(run).not.toHaveBeenCalled();
  });
});

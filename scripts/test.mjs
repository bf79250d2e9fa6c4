#!/usr/bin/env node
// `npm test`: every check of the project, in order, each one run even when an earlier one
// failed, closing with one line "N passed, N failed[, N skipped]".
//   node scripts/test.mjs                 all stages
//   node scripts/test.mjs lint jest       only these stages
//   node scripts/test.mjs e2e/main.e2e.ts the browser tests of these files (exports first)
// Passed and skipped count jest's and the browser tests' cases; failed counts theirs plus
// one for each other stage (type-check, lint, format, knip, export) that failed or could not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDeps, root } from './ensure-deps.mjs';

const allStages = ['typecheck', 'lint', 'format', 'knip', 'jest', 'export', 'e2e', 'engines'];
const args = process.argv.slice(2);
const e2eFiles = args.filter((arg) => arg.endsWith('.ts') || arg.endsWith('.mjs'));
let stages = args.filter((arg) => allStages.includes(arg));
const unknown = args.filter((arg) => !e2eFiles.includes(arg) && !stages.includes(arg));
if (unknown.length) {
  console.error(`Unknown argument(s): ${unknown.join(' ')}; stages are ${allStages.join(', ')}`);
  process.exit(2);
}
if (e2eFiles.length && !stages.includes('e2e')) stages.push('export', 'e2e');
if (!stages.length) stages = allStages;

ensureDeps();
const { findChromium, chromiumHelp } = await import('./find-chromium.mjs');
const { exportWeb } = await import('./web-export.mjs');
const { ensureBrowser, ensureEngines } = await import('./ensure-browser.mjs');

const work = mkdtempSync(join(tmpdir(), 'hushfield-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const report = [];
let exported = false;

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...env },
  });
  return result.status === 0;
}

function stage(name, ok, detail = ok ? 'ok' : 'FAILED') {
  if (!ok) totals.failed += 1;
  report.push(`${name}: ${detail}`);
}

function cases(name, counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  report.push(
    `${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped` +
      (counts.note ? ` (${counts.note})` : ''),
  );
}

const steps = {
  typecheck() {
    for (const target of ['web', 'native']) {
      banner(`type-check (${target})`);
      const pretty = process.stdout.isTTY ? [] : ['--pretty', 'false'];
      stage(
        `type-check ${target}`,
        run('npx', ['tsc', '-p', `tsconfig.${target}.json`, '--noEmit', ...pretty]),
      );
    }
  },
  lint() {
    banner('lint');
    stage('lint', run('npx', ['eslint', '.']));
  },
  format() {
    banner('format');
    stage('format', run('npx', ['prettier', '--check', '--log-level=warn', '.']));
  },
  knip() {
    // Unused files, exports and types, unused or unlisted dependencies (knip.json).
    banner('knip');
    stage('knip', run('npx', ['knip', '--no-progress']));
  },
  jest() {
    banner('jest');
    const out = join(work, 'jest.json');
    const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
    if (!existsSync(out)) {
      cases('jest', { passed: 0, failed: 1, skipped: 0, note: 'jest did not report' });
      return;
    }
    const r = JSON.parse(readFileSync(out, 'utf8'));
    // A suite that fails to load has no failed test of its own: count it once.
    const broken = r.numRuntimeErrorTestSuites ?? 0;
    const failed = r.numFailedTests + broken + (!ok && r.numFailedTests + broken === 0 ? 1 : 0);
    cases('jest', {
      passed: r.numPassedTests,
      failed,
      skipped: r.numPendingTests + (r.numTodoTests ?? 0),
      note: !ok && failed === broken ? 'jest exited with an error' : undefined,
    });
  },
  export() {
    banner('web export');
    exported = exportWeb();
    stage('web export', exported);
  },
  e2e() {
    banner('browser tests');
    const chromium = findChromium();
    if (!chromium) {
      console.error(chromiumHelp());
      cases('browser tests', { passed: 0, failed: 1, skipped: 0, note: 'no Chromium' });
      report.push(chromiumHelp());
      return;
    }
    if (!exported && !stages.includes('export')) exported = exportWeb();
    if (!exported) {
      cases('browser tests', { passed: 0, failed: 1, skipped: 0, note: 'no web build to test' });
      return;
    }
    // Playwright Test (playwright.config.ts): the list for the reader, JSON for the counts.
    const json = join(work, 'e2e.json');
    const ok = run('npx', ['playwright', 'test', '--reporter=list,json', ...e2eFiles], {
      HUSHFIELD_DIST: join(root, 'dist'),
      PLAYWRIGHT_JSON_OUTPUT_FILE: json,
    });
    const r = existsSync(json) ? JSON.parse(readFileSync(json, 'utf8')) : null;
    const ran = r ? r.stats.expected + r.stats.unexpected + r.stats.flaky : 0;
    if (!r || ran === 0) {
      cases('browser tests', { passed: 0, failed: 1, skipped: 0, note: 'the runner reported no test' });
      return;
    }
    // Errors outside any test (the global set-up, a file that does not load) count once each.
    const outside = r.errors?.length ?? 0;
    const failed = r.stats.unexpected + outside;
    cases('browser tests', {
      passed: r.stats.expected + r.stats.flaky,
      failed: failed + (!ok && failed === 0 ? 1 : 0),
      skipped: r.stats.skipped,
      note: !ok && failed === 0 ? 'the runner exited with an error' : undefined,
    });
  },
  engines() {
    // The smoke set in the two other engines a user has (e2e/engines/smoke.ts).
    banner('smoke set in Firefox ESR and WebKitGTK');
    const name = 'smoke set (Firefox ESR, WebKitGTK)';
    if (!exported && !stages.includes('export')) exported = exportWeb();
    if (!exported) {
      cases(name, { passed: 0, failed: 1, skipped: 0, note: 'no web build to test' });
      return;
    }
    const json = join(work, 'engines.json');
    run('npx', ['tsx', 'e2e/engines/smoke.ts', '--json', json], { HUSHFIELD_DIST: join(root, 'dist') });
    if (!existsSync(json)) {
      cases(name, { passed: 0, failed: 1, skipped: 0, note: 'the smoke set did not report' });
      return;
    }
    const { results, unable } = JSON.parse(readFileSync(json, 'utf8'));
    cases(name, {
      passed: results.filter((r) => r.ok).length,
      failed: results.filter((r) => !r.ok).length + unable.length,
      skipped: 0,
      note: unable.length ? `could not run: ${unable.join('; ')}` : undefined,
    });
  },
};

for (const name of allStages) {
  if (!stages.includes(name)) continue;
  // The browser tests' own set-up: a Chromium and a CJK font where they are missing.
  if (name === 'e2e') await ensureBrowser({ root });
  if (name === 'engines') ensureEngines();
  steps[name]();
}
rmSync(work, { recursive: true, force: true });

banner('summary');
for (const line of report) console.log(line);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);

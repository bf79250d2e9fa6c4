// Gets the browser tests what they need before they run, as ensure-deps.mjs does for the
// packages: a Chromium and, for the Japanese texts, a CJK font. Without a Chromium it first
// tries Playwright's own download, then, as root on Debian or Ubuntu, Debian's package; a
// missing font comes from Debian's package. It says what it installs before it does. What is
// still missing afterwards is the browser step's to report.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { chromiumSetting, findChromium } from './find-chromium.mjs';
import { findEngines, missingEnginePackages } from './find-engines.mjs';

// Playwright's download needs its own site; where that is out of reach it should not hold up
// the run for long.
const playwrightSeconds = 60;

/** Whether /etc/os-release's text names Debian or Ubuntu, or a system built on one of them. */
export function isDebianOrUbuntu(osRelease) {
  const field = (name) => new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  return `${field('ID')} ${field('ID_LIKE')}`.split(/\s+/).some((id) => id === 'debian' || id === 'ubuntu');
}

/**
 * The next install to try, or null when there is nothing left worth trying. A Chromium named by
 * a setting is the user's choice: none is installed over it.
 */
export function nextInstall({ chromium, chromiumSetting, cjkFont, apt, tried }) {
  const needChromium = !chromium && !chromiumSetting;
  if (needChromium && !tried.includes('playwright')) return { via: 'playwright' };
  const packages = [needChromium && 'chromium', !cjkFont && 'fonts-noto-cjk'].filter(Boolean);
  if (packages.length && apt && !tried.includes('apt')) return { via: 'apt', packages };
  return null;
}

function say(line) {
  console.log(`[setup] ${line}`);
}

function hasCjkFont() {
  const list = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim() !== '';
}

function canUseApt() {
  if (process.getuid?.() !== 0 || !existsSync('/etc/os-release')) return false;
  if (!isDebianOrUbuntu(readFileSync('/etc/os-release', 'utf8'))) return false;
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** `npx playwright install chromium`, stopped with everything it started after the time limit. */
function playwrightInstall(root) {
  say(
    `no Chromium found: trying Playwright's own download (npx playwright install chromium, at most ${playwrightSeconds} s)`,
  );
  return new Promise((resolve) => {
    // A process group of its own, so that the downloader it forks stops with it.
    const child = spawn('npx', ['playwright', 'install', 'chromium'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const timer = setTimeout(() => {
      say(`Playwright's download did not finish within ${playwrightSeconds} s: stopped`);
      process.kill(-child.pid, 'SIGKILL');
    }, playwrightSeconds * 1000);
    child.on('error', (error) => {
      clearTimeout(timer);
      say(`Playwright's download could not start: ${error.message}`);
      resolve();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code !== 0 && code !== null) say(`Playwright's download failed (exit ${code})`);
      resolve();
    });
  });
}

function aptInstall(packages) {
  say(`installing ${packages.join(' ')} with apt-get (Debian's packages; apt-get update first)`);
  const options = {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, options);
    if (result.status !== 0) {
      say(`apt-get ${args[0]} failed (exit ${result.status ?? result.signal})`);
      return;
    }
  }
}

/**
 * Installs what the browser tests lack, as far as this machine allows; root is the project
 * folder. Resolves once done; the browser step then finds the Chromium or says what to install.
 */
export async function ensureBrowser({ root, env = process.env }) {
  const tried = [];
  const apt = canUseApt();
  for (;;) {
    const step = nextInstall({
      chromium: findChromium(env),
      chromiumSetting: chromiumSetting(env),
      cjkFont: hasCjkFont(),
      apt,
      tried,
    });
    if (!step) break;
    tried.push(step.via);
    if (step.via === 'playwright') await playwrightInstall(root);
    else aptInstall(step.packages);
  }
  if (findChromium(env) && !hasCjkFont())
    say(
      'no CJK font found: the Japanese texts will not show; on Debian or Ubuntu, as root: apt-get install fonts-noto-cjk',
    );
}

/**
 * Installs what the smoke set in Firefox ESR and WebKitGTK lacks, from Debian's packages, as
 * root on Debian or Ubuntu: firefox-esr, webkit2gtk-driver (WebKitWebDriver and MiniBrowser),
 * xvfb (WebKitGTK's display) and pulseaudio (the sound server both play through). It says
 * what it installs before it does; what is still missing is the smoke set's to report.
 */
export function ensureEngines({ env = process.env } = {}) {
  const missing = missingEnginePackages(findEngines(env));
  if (!missing.length) return;
  if (!canUseApt()) {
    say(`the smoke set in Firefox ESR and WebKitGTK needs: ${missing.join(' ')} (Debian packages)`);
    return;
  }
  say(`the smoke set in Firefox ESR and WebKitGTK needs ${missing.join(' ')}`);
  aptInstall(missing);
}

// Finds what the smoke set in Firefox ESR and WebKitGTK needs (e2e/engines/smoke.ts): the two
// browsers, their WebDriver, and the virtual display and sound server they run against here.
// Each comes from one Debian package, named beside it for the installer.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { isExecutable, onPath } from './executables.mjs';

/** WebKitGTK's MiniBrowser, which WebKitWebDriver drives: /usr/lib/<arch>/webkit2gtk-4.x/. */
function findMiniBrowser(env) {
  if (env.HUSHFIELD_MINIBROWSER)
    return isExecutable(env.HUSHFIELD_MINIBROWSER) ? env.HUSHFIELD_MINIBROWSER : null;
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    let entries = [];
    try {
      entries = readdirSync(lib);
    } catch {
      continue;
    }
    for (const arch of ['', ...entries]) {
      for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
        const candidate = join(lib, arch, version, 'MiniBrowser');
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return null;
}

/**
 * Each tool the smoke set uses: its path (null when missing) and the Debian package it comes
 * from. Firefox needs a sound server to run its audio at all; WebKitGTK needs a display.
 */
export function findEngines(env = process.env) {
  return {
    firefox: {
      path: env.HUSHFIELD_FIREFOX
        ? isExecutable(env.HUSHFIELD_FIREFOX)
          ? env.HUSHFIELD_FIREFOX
          : null
        : (onPath(['firefox-esr'], env) ?? onPath(['firefox'], env)),
      apt: 'firefox-esr',
    },
    webkitDriver: { path: onPath(['WebKitWebDriver'], env), apt: 'webkit2gtk-driver' },
    miniBrowser: { path: findMiniBrowser(env), apt: 'webkit2gtk-driver' },
    display: { path: onPath(['Xvfb'], env), apt: 'xvfb' },
    sound: { path: onPath(['pulseaudio'], env), apt: 'pulseaudio' },
  };
}

/** The Debian packages of what is missing, each once. */
export function missingEnginePackages(found) {
  return [
    ...new Set(
      Object.values(found)
        .filter((tool) => !tool.path)
        .map((tool) => tool.apt),
    ),
  ];
}

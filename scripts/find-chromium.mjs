// Finds the Chromium the browser tests and the benchmark drive.
import { chromium } from 'playwright-core';

import { isExecutable, onPath } from './executables.mjs';

const settingNames = ['HUSHFIELD_CHROMIUM', 'CHROMIUM_PATH'];
const commandNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Whether a setting names the Chromium: then nothing else is looked for. */
export function chromiumSetting(env = process.env) {
  return settingNames.find((name) => env[name]) ?? null;
}

/**
 * The path of a Chromium binary, or null. A setting wins over PATH, PATH over the browser that
 * `npx playwright install chromium` downloads.
 */
export function findChromium(env = process.env) {
  const setting = chromiumSetting(env);
  if (setting) return isExecutable(env[setting]) ? env[setting] : null;
  const found = onPath(commandNames, env);
  if (found) return found;
  const downloaded = chromium.executablePath();
  return downloaded && isExecutable(downloaded) ? downloaded : null;
}

export function chromiumHelp(env = process.env) {
  const set = chromiumSetting(env);
  const lines = set
    ? [`${set}=${env[set]} is not an executable file.`]
    : [`No Chromium found on PATH (looked for ${commandNames.join(', ')}) nor from Playwright.`];
  lines.push(
    'The browser tests need Chromium and a CJK font. On Debian or Ubuntu, as root:',
    '    apt-get update && apt-get install -y chromium fonts-noto-cjk',
    `or run \`npx playwright install chromium\`, or point ${settingNames[0]} (or ${settingNames[1]}) at a Chromium or Chrome binary.`,
  );
  return lines.join('\n');
}

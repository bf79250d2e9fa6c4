// Finds the Chromium the browser tests and the benchmark drive.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const settingNames = ['HUSHFIELD_CHROMIUM', 'CHROMIUM_PATH'];
const commandNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a Chromium binary, or null. A setting wins over PATH. */
export function findChromium(env = process.env) {
  for (const name of settingNames) {
    const value = env[name];
    if (value) return isExecutable(value) ? value : null;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const command of commandNames) {
      const candidate = join(dir, command);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function chromiumHelp(env = process.env) {
  const set = settingNames.find((name) => env[name]);
  const lines = set
    ? [`${set}=${env[set]} is not an executable file.`]
    : [`No Chromium found on PATH (looked for ${commandNames.join(', ')}).`];
  lines.push(
    'The browser tests need Chromium and a CJK font. On Debian or Ubuntu, as root:',
    '    apt-get update && apt-get install -y chromium fonts-noto-cjk',
    `or point ${settingNames[0]} (or ${settingNames[1]}) at a Chromium or Chrome binary.`,
  );
  return lines.join('\n');
}

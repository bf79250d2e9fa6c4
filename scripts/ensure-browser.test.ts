/**
 * @jest-environment node
 */
// What `npm test` installs for the browser tests, on which machines.
import { isDebianOrUbuntu, nextInstall } from './ensure-browser.mjs';

type Machine = Parameters<typeof nextInstall>[0];

describe('nextInstall', () => {
  const machine: Machine = { chromium: null, chromiumSetting: null, cjkFont: false, apt: true, tried: [] };

  it.each<[string, Partial<Machine>, ReturnType<typeof nextInstall>]>([
    ['nothing, Debian as root', {}, { via: 'playwright' }],
    [
      'nothing, Playwright tried',
      { tried: ['playwright'] },
      { via: 'apt', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
    ['nothing, both tried', { tried: ['playwright', 'apt'] }, null],
    ['nothing, no apt', { apt: false, tried: ['playwright'] }, null],
    [
      'a font but no Chromium',
      { cjkFont: true, tried: ['playwright'] },
      { via: 'apt', packages: ['chromium'] },
    ],
    [
      'a Chromium but no font',
      { chromium: '/usr/bin/chromium' },
      { via: 'apt', packages: ['fonts-noto-cjk'] },
    ],
    ['a Chromium but no font, no apt', { chromium: '/usr/bin/chromium', apt: false }, null],
    ['both', { chromium: '/usr/bin/chromium', cjkFont: true }, null],
    // The setting is the user's choice: no Chromium is installed over it, even a broken one.
    [
      'a setting that names no binary',
      { chromiumSetting: 'HUSHFIELD_CHROMIUM' },
      { via: 'apt', packages: ['fonts-noto-cjk'] },
    ],
    [
      'a setting that names no binary, and a font',
      { chromiumSetting: 'HUSHFIELD_CHROMIUM', cjkFont: true },
      null,
    ],
  ])('%s', (_, has, next) => {
    expect(nextInstall({ ...machine, ...has })).toEqual(next);
  });
});

describe('isDebianOrUbuntu', () => {
  it.each([
    ['ID=debian\nVERSION_ID="12"\n', true],
    ['NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n', true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"\n', true],
    ['ID="fedora"\n', false],
    ['ID=alpine\n', false],
    // A word of another field is no id.
    ['ID=arch\nPRETTY_NAME="not debian"\n', false],
  ])('%j: %s', (text, expected) => {
    expect(isDebianOrUbuntu(text)).toBe(expected);
  });
});

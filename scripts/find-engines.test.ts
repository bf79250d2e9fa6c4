/**
 * @jest-environment node
 */
// What the smoke set's installer asks Debian for, from what this machine has.
import { findEngines, missingEnginePackages } from './find-engines.mjs';

describe('missingEnginePackages', () => {
  // The bad MiniBrowser path keeps findEngines from searching the machine's library folders, and
  // the undefined Firefox setting hides one set in the real environment.
  const none = {
    ...process.env,
    PATH: '/nowhere',
    HUSHFIELD_MINIBROWSER: '/nowhere/MiniBrowser',
    HUSHFIELD_FIREFOX: undefined,
  };

  it('asks for each package once, WebKitWebDriver and MiniBrowser sharing one', () => {
    expect(missingEnginePackages(findEngines(none))).toEqual([
      'firefox-esr',
      'webkit2gtk-driver',
      'xvfb',
      'pulseaudio',
    ]);
  });

  it('asks for nothing a setting names', () => {
    // Any executable file will do here, since findEngines checks only that the path can be run.
    const found = findEngines({ ...none, HUSHFIELD_FIREFOX: '/usr/bin/env' });
    expect(missingEnginePackages(found)).not.toContain('firefox-esr');
  });
});

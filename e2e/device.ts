// The browser the tests and the benchmark drive: headless Chromium with these flags, in a
// phone-sized window.
export const phone = { width: 411, height: 683 } as const;

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/*
 * Pins the rule that turns a time into an ad network, and the lookup of an ad id by platform. Each
 * time is tried twice, as a plain argument and through the fake clock.
 */
import { clock } from '../platform/clock';
import type { createFakeClock } from '../platform/clock/clock.fake';
import { adfurikunChosenAt, adIdFor, chooseAdfurikun } from './ad_network';

jest.mock('../platform/clock');

const fakeClock = clock as ReturnType<typeof createFakeClock>;

describe('network choice', () => {
  it.each([
    [3000, false],
    [3001, true],
    [3002, true],
    // Before 1970 the remainder is made non-negative: -1 ms leaves 2, -3 ms leaves 0.
    [-1, true],
    [-3, false],
  ])('at %i ms picks Adfurikun: %s', (ms, adfurikun) => {
    expect(adfurikunChosenAt(ms)).toBe(adfurikun);
    fakeClock.set(ms);
    expect(chooseAdfurikun()).toBe(adfurikun);
  });
});

describe('ad id by platform', () => {
  const ids = { android: 'android id', ios: 'ios id' };
  it.each([
    ['android', 'android id'],
    ['ios', 'ios id'],
    // Both networks' local test networks on the web take the one test id.
    ['web', 'web-test-network'],
  ])('on %s is %s', (os, id) => {
    expect(adIdFor(ids, os)).toBe(id);
  });

  it.each(['windows', 'macos'])('on %s, a platform without ads, is unsupported', (os) => {
    // Wrapped in a function so that `toThrow` makes the call itself; given an `Error`, it compares
    // the message.
    expect(() => adIdFor(ids, os)).toThrow(new Error('Unsupported platform'));
  });

  it("is the running platform's when none is named", () => {
    // Without an `os` argument `Platform.OS` decides, and that is iOS in this test setup.
    expect(adIdFor(ids)).toBe('ios id');
  });
});

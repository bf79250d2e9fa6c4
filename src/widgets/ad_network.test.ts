import { clock } from '../platform/clock';
import type { createFakeClock } from '../platform/clock/clock.fake';
import { adfurikunChosenAt, chooseAdfurikun } from './ad_network';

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

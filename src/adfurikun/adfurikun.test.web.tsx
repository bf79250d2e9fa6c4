// The bridge against the web build's simulated native side: the whole protocol, and the ways
// tests can make the native side misbehave.
import { act, fireEvent, render, screen } from '@testing-library/react';

import { debugLog } from '../platform/debug_log';
import type { createFakeDebugLog } from '../platform/debug_log/debug_log.fake';
import { Real } from '../platform/method_channel';
import type { SimulatorControl } from '../platform/method_channel/simulated_native_side';
import { AdfurikunBanner, AdfurikunBannerCallback } from './banner';
import { AdfurikunInterstitial, AdfurikunInterstitialCallback } from './interstitial';

// Only the log is replaced. The method channel stays real, with the simulated native side at its
// other end.
jest.mock('../platform/debug_log');
const mockLog = debugLog as ReturnType<typeof createFakeDebugLog>;

/**
 * Read from the window once the imports above have run, since the control has to be in place by
 * then.
 */
const control = (window as unknown as { __hushfieldAdsControl: { adfurikun: SimulatorControl } })
  .__hushfieldAdsControl.adfurikun;
// The simulated native side answers on timers, which the tests run on.
const settle = () => act(() => jest.runOnlyPendingTimersAsync());
/**
 * For steps that change what is on screen: the step and the timers it starts run inside one `act`,
 * so React has applied the updates before the test looks.
 */
const during = (step: () => void) =>
  act(async () => {
    step();
    await jest.runOnlyPendingTimersAsync();
  });

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  // The modules are not reloaded between these tests, so the control and the log are shared and
  // must be put back. Ad numbers keep rising too, which is why the tests use `banner.number` and
  // not a literal.
  control.reset();
  control.loadDelayMs = 0;
  mockLog.clear();
});

describe('a banner on the simulated native side', () => {
  it('loads, plays inside its own view and goes away when destroyed', async () => {
    const banner = new AdfurikunBanner('a'.repeat(24));
    const other = new AdfurikunBanner('b'.repeat(24));
    const calls: unknown[] = [];
    banner.listener = (callback) => {
      calls.push(callback);
      // Plays from inside the callback, so one `load()` leads to both callbacks expected below.
      if (callback === AdfurikunBannerCallback.onBannerLoadFinish) banner.play();
    };
    // A call reaching a banner without a listener would log a line, and the log is expected to
    // stay empty.
    other.listener = () => {};
    render(
      <>
        {banner.view}
        {other.view}
      </>,
    );
    // Each constructor sent an init call, so the last entry is the other banner's and the one
    // before it is this banner's.
    expect(control.received.at(-2)?.args).toEqual(
      expect.objectContaining({ width: new Real(320), height: new Real(50), plugin_version: '1.6.0' }),
    );
    banner.load();
    await settle();
    expect(calls).toEqual([
      AdfurikunBannerCallback.onBannerLoadFinish,
      AdfurikunBannerCallback.onBannerViewPlayStart,
    ]);
    const own = screen.getByTestId(`adfurikun-view-${banner.number}`);
    expect(own.textContent).toBe('Test ad · Adfurikun');
    // Both views are on screen, so this shows that playing fills only the view with the matching
    // number.
    expect(screen.getByTestId(`adfurikun-view-${other.number}`).textContent).toBe('');
    await during(() => banner.destroy());
    expect(screen.getByTestId(`adfurikun-view-${banner.number}`).textContent).toBe('');
    // A late report for a destroyed banner: its number has left the registry, so the call is
    // dropped without a callback or a log line, and the count stays at 2.
    control.send('onBannerViewPlayFinish', { number: banner.number });
    await settle();
    expect(calls).toHaveLength(2);
    expect(mockLog.lines).toEqual([]);
  });

  it('reports a failed load with its error code only', async () => {
    control.loadFails = true;
    const banner = new AdfurikunBanner('a'.repeat(24));
    const listener = jest.fn();
    banner.listener = listener;
    banner.load();
    await settle();
    // The app id and the code 3 arrive; the three details the call leaves out become null.
    expect(listener.mock.calls).toEqual([
      [AdfurikunBannerCallback.onBannerLoadError, 'a'.repeat(24), null, null, null, 3],
    ]);
  });
});

describe('an interstitial on the simulated native side', () => {
  it('is ready after its load, plays full screen and is made ready again after closing', async () => {
    const ad = new AdfurikunInterstitial('c'.repeat(24));
    const calls: unknown[] = [];
    ad.listener = (callback) => void calls.push(callback);
    // A normal reply needs no timer run, so it can be awaited directly even with the clock faked.
    await expect(ad.isPrepared()).resolves.toBe(false);
    ad.load();
    await settle();
    await expect(ad.isPrepared()).resolves.toBe(true);
    await during(() => ad.play());
    expect(screen.getByText('Test ad · Adfurikun')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByText('Test ad · Adfurikun')).toBeNull();
    // `load()` was called once, yet success is reported twice: the second follows the closing and
    // makes the ad ready for another play.
    expect(calls).toEqual([
      AdfurikunInterstitialCallback.onPrepareSuccess,
      AdfurikunInterstitialCallback.onStartPlaying,
      AdfurikunInterstitialCallback.onFinishedPlaying,
      AdfurikunInterstitialCallback.onAdClose,
      AdfurikunInterstitialCallback.onPrepareSuccess,
    ]);
    await expect(ad.isPrepared()).resolves.toBe(true);
  });

  it('fails to play when nothing is ready', async () => {
    const ad = new AdfurikunInterstitial('c'.repeat(24));
    const calls: unknown[] = [];
    ad.listener = (callback) => void calls.push(callback);
    ad.play();
    await settle();
    expect(calls).toEqual([AdfurikunInterstitialCallback.onFailedPlaying]);
  });

  it.each([
    ['fails', 'fail'],
    ['answers with no value', 'noValue'],
    ['answers wrongly', 'wrong'],
  ] as const)('is not ready when the native side %s', async (_case, answer) => {
    const ad = new AdfurikunInterstitial('c'.repeat(24));
    // The load reports its success to this listener; without one, that would log a second line and
    // break the count below.
    ad.listener = () => {};
    ad.load();
    await settle();
    // Switched only after the load, so the ad really is ready and false can come from nothing but
    // the bad reply.
    control.answer = answer;
    await expect(ad.isPrepared()).resolves.toBe(false);
    expect(mockLog.lines).toHaveLength(1);
  });

  it('waits without end for a silent native side, and late for a slow one', async () => {
    control.answer = 'silent';
    const ad = new AdfurikunInterstitial('c'.repeat(24));
    const silent = ad.isPrepared();
    // The silent call was made before this switch and stays unanswered; the new setting affects
    // only later calls.
    control.answer = 'normal';
    control.replyDelayMs = 30;
    const slow = ad.isPrepared();
    const answered: string[] = [];
    void silent.then(() => answered.push('silent'));
    void slow.then(() => answered.push('slow'));
    // 29 ms is one short of the 30 ms delay, and the next single millisecond brings the slow
    // reply.
    await jest.advanceTimersByTimeAsync(29);
    expect(answered).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(answered).toEqual(['slow']);
    // `isPrepared` has no time limit of its own: a further minute passes and the silent call is
    // still pending, so a caller must not count on an answer.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answered).toEqual(['slow']);
  });
});

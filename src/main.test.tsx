import { runApp } from './app_root';
import { adsStepBoundMs, main } from './main';
import { adsSdk } from './platform/ads_sdk';
import type { createFakeAdsSdk } from './platform/ads_sdk/ads_sdk.fake';
import { debugLog } from './platform/debug_log';
import type { createFakeDebugLog } from './platform/debug_log/debug_log.fake';
import { orientationControl } from './platform/orientation';
import type { createFakeOrientationControl } from './platform/orientation/orientation.fake';
import { InterstitialAd } from './widgets/ad_interstitial';
import { initServiceLocator } from './widgets/service_locator';

jest.mock('./app_root', () => ({ runApp: jest.fn() }));
jest.mock('./platform/ads_sdk');
jest.mock('./widgets/ad_interstitial', () => ({
  InterstitialAd: { instance: { load: jest.fn(async () => undefined) } },
}));
jest.mock('./widgets/service_locator', () => ({ initServiceLocator: jest.fn() }));
jest.mock('./platform/debug_log');
jest.mock('./platform/orientation');
// The app frame itself is not built here.
jest.mock('./pages/ultra_sound_screen', () => ({ UltraSoundScreen: () => null }));
jest.mock('./pages/app_information', () => ({ AppInformationRoute: () => null }));

const log = debugLog as ReturnType<typeof createFakeDebugLog>;
const sdk = adsSdk as unknown as ReturnType<typeof createFakeAdsSdk>;
const interstitialLoad = jest.mocked(InterstitialAd.instance.load);
const orientation = orientationControl as ReturnType<typeof createFakeOrientationControl>;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.mocked(runApp).mockClear();
  sdk.setInitialization(Promise.resolve());
  interstitialLoad.mockReset().mockResolvedValue(undefined);
  jest.mocked(initServiceLocator).mockReset().mockResolvedValue(undefined);
  orientation.requests.length = 0;
  log.clear();
});

describe('main', () => {
  it('shows nothing until the media service and the portrait lock are in place', async () => {
    const service = deferred();
    jest.mocked(initServiceLocator).mockReturnValue(service.promise);
    const started = main();
    await flush();
    expect(orientation.requests).toEqual([]);
    service.resolve();
    await started;
    // main is done once the lock has been asked for; the app waits for the lock.
    expect(orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
    await flush();
    expect(runApp).not.toHaveBeenCalled();
    orientation.complete();
    await flush();
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it('initialises the ads SDK, then waits for the first interstitial load, then the service locator', async () => {
    const order: string[] = [];
    const initialization = deferred();
    const load = deferred();
    sdk.setInitialization(initialization.promise.then(() => void order.push('initialize')));
    interstitialLoad.mockImplementation(() => {
      order.push('load');
      return load.promise;
    });
    jest.mocked(initServiceLocator).mockImplementation(async () => void order.push('initServiceLocator'));
    void main();
    await flush();
    expect(order).toEqual([]);
    initialization.resolve();
    await flush();
    expect(order).toEqual(['initialize', 'load']);
    load.resolve();
    await flush();
    expect(order).toEqual(['initialize', 'load', 'initServiceLocator']);
  });

  it.each([
    ['the ads SDK initialisation', 'MobileAds.initialize'],
    ['the first interstitial load', 'InterstitialAd.load'],
  ])('goes on when %s never settles, with one line, and shows the app', async (_which, name) => {
    jest.useFakeTimers();
    try {
      const hung = new Promise<void>(() => {});
      if (name === 'MobileAds.initialize') sdk.setInitialization(hung);
      else interstitialLoad.mockReturnValue(hung);
      const started = main();
      await jest.advanceTimersByTimeAsync(adsStepBoundMs - 1);
      expect(initServiceLocator).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await started;
      orientation.complete();
      await jest.advanceTimersByTimeAsync(0);
      expect(initServiceLocator).toHaveBeenCalledTimes(1);
      expect(runApp).toHaveBeenCalledTimes(1);
      expect(log.lines).toEqual([`${name} did not finish within ${adsStepBoundMs} ms; start-up goes on`]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each start-up step that fails, and the orientation lock's answer.
  it.each<[string, () => void, Error | null, string]>([
    [
      'the ads SDK initialisation',
      () => sdk.setInitialization(Promise.reject(new Error('no ads'))),
      null,
      'MobileAds.initialize failed: Error: no ads',
    ],
    [
      'the first interstitial load',
      () => interstitialLoad.mockRejectedValue(new Error('no ads')),
      null,
      'InterstitialAd.load failed: Error: no ads',
    ],
    [
      'the media service',
      () => jest.mocked(initServiceLocator).mockRejectedValue(new Error('no service')),
      null,
      'initServiceLocator failed: Error: no service',
    ],
    [
      'the orientation lock',
      () => {},
      new Error('not supported'),
      'setPreferredOrientations failed: Error: not supported',
    ],
  ])('logs a failure of %s in one line and still shows the app', async (_which, fail, lockError, line) => {
    fail();
    await main();
    if (lockError) orientation.fail(lockError);
    else orientation.complete();
    await flush();
    expect(log.lines).toEqual([line]);
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});

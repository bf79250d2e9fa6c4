import { appStore } from './platform/app_store';
import { runApp } from './app_root';
import { adsStepBoundMs, main } from './main';
import { adsConsent } from './platform/ads_consent';
import { consentInfo, type createFakeAdsConsent } from './platform/ads_consent/ads_consent.fake';
import { adsSdk } from './platform/ads_sdk';
import type { createFakeAdsSdk } from './platform/ads_sdk/ads_sdk.fake';
import { debugLog } from './platform/debug_log';
import type { createFakeDebugLog } from './platform/debug_log/debug_log.fake';
import { orientationControl } from './platform/orientation';
import type { createFakeOrientationControl } from './platform/orientation/orientation.fake';
import { InterstitialAd } from './widgets/ad_interstitial';
import { adsPermission, privacyOptionsRequired } from './widgets/ads_consent';
import { initServiceLocator } from './widgets/service_locator';

jest.mock('./app_root', () => ({ runApp: jest.fn() }));
jest.mock('./platform/ads_sdk');
jest.mock('./platform/ads_consent');
jest.mock('./widgets/ad_interstitial', () => ({
  InterstitialAd: { instance: { load: jest.fn(async () => undefined) } },
}));
jest.mock('./widgets/service_locator', () => ({ initServiceLocator: jest.fn() }));
jest.mock('./platform/debug_log');
jest.mock('./platform/orientation');
// The app frame itself is not built here.
jest.mock('./pages/ultra_sound_screen', () => ({ UltraSoundScreen: () => null }));

const log = debugLog as ReturnType<typeof createFakeDebugLog>;
const consent = adsConsent as ReturnType<typeof createFakeAdsConsent>;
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
  consent.reset();
  appStore.set(adsPermission, 'waiting');
  appStore.set(privacyOptionsRequired, false);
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

  it.each([
    ['the media service', 'initServiceLocator failed: Error: no service'],
    ['the orientation lock', 'setPreferredOrientations failed: Error: not supported'],
  ])('logs a failure of %s in one line and still shows the app', async (which, line) => {
    const serviceFails = which === 'the media service';
    jest
      .mocked(initServiceLocator)
      .mockImplementation(() => (serviceFails ? Promise.reject(new Error('no service')) : Promise.resolve()));
    await main();
    if (!serviceFails) orientation.fail(new Error('not supported'));
    else orientation.complete();
    await flush();
    expect(log.lines).toEqual([line]);
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it('asks for consent, initialises the ads SDK, then waits for the first interstitial load, then the service locator', async () => {
    const order: string[] = consent.calls;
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
    expect(order).toEqual(['requestInfoUpdate']);
    expect(appStore.get(adsPermission)).toBe('waiting');
    initialization.resolve();
    await flush();
    expect(order).toEqual(['requestInfoUpdate', 'initialize', 'load']);
    expect(appStore.get(adsPermission)).toBe('allowed');
    load.resolve();
    await flush();
    expect(order).toEqual(['requestInfoUpdate', 'initialize', 'load', 'initServiceLocator']);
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

describe('main with a consent platform', () => {
  const required = consentInfo({ canRequestAds: false, formRequired: true, privacyOptionsRequired: true });
  const asked = () => [consent.calls.slice(), interstitialLoad.mock.calls.length];
  afterEach(() => jest.restoreAllMocks());

  it('draws the app behind a consent form, and starts the ads only once it is answered', async () => {
    consent.answer('requestInfoUpdate', required);
    let answerForm!: (info: ReturnType<typeof consentInfo>) => void;
    jest
      .spyOn(consent, 'loadAndShowConsentFormIfRequired')
      .mockImplementation(() => new Promise((resolve) => (answerForm = resolve)));
    await main();
    orientation.complete();
    await flush();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(appStore.get(adsPermission)).toBe('waiting');
    expect(interstitialLoad).not.toHaveBeenCalled();
    expect(appStore.get(privacyOptionsRequired)).toBe(true);

    answerForm(consentInfo({ privacyOptionsRequired: true }));
    await flush();
    expect(appStore.get(adsPermission)).toBe('allowed');
    expect(interstitialLoad).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([]);
  });

  it.each([
    [
      'answered without allowing ads',
      consentInfo({ canRequestAds: false }),
      'the consent platform does not allow ad requests',
    ],
    ['failing', new Error('form gone'), 'the consent form failed (Error: form gone)'],
  ])('has no ads in the run, in one line, with the form %s', async (_how, answer, why) => {
    consent.answer('requestInfoUpdate', required);
    consent.answer('loadAndShowConsentFormIfRequired', answer);
    await main();
    orientation.complete();
    await flush();
    expect(appStore.get(adsPermission)).toBe('none');
    expect(interstitialLoad).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`No ads in this run: ${why}`]);
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', new Error('offline'), 'Error: offline', true],
    ['fails', new Error('offline'), 'Error: offline', false],
    ['never answers', 'hang' as const, `no answer within ${adsStepBoundMs} ms`, true],
    ['never answers', 'hang' as const, `no answer within ${adsStepBoundMs} ms`, false],
  ])(
    'when the update %s, goes on within the bound; ads only with consent kept from earlier (%s, kept: %s)',
    async (_how, answer, failure, kept) => {
      jest.useFakeTimers();
      try {
        consent.answer('requestInfoUpdate', answer);
        consent.answer('getConsentInfo', consentInfo({ canRequestAds: kept, privacyOptionsRequired: kept }));
        const started = main();
        await jest.advanceTimersByTimeAsync(adsStepBoundMs - 1);
        if (answer === 'hang') expect(initServiceLocator).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        await started;
        orientation.complete();
        await jest.advanceTimersByTimeAsync(0);
        expect(runApp).toHaveBeenCalledTimes(1);
        expect(asked()).toEqual([['requestInfoUpdate', 'getConsentInfo'], kept ? 1 : 0]);
        expect(appStore.get(adsPermission)).toBe(kept ? 'allowed' : 'none');
        expect(appStore.get(privacyOptionsRequired)).toBe(kept);
        expect(log.lines).toEqual([
          kept
            ? `AdsConsent.requestInfoUpdate failed (${failure}); the consent kept from an earlier run allows ads`
            : `No ads in this run: the consent update failed (${failure}) and no earlier consent is kept`,
        ]);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

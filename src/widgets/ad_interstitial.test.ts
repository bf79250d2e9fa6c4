/*
 * Drives the interstitial controller against fakes of the ad SDK, clock, debug log and native
 * bridge. Each test starts with `run`, which builds a new controller at a chosen clock time and so
 * fixes its network. AdMob loads stay pending until the test settles them through the fake SDK,
 * while the Adfurikun double answers from a replaceable `prepared` function. The outcome is read
 * back from recorded loads, calls, ad flags and log lines.
 */
import type { AdfurikunInterstitialListener } from '../adfurikun/interstitial';
import type { createFakeAdsSdk } from '../platform/ads_sdk/ads_sdk.fake';
import type { createFakeClock } from '../platform/clock/clock.fake';
import type { createFakeDebugLog } from '../platform/debug_log/debug_log.fake';
import type { InterstitialAd as Controller } from './ad_interstitial';
import type { AdsPermission } from './ads_consent';

// Registered for the whole test module, so the modules required later inside `jest.isolateModules`
// get these fakes too.
jest.mock('../platform/ads_sdk');
jest.mock('../platform/clock');
jest.mock('../platform/debug_log');
// The bridge's interstitial, recording what the controller asks of it.
jest.mock('../adfurikun/interstitial', () => {
  // Only the class is replaced. The callback values stay real, because the controller's `switch`
  // compares against them.
  const actual = jest.requireActual('../adfurikun/interstitial');
  class AdfurikunInterstitial {
    /**
     * The factory runs again for each isolated registry, so this list starts empty in every `run`.
     */
    static created: AdfurikunInterstitial[] = [];
    /**
     * Looked up at each `isPrepared` call, so a test can still swap the answer after the
     * interstitial was made.
     */
    static prepared: () => Promise<boolean> = async () => false;
    listener: unknown = null;
    calls: string[] = [];
    appId: string;
    constructor(id: string) {
      this.appId = id;
      AdfurikunInterstitial.created.push(this);
    }
    load() {
      this.calls.push('load');
    }
    play() {
      this.calls.push('play');
    }
    isPrepared() {
      this.calls.push('isPrepared');
      return AdfurikunInterstitial.prepared();
    }
  }
  return { ...actual, AdfurikunInterstitial };
});

interface FakeAdfurikunInterstitial {
  readonly appId: string;
  listener: AdfurikunInterstitialListener | null;
  calls: string[];
}

/** A fresh run: new controller, SDK, log and bridge, with the clock at `ms`. */
function run(ms: number, permission: AdsPermission = 'allowed') {
  // `isolateModules` runs its callback synchronously, so this is set before `run` returns; the `!`
  // tells the type checker what it cannot see.
  let loaded!: {
    InterstitialAd: typeof Controller;
    sdk: ReturnType<typeof createFakeAdsSdk>;
    log: ReturnType<typeof createFakeDebugLog>;
    clock: ReturnType<typeof createFakeClock>;
    bridge: {
      created: FakeAdfurikunInterstitial[];
      prepared: () => Promise<boolean>;
      AdfurikunInterstitialCallback: Record<string, unknown>;
    };
  };
  // The controller lives in a static field and keeps its network and attempt count there, so a
  // fresh one needs a fresh registry. Everything is required inside the one callback so that the
  // test holds the same fakes as the controller.
  jest.isolateModules(() => {
    const clock = require('../platform/clock').clock as ReturnType<typeof createFakeClock>;
    clock.set(ms);
    const bridge = require('../adfurikun/interstitial');
    // Store and atom must come from this registry as well; `load` reads the permission through
    // them on every call.
    require('../platform/app_store').appStore.set(require('./ads_consent').adsPermission, permission);
    // `bridge` is the double class itself with the callback values added, not a copy. Assigning
    // `bridge.prepared` therefore changes the static that `isPrepared` reads.
    loaded = {
      InterstitialAd: require('./ad_interstitial').InterstitialAd,
      sdk: require('../platform/ads_sdk').adsSdk,
      log: require('../platform/debug_log').debugLog,
      clock,
      bridge: Object.assign(bridge.AdfurikunInterstitial, {
        AdfurikunInterstitialCallback: bridge.AdfurikunInterstitialCallback,
      }),
    };
  });
  return loaded;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a retry has settled before the
 * next step.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * 3000 modulo 3 is 0, which picks AdMob; 3001 leaves 1, which picks Adfurikun.
 */
const admobMs = 3000;
const adfurikunMs = 3001;

describe('InterstitialAd', () => {
  it.each([
    ['AdMob', admobMs, adfurikunMs],
    ['Adfurikun', adfurikunMs, admobMs],
  ])(
    'is one controller that keeps %s, its first choice, when the clock moves on',
    async (_network, ms, later) => {
      const { InterstitialAd, sdk, bridge, log, clock } = run(ms);
      // The first read of `instance` makes the controller and fixes its network, so it has to come
      // before the clock moves.
      const first = InterstitialAd.instance;
      clock.set(later);
      expect(InterstitialAd.instance).toBe(first);
      await InterstitialAd.instance.load();
      // For AdMob this is 3001, a time that would pick the other network; for Adfurikun it is
      // 3002, remainder 2, which would pick the same one.
      clock.set(ms + 1);
      await InterstitialAd.instance.show();
      const adfurikun = ms === adfurikunMs;
      expect(InterstitialAd.instance.useAdfurikun).toBe(adfurikun);
      expect(bridge.created).toHaveLength(adfurikun ? 1 : 0);
      // AdMob counts two: the explicit load, still pending, and the one `show` starts after
      // finding no ad. An Adfurikun `show` starts none.
      expect(sdk.loads).toHaveLength(adfurikun ? 0 : 2);
      expect(log.lines).toEqual([adfurikun ? 'adfuri isPrepared:false' : 'isLoaded:false']);
    },
  );

  it.each([
    ['AdMob', admobMs, 'waiting'],
    ['AdMob', admobMs, 'none'],
    ['Adfurikun', adfurikunMs, 'waiting'],
    ['Adfurikun', adfurikunMs, 'none'],
  ] as const)(
    'with %s requests nothing while ads are %s, and a stop shows nothing',
    async (_n, ms, permission) => {
      const { InterstitialAd, sdk, bridge, log } = run(ms, permission);
      await InterstitialAd.instance.load();
      await InterstitialAd.instance.show();
      // With AdMob, `show` ends by calling `load`, so this also proves that the permission check
      // stops that second way to a request.
      expect([sdk.loads, bridge.created]).toEqual([[], []]);
      expect(log.lines).toEqual([ms === adfurikunMs ? 'adfuri isPrepared:false' : 'isLoaded:false']);
    },
  );
});

describe('InterstitialAd with AdMob', () => {
  it("loads with the platform's unit id and the default request", async () => {
    const { InterstitialAd, sdk } = run(admobMs);
    await InterstitialAd.instance.load();
    expect(sdk.loads[0].options.adUnitId).toBe('ca-app-pub-3940256099942544/4411468910');
    expect(sdk.loads[0].options.request).toEqual({});
  });

  it('retries five times after a failed load, then one attempt per show', async () => {
    const { InterstitialAd, sdk, log } = run(admobMs);
    const controller = InterstitialAd.instance;
    await controller.load();
    // One first load plus five retries: failures one to five leave the count at 5 or less and load
    // again, the sixth makes it 6 and stops.
    for (let i = 0; i < 6; i += 1) {
      sdk.loadFails({ message: 'No fill' });
      await flush();
    }
    expect(log.lines).toEqual(Array(6).fill('onAdFailedToLoad:No fill'));
    expect(sdk.loads).toHaveLength(6);

    log.clear();
    await controller.show();
    expect(log.lines).toEqual(['isLoaded:false']);
    expect(sdk.loads).toHaveLength(7);
    // `show` does not reset the count, so this failure raises it to 7 and no retry follows.
    sdk.loadFails({ message: 'No fill' });
    await flush();
    expect(sdk.loads).toHaveLength(7);
  });

  it('gives a later failure the full five retries again after a success', async () => {
    const { InterstitialAd, sdk, log } = run(admobMs);
    const controller = InterstitialAd.instance;
    await controller.load();
    for (let i = 0; i < 6; i += 1) {
      sdk.loadFails();
      await flush();
    }
    await controller.show();
    // Success sets the count from 6 back to 0, which is what gives the failures below their full
    // set of retries.
    sdk.loadSucceeds();
    await controller.show();
    log.clear();
    // Taken after `show` has requested the next ad, so that pending load is already counted. Six
    // failures then add only five loads.
    const before = sdk.loads.length;
    for (let i = 0; i < 6; i += 1) {
      sdk.loadFails({ message: `attempt ${i}` });
      await flush();
    }
    expect(sdk.loads.length - before).toBe(5);
    expect(log.lines).toHaveLength(6);
  });

  it('shows a loaded ad, forgets it at once, loads the next, and disposes it when dismissed', async () => {
    const { InterstitialAd, sdk, log } = run(admobMs);
    const controller = InterstitialAd.instance;
    await controller.load();
    const ad = sdk.loadSucceeds();
    await controller.show();
    expect(log.lines).toEqual(['isLoaded:true']);
    expect(ad.shows).toBe(1);
    // Showing must not release the ad; that waits for the SDK to report it dismissed.
    expect(ad.disposed).toBe(false);
    expect(sdk.loads).toHaveLength(2);

    // The ad is still on screen: a second stop shows nothing.
    log.clear();
    await controller.show();
    expect(log.lines).toEqual(['isLoaded:false']);
    expect(ad.shows).toBe(1);

    // `show` installs this callback object. The optional calls let a missing one surface as a
    // failed `disposed` check below.
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
    expect(ad.disposed).toBe(true);
  });

  it('lets go of the ad before the show is handed over, so a second stop cannot touch it', async () => {
    const { InterstitialAd, sdk, log } = run(admobMs);
    const controller = InterstitialAd.instance;
    await controller.load();
    const ad = sdk.loadSucceeds();
    // As the SDK does: the first show is handed over later, a second one is refused.
    let handOver = () => {};
    ad.show = () => {
      ad.shows += 1;
      if (ad.shows > 1) return Promise.reject(new Error('shown already'));
      return new Promise<void>((resolve) => (handOver = resolve));
    };
    // Not awaited on purpose: the controller runs synchronously up to its wait on `ad.show()`, by
    // which time it has already dropped the ad.
    const first = controller.show();
    await controller.show();
    expect(log.lines).toEqual(['isLoaded:true', 'isLoaded:false']);
    expect(ad.shows).toBe(1);
    expect(ad.disposed).toBe(false);

    // The next ad, loaded while the first is handed over, is the one the next stop shows.
    const next = sdk.loadSucceeds();
    // The first `show` now goes on to its own load. It must leave `next` in place, which holds
    // because the ad was dropped before the hand-over and not after it.
    handOver();
    await first;
    log.clear();
    await controller.show();
    expect(log.lines).toEqual(['isLoaded:true']);
    expect(next.shows).toBe(1);
  });

  it('disposes an ad that a second load, side by side with it, replaces', async () => {
    const { InterstitialAd, sdk } = run(admobMs);
    const controller = InterstitialAd.instance;
    await controller.load();
    // A stop during the first load starts a second one beside it.
    await controller.show();
    expect(sdk.loads).toHaveLength(2);
    // The first success is stored; the second takes its place and disposes it, so only the later
    // ad can be shown.
    const replaced = sdk.loadSucceeds();
    const held = sdk.loadSucceeds();
    expect(replaced.disposed).toBe(true);
    expect(held.disposed).toBe(false);
    await controller.show();
    expect([replaced.shows, held.shows]).toEqual([0, 1]);
  });

  it('disposes an ad that fails to show', async () => {
    const { InterstitialAd, sdk } = run(admobMs);
    await InterstitialAd.instance.load();
    const ad = sdk.loadSucceeds();
    await InterstitialAd.instance.show();
    // This failure is reported through the callback after `show` has resolved, a different path
    // from a rejected `show`.
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.({ message: 'busy' });
    expect(ad.disposed).toBe(true);
  });

  it('lets go of an ad the SDK refuses to show, and loads the next', async () => {
    const { InterstitialAd, sdk, log } = run(admobMs);
    await InterstitialAd.instance.load();
    const ad = sdk.loadSucceeds();
    // The controller catches the rejection and logs it, so the awaited `show` below resolves and
    // still reaches the next load.
    ad.show = () => Promise.reject(new Error('not loaded'));
    await InterstitialAd.instance.show();
    expect(log.lines).toEqual(['isLoaded:true', 'Error: not loaded']);
    expect(ad.disposed).toBe(true);
    expect(sdk.loads).toHaveLength(2);
  });
});

describe('InterstitialAd with Adfurikun', () => {
  it('makes the run its one interstitial at load and listens to it', async () => {
    const { InterstitialAd, sdk, bridge } = run(adfurikunMs);
    await InterstitialAd.instance.load();
    expect(bridge.created).toHaveLength(1);
    const [interstitial] = bridge.created;
    expect(interstitial.appId).toBe('51860c58e461dbe094ce6270');
    expect(interstitial.calls).toEqual(['load']);
    // The same function, not a wrapper: `notifyCallback` is an arrow property, so it has one
    // identity per controller.
    expect(interstitial.listener).toBe(InterstitialAd.instance.notifyCallback);
    expect(sdk.loads).toEqual([]);
  });

  it.each([
    [true, ['isPrepared', 'play']],
    [false, ['isPrepared']],
  ])('on show with the ad prepared %s logs it and plays only a prepared ad', async (prepared, calls) => {
    const { InterstitialAd, bridge, log, sdk } = run(adfurikunMs);
    await InterstitialAd.instance.load();
    bridge.prepared = async () => prepared;
    const [interstitial] = bridge.created;
    // Emptied in place to drop the recorded `load`, since the double keeps pushing to this very
    // array.
    interstitial.calls.length = 0;
    await InterstitialAd.instance.show();
    expect(log.lines).toEqual([`adfuri isPrepared:${prepared}`]);
    expect(interstitial.calls).toEqual(calls);
    // Nothing is loaded afterwards: keeping an ad ready is the native side's.
    expect(bridge.created).toHaveLength(1);
    expect(sdk.loads).toEqual([]);
  });

  it('shows nothing when asked before its load made the interstitial', async () => {
    const { InterstitialAd, bridge, log } = run(adfurikunMs);
    await InterstitialAd.instance.show();
    // The missing interstitial counts as not prepared, so the bridge is never asked.
    expect(log.lines).toEqual(['adfuri isPrepared:false']);
    expect(bridge.created).toEqual([]);
  });

  it('logs its callbacks, one line per present detail of a failure', () => {
    const { InterstitialAd, bridge, log } = run(adfurikunMs);
    const { notifyCallback } = InterstitialAd.instance;
    // Typed as `never` so that each value is accepted where the listener expects a callback
    // member.
    const callbacks = bridge.AdfurikunInterstitialCallback as Record<string, never>;
    // The null network key gets no line, so this call logs three: the name, the app id and the
    // error code.
    notifyCallback(callbacks.onPrepareFailure, 'app', null, 4);
    notifyCallback(callbacks.onPrepareSuccess, null, null, null);
    // Details are logged for a failure only; here they are ignored and just the name appears.
    notifyCallback(callbacks.onAdClose, 'app', 'key', 1);
    notifyCallback(null, 'app', 'key', 1);
    expect(log.lines).toEqual([
      'AdfurikunInterstitialCallback.onPrepareFailure',
      'AdfurikunInterstitialCallback.onPrepareFailure appId:app',
      'AdfurikunInterstitialCallback.onPrepareFailure errorCode:4',
      'AdfurikunInterstitialCallback.onPrepareSuccess',
      'AdfurikunInterstitialCallback.onAdClose',
    ]);
  });
});

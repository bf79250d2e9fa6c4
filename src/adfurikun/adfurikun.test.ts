/*
 * Runs the banner and interstitial classes and the plugin registry against in-memory doubles of
 * the method channel and the debug log. A test makes ads, then either reads what they sent from
 * `channel.sent`, or plays the native side with `channel.receive` and looks at the listener, the
 * log and `_adMap`. The modules are loaded anew before each test, so numbering starts at 0 and
 * literal numbers in the tests are reliable. Types are imported statically, but values have to
 * come from the variables that `beforeEach` fills. The random test at the end sends mixed-up calls
 * and checks the same rules in bulk.
 */
import type { FakeMethodChannel } from '../platform/method_channel/method_channel.fake';

/**
 * Types only, so naming these modules here loads none of them before the first `beforeEach`.
 */
type Bridge = typeof import('./banner') &
  typeof import('./interstitial') &
  typeof import('./adfurikun_plugin');

let channel: FakeMethodChannel;
let log: string[];
let bridge: Bridge;
/**
 * Has to be the class from the same module load as the bridge: `instanceof Real` compares class
 * identity, and a copy from an earlier load would not match.
 */
let Real: typeof import('../platform/method_channel').Real;

// These registrations outlive `jest.resetModules()`, which drops loaded modules only, so the
// `require` calls below get the doubles each time.
jest.mock('../platform/method_channel');
jest.mock('../platform/debug_log');

// Fresh modules per test (fresh doubles too): the ad counter is run-wide, so each test is a run of its own.
beforeEach(() => {
  // Must come before the `require` calls. Everything required after it shares one module load, so
  // the channel and log held here are the ones the bridge uses.
  jest.resetModules();
  channel = require('../platform/method_channel').methodChannel;
  log = require('../platform/debug_log').debugLog.lines;
  bridge = { ...require('./banner'), ...require('./interstitial'), ...require('./adfurikun_plugin') };
  Real = require('../platform/method_channel').Real;
});

/**
 * `load()`, `play()` and `destroy()` return nothing to wait for. An immediate runs after the
 * promise callbacks already queued, so a rejected call has been logged by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Can be read straight after a call, without waiting, because `invoke` reaches the channel before
 * its first pause.
 */
const lastSent = () => channel.sent.at(-1)!;

describe('numbers', () => {
  it('are handed out from 0 across both kinds and never reused', () => {
    const interstitial = new bridge.AdfurikunInterstitial('i');
    const banner = new bridge.AdfurikunBanner('b');
    banner.destroy();
    const next = new bridge.AdfurikunBanner('b');
    expect([interstitial.number, banner.number, next.number]).toEqual([0, 1, 2]);
    // Destroying the banner frees its map entry but not its number: 1 is gone from the keys, and
    // the next ad still gets 2.
    expect([...bridge.AdfurikunPlugin._adMap.keys()]).toEqual([0, 2]);
  });
});

describe('outgoing calls', () => {
  it('loads, plays and destroys banner 7 with exactly its number and app id', () => {
    // The fillers take 0 to 6, so the banner under test gets 7, a number that cannot be mistaken
    // for a default of 0.
    for (let i = 0; i < 7; i++) new bridge.AdfurikunBanner('other');
    const banner = new bridge.AdfurikunBanner('A');
    expect(banner.number).toBe(7);
    for (const op of ['load', 'play', 'destroy'] as const) {
      banner[op]();
      expect(lastSent().method).toBe(`${op}#banner`);
      // Comparing entries as a list fixes the key order too, and shows that nothing else, such as
      // the plugin version, goes along.
      expect(Object.entries(lastSent().args)).toEqual([
        ['number', 7],
        ['app_id', 'A'],
      ]);
    }
  });

  it('inits a banner with five entries, the sizes marked real', () => {
    new bridge.AdfurikunBanner('A');
    const { method, args } = lastSent();
    expect(method).toBe('init#banner');
    // `toEqual` on objects ignores key order, so the order is checked here on its own.
    expect(Object.keys(args)).toEqual(['number', 'app_id', 'width', 'height', 'plugin_version']);
    expect(args).toEqual({
      number: 0,
      app_id: 'A',
      width: new Real(320),
      height: new Real(50),
      plugin_version: '1.6.0',
    });
    // `toEqual` does not compare classes, so a plain object with the same fields would pass above;
    // these two lines insist on the `Real` wrapper.
    expect(args.width).toBeInstanceOf(Real);
    expect(args.height).toBeInstanceOf(Real);
  });

  it('inits, loads, plays and queries an interstitial', async () => {
    channel.answerWith(async () => true);
    const ad = new bridge.AdfurikunInterstitial('I');
    ad.load();
    ad.play();
    await expect(ad.isPrepared()).resolves.toBe(true);
    // Only the init call carries the plugin version, and unlike a banner's it has no width or
    // height.
    expect(channel.sent.map(({ method, args }) => [method, Object.entries(args)])).toEqual([
      [
        'init#interstitial',
        [
          ['number', 0],
          ['app_id', 'I'],
          ['plugin_version', '1.6.0'],
        ],
      ],
      ...['load#interstitial', 'play#interstitial', 'isPrepared#interstitial'].map((method) => [
        method,
        [
          ['number', 0],
          ['app_id', 'I'],
        ],
      ]),
    ]);
  });

  it('logs a failed call in one line and never passes the failure on', async () => {
    // Set before the banner is made, so the constructor's init call fails as well as the load: two
    // calls, two log lines.
    channel.answerWith(async () => {
      throw new Error('boom');
    });
    const banner = new bridge.AdfurikunBanner('A');
    banner.load();
    await settle();
    expect(log).toEqual(['Error: boom', 'Error: boom']);
  });

  // Truthy replies such as 'true' and 1 are in the table because the reply must be a real boolean;
  // nothing is converted.
  it.each([
    ['an error reply', async () => Promise.reject(new Error('native failed'))],
    ['no value', async () => null],
    ['a text', async () => 'true'],
    ['a number', async () => 1],
  ])('isPrepared is false on %s, with one line logged', async (_case, answer) => {
    const ad = new bridge.AdfurikunInterstitial('I');
    // Set after the ad is made, so its init call gets the double's usual reply and the one log
    // line belongs to `isPrepared`.
    channel.answerWith(answer);
    await expect(ad.isPrepared()).resolves.toBe(false);
    expect(log).toHaveLength(1);
  });

  it('isPrepared is false without a native side, logged as a missing plugin', async () => {
    channel.noNativeSide();
    const ad = new bridge.AdfurikunInterstitial('I');
    await expect(ad.isPrepared()).resolves.toBe(false);
    // The init call fails here too and logs its own line first, hence the look at the last line
    // instead of a count.
    expect(log.at(-1)).toBe(
      'MissingPluginException(No implementation found for method isPrepared#interstitial on channel AdfurikunChannel)',
    );
  });

  it('takes a destroyed banner out of the registry before its destroy call goes', () => {
    const banner = new bridge.AdfurikunBanner('A');
    // Starts as undefined, so the test also fails if no destroy call goes out. The answer function
    // runs while the call is being sent, which lets it see the registry at that moment.
    let registeredAtDestroy: boolean | undefined;
    channel.answerWith(async (method) => {
      if (method === 'destroy#banner') registeredAtDestroy = bridge.AdfurikunPlugin._adMap.has(banner.number);
      return null;
    });
    banner.destroy();
    expect(registeredAtDestroy).toBe(false);
  });
});

describe('incoming calls', () => {
  it('reach only their own banner, with the details given and none for the rest', async () => {
    const first = new bridge.AdfurikunBanner('A');
    const second = new bridge.AdfurikunBanner('B');
    const firstListener = jest.fn();
    const secondListener = jest.fn();
    first.listener = firstListener;
    second.listener = secondListener;
    await channel.receive('onBannerLoadError', { number: second.number, error_code: 3 });
    await channel.receive('onBannerLoadFinish', { number: first.number, app_id: 'A', ad_network_key: 'k' });
    // The app id is null although this banner was made with 'B': the listener gets what the call
    // carried, and gaps are not filled from the ad.
    expect(secondListener.mock.calls).toEqual([
      [bridge.AdfurikunBannerCallback.onBannerLoadError, null, null, null, null, 3],
    ]);
    expect(firstListener.mock.calls).toEqual([
      [bridge.AdfurikunBannerCallback.onBannerLoadFinish, 'A', 'k', null, null, null],
    ]);
    expect(log).toEqual([]);
  });

  it('pass every banner detail in order, and an unknown method as no callback', async () => {
    const banner = new bridge.AdfurikunBanner('A');
    banner.listener = jest.fn();
    const args = { number: 0, app_id: 'A', ad_network_key: 'n', title: 't', description: 'd', error_code: 9 };
    await channel.receive('onBannerViewClicked', args);
    await channel.receive('somethingNew', args);
    // An unknown method name turns only the callback into null; the details are still read and
    // passed on.
    expect(jest.mocked(banner.listener).mock.calls).toEqual([
      [bridge.AdfurikunBannerCallback.onBannerViewClicked, 'A', 'n', 't', 'd', 9],
      [null, 'A', 'n', 't', 'd', 9],
    ]);
  });

  it('pass an interstitial its four arguments', async () => {
    const ad = new bridge.AdfurikunInterstitial('I');
    ad.listener = jest.fn();
    // The title is there to show that a key this kind does not take is left unread and causes no
    // error.
    await channel.receive('onPrepareFailure', { number: 0, app_id: 'I', error_code: 2, title: 'ignored' });
    expect(jest.mocked(ad.listener).mock.calls).toEqual([
      [bridge.AdfurikunInterstitialCallback.onPrepareFailure, 'I', null, 2],
    ]);
  });

  it.each([
    ['banner', () => new bridge.AdfurikunBanner('A'), 'AdfurikunBannerListener is null'],
    ['interstitial', () => new bridge.AdfurikunInterstitial('I'), 'AdfurikunInterstitialListener is null'],
  ])('for a %s with no listener print one line', async (_kind, make, line) => {
    make();
    // The banner's method name serves for both kinds, because the missing listener is noticed
    // before the name is looked up.
    await channel.receive('onBannerLoadFinish', { number: 0 });
    expect(log).toEqual([line]);
  });

  // The first two rows yield a null number, the last two a number with no map entry. Both ways out
  // of `_handle` return early instead of throwing, so nothing is logged.
  it.each([
    ['no number', { app_id: 'A' }],
    ['no arguments', null],
    ['a number that was never given', { number: 41 }],
    ['a destroyed banner', { number: 0 }],
  ])('with %s change nothing and print nothing', async (_case, args) => {
    const banner = new bridge.AdfurikunBanner('A');
    const listener = jest.fn();
    banner.listener = listener;
    banner.destroy();
    // Banner 0 keeps its listener after `destroy()`, and banner 1 shares it, so a call for 0 would
    // be noticed whether it reached the old banner or strayed to the new one.
    new bridge.AdfurikunBanner('B').listener = listener;
    const before = new Map(bridge.AdfurikunPlugin._adMap);
    await channel.receive('onBannerLoadFinish', args);
    expect(listener).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(bridge.AdfurikunPlugin._adMap).toEqual(before);
  });

  // Rows about other values carry `number: 0`, since a call for no registered ad would be dropped
  // silently before those values are looked at.
  it.each([
    ['a text under "number"', 'onBannerLoadFinish', { number: '0' }],
    ['a real under "number"', 'onBannerLoadFinish', { number: 'real' }],
    ['a text under "error_code"', 'onBannerLoadError', { number: 0, error_code: '3' }],
    ['a real under "error_code"', 'onBannerLoadError', { number: 0, error_code: 3.5 }],
    ['a number under "app_id"', 'onBannerLoadError', { number: 0, app_id: 5 }],
    ['a list under "title"', 'onBannerLoadError', { number: 0, title: ['t'] }],
    ['a list as the arguments', 'onBannerLoadError', [0]],
    ['a number as the method name', 7, { number: 0 }],
  ])('with %s are dropped with one line, before the listener', async (_case, method, args) => {
    const banner = new bridge.AdfurikunBanner('A');
    const listener = jest.fn();
    banner.listener = listener;
    // A copy, because `_adMap` is changed in place and comparing it with itself would prove
    // nothing.
    const before = new Map(bridge.AdfurikunPlugin._adMap);
    const sent = channel.sent.length;
    // The table is built before any `beforeEach` has run, when `Real` is still unset, so the row
    // holds the word 'real' and the value is made here. Even `new Real(0)` is refused as a number:
    // it is an object, not an integer.
    const given = !Array.isArray(args) && args.number === 'real' ? { number: new Real(0) } : args;
    await expect(channel.receive(method, given)).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Dropped the Adfurikun call /);
    expect(bridge.AdfurikunPlugin._adMap).toEqual(before);
    expect(banner.listener).toBe(listener);
    expect(channel.sent).toHaveLength(sent);
  });

  it('keep a throwing listener from escaping the handler', async () => {
    const banner = new bridge.AdfurikunBanner('A');
    banner.listener = () => {
      throw new Error('listener broke');
    };
    // The listener runs inside the `try` of `_handle`, so its error ends as a log line and the
    // native side's call still resolves.
    await expect(channel.receive('onBannerLoadFinish', { number: 0 })).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
  });
});

describe('random incoming calls', () => {
  // A small seeded generator, so a failure can be replayed.
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps around instead of growing
      // past exact integers.
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2 to the 32nd gives 0 up to, but not including, 1, so
      // `pick` never indexes past the end of its list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('never throw, never hand a listener a wrong type and leave the registry as it was', async () => {
    // The seed is fixed, so every run sends the same calls. Adding or removing a draw shifts all
    // the later ones.
    const next = random(20261231);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    // The order of creation sets the numbers used below: interstitial 0, banners 1 and 2, and the
    // destroyed banner 3.
    const interstitial = new bridge.AdfurikunInterstitial('I');
    const banners = [new bridge.AdfurikunBanner('A'), new bridge.AdfurikunBanner('B')];
    const gone = new bridge.AdfurikunBanner('C');
    gone.destroy();
    const seen: unknown[][] = [];
    const bannerListener = (...args: unknown[]) => void seen.push(['banner', ...args]);
    const interstitialListener = (...args: unknown[]) => void seen.push(['interstitial', ...args]);
    banners.forEach((banner) => (banner.listener = bannerListener));
    interstitial.listener = interstitialListener;
    const registry = [...bridge.AdfurikunPlugin._adMap.entries()];

    // Names such as 'constructor' exist on every plain object. The callbacks are looked up in a
    // Map, where they are simply unknown.
    const methods = [
      ...Object.keys(bridge.AdfurikunBannerCallback),
      ...Object.keys(bridge.AdfurikunInterstitialCallback),
      'init#banner',
      '',
      '__proto__',
      'constructor',
      'hasOwnProperty',
      42,
      null,
    ];
    // Assigning an object under '__proto__' sets the prototype: with `{ number: 0 }`,
    // `args.number` reads 0 although the map has no such key of its own. Only own keys may count
    // as given.
    const keys = [
      'number',
      'app_id',
      'ad_network_key',
      'title',
      'description',
      'error_code',
      'other',
      '__proto__',
    ];
    // Functions rather than values, so only the chosen one draws numbers. `2 ** 60` is whole but
    // beyond the safe integers, and NaN has type number; both must be refused as integers.
    const values = (): unknown =>
      pick([
        () => Math.floor(next() * 8) - 2,
        () => next() * 1e6,
        () => new Real(Math.floor(next() * 4)),
        () => pick(['', 'A', '0', '3', 'onBannerLoadFinish']),
        () => next() < 0.5,
        () => null,
        () => undefined,
        () => [1, 'x'],
        () => ({ number: 0 }),
        () => Number.NaN,
        () => 2 ** 60,
      ])();
    const stringOrNull = (v: unknown) => v === null || typeof v === 'string';
    const intOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isSafeInteger(v));

    let delivered = 0;
    for (let i = 0; i < 5000; i++) {
      const args: Record<string, unknown> = {};
      const count = Math.floor(next() * 6);
      for (let k = 0; k < count; k++) args[pick(keys)] = values();
      // Most random maps would name no ad, so 70 percent get a number from this list: 0 to 2 are
      // live, 3 is destroyed, 4 and -1 were never given, and the rest are wrong types.
      if (next() < 0.7) args.number = pick([0, 1, 2, 3, 4, -1, 1.5, '1', new Real(1)]);
      const before = seen.length;
      const lines = log.length;
      await expect(
        channel.receive(pick(methods), next() < 0.05 ? pick([null, 'x', [1], 3]) : args),
      ).resolves.toBeUndefined();
      // A delivered or silently dropped call logs nothing and a wrong type logs one line.
      expect(log.length - lines).toBeLessThanOrEqual(1);
      if (seen.length > before) delivered++;
    }

    // Guards the loop below, which would pass without checking anything if no call had arrived.
    expect(delivered).toBeGreaterThan(100);
    for (const [kind, callback, ...details] of seen) {
      const members: unknown[] = Object.values(
        kind === 'banner' ? bridge.AdfurikunBannerCallback : bridge.AdfurikunInterstitialCallback,
      );
      // Null is allowed because a call can name the other kind's method, which this ad does not
      // know.
      expect(callback === null || members.includes(callback)).toBe(true);
      expect(details).toHaveLength(kind === 'banner' ? 5 : 3);
      // Taking the error code off the end leaves only texts, so it must follow the length check.
      const errorCode = details.pop();
      expect(intOrNull(errorCode)).toBe(true);
      expect(details.every(stringOrNull)).toBe(true);
    }
    expect([...bridge.AdfurikunPlugin._adMap.entries()]).toEqual(registry);
    expect(banners.map((banner) => banner.listener)).toEqual([bannerListener, bannerListener]);
  });
});

describe('the banner view', () => {
  it("is the plugin's banner view for the banner's number, 320 x 50 whatever it was described with", () => {
    const banner = new bridge.AdfurikunBanner('A');
    // The same module registry as the bridge's, so one React renders both.
    const { render } = require('@testing-library/react-native/pure');
    // Elements are built by function call because a .ts file cannot hold JSX.
    const { createElement, Fragment } = require('react');
    // No ad with number 5 exists; the view is built from its props alone, and the 1 x 2 size must
    // have no effect.
    const described = createElement(bridge.AdfurikunWidget, {
      number: 5,
      appId: 'B',
      kind: 'banner',
      width: 1,
      height: 2,
    });
    const { getAllByTestId } = render(createElement(Fragment, null, banner.view, described));
    const views: { props: Record<string, unknown> }[] = getAllByTestId(
      'native-view jp.co.glossom.adfurikun/banner',
    );
    expect(
      views.map((view) => [Object.entries(view.props.creationParams as object), view.props.style]),
    ).toEqual(
      [
        [0, 'A'],
        [5, 'B'],
      ].map(([number, appId]) => [
        [
          ['number', number],
          ['app_id', appId],
          ['width', new Real(320)],
          ['height', new Real(50)],
          ['plugin_version', '1.6.0'],
        ],
        { width: 320, height: 50 },
      ]),
    );
  });
});

// The native side's callbacks as the app answers them: through the bridge to the banner slot's
// and the interstitial controller's listeners, and on to the debug log or back to the plugin.
import { appStore } from '../platform/app_store';
import { render as renderOutsideApp } from '@testing-library/react-native';

import { LocalizationsScope } from '../gen_l10n/app_localizations';
import { clock } from '../platform/clock';
import type { createFakeClock } from '../platform/clock/clock.fake';
import { debugLog } from '../platform/debug_log';
import type { createFakeDebugLog } from '../platform/debug_log/debug_log.fake';
import { methodChannel } from '../platform/method_channel';
import type { FakeMethodChannel } from '../platform/method_channel/method_channel.fake';
import { AdBanner } from './ad_banner';
import { InterstitialAd } from './ad_interstitial';
import { adsPermission } from './ads_consent';

// A fixed locale keeps the banner's localized label independent of the machine running the tests.
jest.mock('../gen_l10n/device_locales', () => ({ usePreferredLocaleTags: () => ['en-US'] }));
jest.mock('../platform/clock');
jest.mock('../platform/debug_log');
jest.mock('../platform/method_channel');

/**
 * Nothing is isolated here, so these are the same fakes the widgets use, and what they record
 * builds up from case to case unless cleared.
 */
const channel = methodChannel as unknown as FakeMethodChannel;
const log = debugLog as ReturnType<typeof createFakeDebugLog>;

// Both networks' choices fall on Adfurikun: the run's interstitial, made at its load, is ad 0.
beforeAll(async () => {
  // Start-up found that ads may be requested.
  appStore.set(adsPermission, 'allowed');
  // 3001 modulo 3 is 1, so Adfurikun is chosen. This has to precede the first read of
  // `InterstitialAd.instance`, which fixes the network, and it stays set for every banner slot
  // rendered later.
  (clock as ReturnType<typeof createFakeClock>).set(3001);
  await InterstitialAd.instance.load();
});

/** A page's banner slot; the number of the banner it made. */
function bannerSlot(): number {
  renderOutsideApp(<AdBanner />, { wrapper: LocalizationsScope });
  // Earlier cases left their own `init#banner` calls in the shared channel, so the last one
  // belongs to the slot just rendered.
  const init = channel.sent.findLast(({ method }) => method === 'init#banner');
  return init!.args.number as number;
}

/**
 * Mirrors the log format of a failure: the bare name first, then the name again before each
 * detail, as in `X`, `X errorCode:3`.
 */
const failure = (prefix: string, ...details: string[]) => [prefix, ...details.map((d) => `${prefix} ${d}`)];

describe('a call of the native side', () => {
  // Columns: the ad kind, the native method, its arguments, the expected log lines and the
  // expected replies. A method of the other kind, such as `onAdClose` sent to a banner, must
  // produce neither.
  it.each([
    ['banner', 'onBannerLoadFinish', {}, [], ['play#banner']],
    [
      'banner',
      'onBannerLoadError',
      { error_code: 3 },
      failure('AdfurikunBannerCallback.onBannerLoadError', 'errorCode:3'),
      [],
    ],
    [
      'banner',
      'onBannerLoadError',
      { app_id: 'a', ad_network_key: 'k', title: 't', description: 'd', error_code: 12 },
      failure(
        'AdfurikunBannerCallback.onBannerLoadError',
        'appId:a',
        'adNetworkKey:k',
        'title:t',
        'description:d',
        'errorCode:12',
      ),
      [],
    ],
    ['banner', 'onBannerViewPlayStart', {}, ['AdfurikunBannerCallback.onBannerViewPlayStart'], []],
    ['banner', 'onBannerViewPlayFinish', {}, ['AdfurikunBannerCallback.onBannerViewPlayFinish'], []],
    ['banner', 'onBannerViewPlayFail', {}, ['AdfurikunBannerCallback.onBannerViewPlayFail'], []],
    ['banner', 'onBannerViewClicked', { app_id: 'a' }, [], []],
    ['banner', 'onAdClose', {}, [], []],
    ['interstitial', 'onPrepareSuccess', {}, ['AdfurikunInterstitialCallback.onPrepareSuccess'], []],
    [
      'interstitial',
      'onPrepareFailure',
      { app_id: 'I', error_code: 2 },
      failure('AdfurikunInterstitialCallback.onPrepareFailure', 'appId:I', 'errorCode:2'),
      [],
    ],
    ['interstitial', 'onStartPlaying', {}, ['AdfurikunInterstitialCallback.onStartPlaying'], []],
    ['interstitial', 'onFinishedPlaying', {}, ['AdfurikunInterstitialCallback.onFinishedPlaying'], []],
    ['interstitial', 'onAdClose', {}, ['AdfurikunInterstitialCallback.onAdClose'], []],
    ['interstitial', 'onFailedPlaying', {}, ['AdfurikunInterstitialCallback.onFailedPlaying'], []],
    ['interstitial', 'onBannerViewPlayStart', {}, [], []],
  ])('for the %s, %s %j, gives its log lines and replies', async (kind, method, args, lines, sent) => {
    // A banner case renders a new slot and so gets a new number; interstitial cases all share the
    // one made in `beforeAll`.
    const number = kind === 'banner' ? bannerSlot() : 0;
    // Cleared, and the sent calls counted, only after the slot exists, so that creating it does
    // not show up as a response.
    log.clear();
    const before = channel.sent.length;
    await channel.receive(method, { number, ...args });
    expect(log.lines).toEqual(lines);
    // The slot asks for its load on the next frame, which may fall within this window, so load
    // calls are left out.
    const replies = channel.sent.slice(before).filter((call) => !call.method.startsWith('load#'));
    // A reply must name the ad that was called: a load finishing for banner 4 has to give
    // `play#banner 4`.
    expect(replies.map((call) => `${call.method} ${String(call.args.number)}`)).toEqual(
      sent.map((reply) => `${reply} ${number}`),
    );
  });
});

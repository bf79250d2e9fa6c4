// The whole app as a phone starts it: the real start-up and screens and the libraries' own
// JavaScript, with only native sides standing in (those of the track player and the ads SDK,
// the Adfurikun plugin's native module, the Expo modules, the packager's asset registry). Each case starts the app in a module
// registry of its own, as a new process would.
import type * as Testing from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import type * as AppRootModule from './app_root';
import { appSettings } from './app_settings';
import type * as MainModule from './main';
import type * as AdsNativeModule from '../scripts/jest/native/google_mobile_ads';
import type * as TrackPlayerNativeModule from '../scripts/jest/native/track_player';
import { targets } from './widgets/targets';

// The bundled assets as the packager lists them, so a track's file can be told by its name.
jest.mock('@react-native/assets-registry/registry', () => {
  const assets: unknown[] = [];
  return {
    registerAsset: (asset: unknown) => assets.push(asset),
    getAssetByID: (id: number) => assets[id - 1],
  };
});
// The Adfurikun plugin's native module: it takes every call and answers none.
jest.mock('./platform/method_channel/NativeAdfurikunChannel', () => ({
  __esModule: true,
  default: {
    invokeMethod: jest.fn(async (_method: string, _args: string): Promise<string | null> => null),
    onMethodCall: () => ({ remove() {} }),
  },
}));

let cleanup = () => {};
beforeEach(() => jest.resetModules());
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

/** The app, started afresh with its stand-ins. */
function freshApp() {
  const testing = require('@testing-library/react-native/pure') as typeof Testing;
  cleanup = testing.cleanup;
  const { trackPlayerNative, repeatModeName } =
    require('../scripts/jest/native/track_player') as typeof TrackPlayerNativeModule;
  return {
    testing,
    createElement: (require('react') as typeof React).createElement,
    os: (require('react-native') as typeof ReactNative).Platform.OS as 'ios' | 'android',
    trackPlayer: trackPlayerNative,
    repeatModeName,
    ads: (require('../scripts/jest/native/google_mobile_ads') as typeof AdsNativeModule)
      .googleMobileAdsNative,
    adfurikun: require('./platform/method_channel/NativeAdfurikunChannel').default as {
      invokeMethod: jest.Mock;
    },
    AppRoot: (require('./app_root') as typeof AppRootModule).AppRoot,
    main: (require('./main') as typeof MainModule).main,
  };
}

/** What the packager's resolver makes of a bundled file. */
const fileUrl = (path: string) => expect.stringMatching(new RegExp(`/${path.replace(/\./g, '\\.')}$`));

// The clock picks the interstitial's network at start-up: 0 modulo 3 is AdMob.
it.each([
  ['AdMob', 3000],
  ['Adfurikun', 3001],
])(
  'starts up with %s ads, loads the first tone, and plays each tapped target on repeat',
  async (network, now) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const { testing, createElement, os, trackPlayer, repeatModeName, ads, adfurikun, AppRoot, main } =
      freshApp();
    const { act, fireEvent, render, waitFor } = testing;
    const added = () =>
      trackPlayer.callsOf('add').flatMap(([tracks]) => (tracks as { url: string }[]).map((t) => t.url));
    const plays = () => trackPlayer.callsOf('play').length;
    const repeatAfterLastAdd = () => {
      const lastAdd = trackPlayer.calls.map(([method]) => method).lastIndexOf('add');
      return trackPlayer.calls
        .slice(lastAdd + 1)
        .filter(([method]) => method === 'setRepeatMode')
        .map(([, mode]) => repeatModeName[mode as number]);
    };
    // The native player has a track ready a moment after it is added, as the device's does.
    trackPlayer.after('add', () => {
      setTimeout(() => trackPlayer.emit('playback-state', { state: 'ready' }), 0);
    });

    render(createElement(AppRoot));
    await act(main);
    await testing.screen.findByRole('togglebutton', { name: targets[0].targetId });

    // Start-up readied the ads SDK and had the chosen network load the first interstitial.
    expect(ads.callsOf('initialize')).toHaveLength(1);
    const adfurikunLoads = adfurikun.invokeMethod.mock.calls.filter(
      ([method]) => method === 'load#interstitial',
    );
    if (network === 'AdMob') {
      expect(ads.interstitials.map((ad) => ad.adUnitId)).toEqual([
        appSettings.ads.admob.interstitialAdUnitId[os],
      ]);
      expect(adfurikunLoads).toEqual([]);
    } else {
      expect(ads.interstitials).toEqual([]);
      expect(adfurikunLoads).toHaveLength(1);
    }
    // The main screen's banner slot, created at the same moment, chose the same network.
    const admobBanners = () =>
      ads.bannerViews.filter((view) => view.mounted).map((view) => view.props.unitId);
    if (network === 'AdMob') {
      await waitFor(() => expect(admobBanners()).toEqual([appSettings.ads.admob.bannerAdUnitId[os]]));
    } else {
      await waitFor(() =>
        expect(adfurikun.invokeMethod.mock.calls.map(([method]) => method)).toContain('init#banner'),
      );
      expect(admobBanners()).toEqual([]);
    }

    // The main screen loads the first tone without playing it.
    await waitFor(() => expect(added()).toEqual([fileUrl('assets/audio/16000Hz.mp3')]));
    expect(plays()).toBe(0);

    // Each tap while a tone plays switches to the tapped target's tone.
    for (const { targetId, audioAsset } of [...targets.slice(1), targets[0]]) {
      const playsBefore = plays();
      fireEvent.press(testing.screen.getByRole('togglebutton', { name: targetId }));
      await waitFor(() => expect(added().at(-1)).toEqual(fileUrl(audioAsset)));
      await waitFor(() => expect(plays()).toBeGreaterThan(playsBefore));
      expect(repeatAfterLastAdd()).toEqual(['track']);
      // The targets are toggle buttons, pressed (checked) while selected.
      expect(
        testing.screen.getByRole('togglebutton', { name: targetId }).props.accessibilityState?.checked,
      ).toBe(true);
    }
  },
  // A fresh module registry loads the whole app: slow on a busy machine.
  30_000,
);

describe('consent before ads, over the consent platform of the ads library', () => {
  const required = {
    status: 'REQUIRED',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  } as const;
  const obtained = { ...required, status: 'OBTAINED', canRequestAds: true } as const;
  /** The library's native calls of consent and ads, in order. */
  const adsOrder = (ads: ReturnType<typeof freshApp>['ads']) =>
    ads.calls
      .map(([method]) => method)
      .filter((method) => /^consent\.|^initialize$|^interstitialLoad$/.test(method));

  it('asks, shows the form over the drawn screen, and initialises and loads only once it is answered', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(3000);
    const { testing, createElement, ads, AppRoot, main } = freshApp();
    const { act, render, waitFor } = testing;
    ads.consent.answerUpdate(required);
    render(createElement(AppRoot));
    await act(main);
    await testing.screen.findByRole('togglebutton', { name: targets[0].targetId });
    expect(adsOrder(ads)).toEqual(['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired']);
    expect(ads.bannerViews).toEqual([]);

    await act(async () => ads.consent.answerForm(obtained));
    await waitFor(() => expect(adsOrder(ads).slice(2)).toEqual(['initialize', 'interstitialLoad']));
    await waitFor(() => expect(ads.bannerViews.filter((view) => view.mounted)).toHaveLength(1));

    // The information page reopens the choice through the platform's privacy options form.
    await act(async () =>
      testing.fireEvent.press(testing.screen.getByRole('button', { name: 'Information' })),
    );
    await act(async () =>
      testing.fireEvent.press(await testing.screen.findByRole('button', { name: 'Privacy settings' })),
    );
    expect(ads.callsOf('consent.showPrivacyOptionsForm')).toHaveLength(1);
  }, 30_000);

  it.each([
    [
      'with',
      obtained,
      ['consent.requestInfoUpdate', 'consent.getConsentInfo', 'initialize', 'interstitialLoad'],
    ],
    ['without', undefined, ['consent.requestInfoUpdate', 'consent.getConsentInfo']],
  ])(
    'after a failing update, %s consent from an earlier run, the app starts and ads follow the kept consent',
    async (_with, kept, order) => {
      jest.spyOn(Date, 'now').mockReturnValue(3000);
      const { testing, createElement, ads, AppRoot, main } = freshApp();
      const { act, render } = testing;
      ads.consent.answerUpdate(new Error('offline'));
      if (kept) ads.consent.kept = { ...kept };
      render(createElement(AppRoot));
      await act(main);
      await testing.screen.findByRole('togglebutton', { name: targets[0].targetId });
      expect(adsOrder(ads)).toEqual(order);
      expect(ads.bannerViews.filter((view) => view.mounted)).toHaveLength(kept ? 1 : 0);
      // The choice can be reopened only where the platform kept that it must be.
      await act(async () =>
        testing.fireEvent.press(testing.screen.getByRole('button', { name: 'Information' })),
      );
      await testing.screen.findByRole('button', { name: 'Privacy policy' });
      expect(testing.screen.queryByRole('button', { name: 'Privacy settings' }) !== null).toBe(
        kept !== undefined,
      );
    },
    30_000,
  );
});

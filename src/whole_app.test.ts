// The whole app as a phone starts it: the real start-up and screens, with only the native
// libraries standing in (the track player, the ads SDK, the Adfurikun plugin's native module,
// the Expo modules, the packager's asset registry). Each case starts the app in a module
// registry of its own, as a new process would.
import type * as Testing from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import type * as TrackPlayerModule from 'react-native-track-player';

import type * as AppRootModule from './app_root';
import { appSettings } from './app_settings';
import type * as MainModule from './main';
import type { FakeGoogleMobileAds } from './platform/ads_sdk/react_native_google_mobile_ads.fake';
import type { FakeTrackPlayerApi } from './platform/track_player/react_native_track_player.fake';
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
  const trackPlayer = require('react-native-track-player') as typeof TrackPlayerModule;
  return {
    testing,
    createElement: (require('react') as typeof React).createElement,
    os: (require('react-native') as typeof ReactNative).Platform.OS as 'ios' | 'android',
    ...trackPlayer,
    TrackPlayer: trackPlayer.default as typeof trackPlayer.default & FakeTrackPlayerApi,
    ads: (require('react-native-google-mobile-ads') as { __fake: FakeGoogleMobileAds }).__fake,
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
    const {
      testing,
      createElement,
      os,
      TrackPlayer,
      Event,
      RepeatMode,
      State,
      ads,
      adfurikun,
      AppRoot,
      main,
    } = freshApp();
    const { act, fireEvent, render, waitFor } = testing;
    const added = () =>
      jest.mocked(TrackPlayer.add).mock.calls.map(([track]) => (track as { url: string }).url);
    const repeatAfterLastAdd = () => {
      const lastAdd = Math.max(...jest.mocked(TrackPlayer.add).mock.invocationCallOrder);
      const { calls, invocationCallOrder } = jest.mocked(TrackPlayer.setRepeatMode).mock;
      return calls.filter((_, i) => invocationCallOrder[i] > lastAdd).map(([mode]) => mode);
    };
    // The native player has a track ready a moment after it is added, as the device's does.
    jest.mocked(TrackPlayer.add).mockImplementation(async () => {
      setTimeout(() => TrackPlayer.send(Event.PlaybackState, { state: State.Ready }), 0);
      return undefined;
    });

    render(createElement(AppRoot));
    await act(main);
    await testing.screen.findByRole('togglebutton', { name: targets[0].targetId });

    // Start-up readied the ads SDK and had the chosen network load the first interstitial.
    expect(ads.initialize).toHaveBeenCalledTimes(1);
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

    // The main screen loads the first tone without playing it.
    await waitFor(() => expect(added()).toEqual([fileUrl('assets/audio/16000Hz.mp3')]));
    expect(TrackPlayer.play).not.toHaveBeenCalled();

    // Each tap while a tone plays switches to the tapped target's tone.
    for (const { targetId, audioAsset } of [...targets.slice(1), targets[0]]) {
      const plays = jest.mocked(TrackPlayer.play).mock.calls.length;
      fireEvent.press(testing.screen.getByRole('togglebutton', { name: targetId }));
      await waitFor(() => expect(added().at(-1)).toEqual(fileUrl(audioAsset)));
      await waitFor(() => expect(jest.mocked(TrackPlayer.play).mock.calls.length).toBeGreaterThan(plays));
      expect(repeatAfterLastAdd()).toEqual([RepeatMode.Track]);
      // The targets are toggle buttons, pressed (checked) while selected.
      expect(
        testing.screen.getByRole('togglebutton', { name: targetId }).props.accessibilityState?.checked,
      ).toBe(true);
    }
  },
  // A fresh module registry loads the whole app: slow on a busy machine.
  30_000,
);

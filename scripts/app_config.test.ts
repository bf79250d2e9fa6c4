/**
 * @jest-environment node
 */
// The app's config for each EAS build profile: the test ids for development and preview, the
// given ids for production, and a refusal naming every id that a store build cannot ship.
import type { ExpoConfig } from 'expo/config';

import type * as AppConfig from '../app.config';
import type * as AppSettings from '../src/app_settings';
import settings from '../src/app_settings.json';

type Env = Record<string, string>;

// Well-formed ids of the app's own accounts (made up for the test).
const given: Env = {
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  EXPO_PUBLIC_ADMOB_BANNER_ID_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_ANDROID: 'ca-app-pub-1234567890123456/5555555555',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_IOS: 'ca-app-pub-1234567890123456/6666666666',
  EXPO_PUBLIC_ADFURIKUN_BANNER_ID_ANDROID: '0123456789abcdef01234567',
  EXPO_PUBLIC_ADFURIKUN_BANNER_ID_IOS: '123456789abcdef012345678',
  EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_ANDROID: '23456789abcdef0123456789',
  EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_IOS: '3456789abcdef0123456789a',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The app's config and bundled settings as a build with `env` makes them. */
function build(env: Env) {
  process.env = { ...saved, ...env };
  let loaded!: { config: ExpoConfig; appSettings: (typeof AppSettings)['appSettings'] };
  jest.isolateModules(() => {
    loaded = {
      config: (require('../app.config') as typeof AppConfig).default,
      appSettings: (require('../src/app_settings') as typeof AppSettings).appSettings,
    };
  });
  return loaded;
}

const admobPlugin = (config: ExpoConfig) =>
  (config.plugins ?? []).find(
    (plugin): plugin is [string, { androidAppId: string; iosAppId: string }] =>
      Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  )?.[1];

describe('the app config per build profile', () => {
  it.each(['development', 'preview'])(
    'compiles in the test ids for %s, even where release ids are set',
    (profile) => {
      const { config } = build({ ...given, EAS_BUILD_PROFILE: profile });
      expect(admobPlugin(config)).toMatchObject({
        androidAppId: settings.ads.admob.appId.android,
        iosAppId: settings.ads.admob.appId.ios,
      });
    },
  );

  it('compiles the given ids into the native config and the bundle of a production build', () => {
    const { config, appSettings } = build({ ...given, EAS_BUILD_PROFILE: 'production' });
    expect(admobPlugin(config)).toMatchObject({
      androidAppId: given.ADMOB_APP_ID_ANDROID,
      iosAppId: given.ADMOB_APP_ID_IOS,
    });
    const { admob, adfurikun } = appSettings.ads;
    expect([
      admob.bannerAdUnitId,
      admob.interstitialAdUnitId,
      adfurikun.bannerAppId,
      adfurikun.interstitialAppId,
    ]).toEqual(
      ['ADMOB_BANNER', 'ADMOB_INTERSTITIAL', 'ADFURIKUN_BANNER', 'ADFURIKUN_INTERSTITIAL'].map((name) => ({
        android: given[`EXPO_PUBLIC_${name}_ID_ANDROID`],
        ios: given[`EXPO_PUBLIC_${name}_ID_IOS`],
      })),
    );
  });

  it('bundles the test ids where no release ids are given', () => {
    const { appSettings } = build({});
    expect(appSettings.ads.admob.bannerAdUnitId).toEqual(settings.ads.admob.bannerAdUnitId);
    expect(appSettings.ads.adfurikun.interstitialAppId).toEqual(settings.ads.adfurikun.interstitialAppId);
  });

  it('refuses a production build with no ids, in one message naming every one', () => {
    expect(() => build({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      new RegExp(
        Object.keys(given)
          .map((name) => `\\n  ${name} \\([^)]+\\) is not set`)
          .join(''),
      ),
    );
  });

  it.each([
    ['missing', 'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS', '', 'is not set'],
    [
      "one of AdMob's test ids",
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_ANDROID',
      settings.ads.admob.interstitialAdUnitId.android,
      "is one of AdMob's published test ids",
    ],
    [
      "AdMob's test app id",
      'ADMOB_APP_ID_IOS',
      settings.ads.admob.appId.ios,
      "is one of AdMob's published test ids",
    ],
    [
      'an Adfurikun placeholder',
      'EXPO_PUBLIC_ADFURIKUN_BANNER_ID_ANDROID',
      settings.ads.adfurikun.bannerAppId.android,
      "is a placeholder of Adfurikun's ids",
    ],
    [
      'malformed',
      'ADMOB_APP_ID_ANDROID',
      'ca-app-pub-1234567890123456/1111111111',
      'is not of the form ca-app-pub-<16 digits>~<10 digits>',
    ],
    [
      'malformed',
      'EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_IOS',
      '3456789ABCDEF0123456789A',
      'is not of the form 24 lower-case hexadecimal digits',
    ],
  ])('refuses a production build with an id %s, naming it alone and why (%s)', (_kind, name, value, why) => {
    let message = '';
    try {
      build({ ...given, [name]: value, EAS_BUILD_PROFILE: 'production' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n').slice(1)).toEqual([
      expect.stringMatching(new RegExp(`^  ${name} \\(.+\\) ${why.replace(/[()<>~]/g, '\\$&')}$`)),
    ]);
  });
});

import { appStore } from '../platform/app_store';
import { act, render as renderOutsideApp, screen, waitFor } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { AdfurikunBannerCallback } from '../adfurikun/banner';
import { LocalizationsScope } from '../gen_l10n/app_localizations';
import { adsSdk } from '../platform/ads_sdk';
import { hiddenPageWaitMs } from '../platform/after_frame';
import type { createFakeAdsSdk } from '../platform/ads_sdk/ads_sdk.fake';
import { clock } from '../platform/clock';
import type { createFakeClock } from '../platform/clock/clock.fake';
import { debugLog } from '../platform/debug_log';
import type { createFakeDebugLog } from '../platform/debug_log/debug_log.fake';
import { AdBanner } from './ad_banner';
import { adsPermission } from './ads_consent';

let mockDeviceLocales: readonly string[] = ['en-US'];
jest.mock('../gen_l10n/device_locales', () => ({ usePreferredLocaleTags: () => mockDeviceLocales }));
jest.mock('../platform/ads_sdk');
jest.mock('../platform/clock');
jest.mock('../platform/debug_log');
// The bridge's banner, recording what the slot asks of it in one list with the other banners.
jest.mock('../adfurikun/banner', () => {
  const { createElement } = require('react');
  const { View: HostView } = require('react-native');
  const actual = jest.requireActual('../adfurikun/banner');
  class AdfurikunBanner {
    static created: AdfurikunBanner[] = [];
    static events: string[] = [];
    listener: unknown = null;
    appId: string;
    number: number;
    constructor(id: string) {
      this.appId = id;
      this.number = AdfurikunBanner.created.length;
      AdfurikunBanner.created.push(this);
      AdfurikunBanner.events.push(`init ${this.number}`);
    }
    get view() {
      return createElement(HostView, { testID: `adfurikun-view-${this.number}` });
    }
    load() {
      AdfurikunBanner.events.push(`load ${this.number} listener:${this.listener !== null}`);
    }
    play() {
      AdfurikunBanner.events.push(`play ${this.number}`);
    }
    destroy() {
      AdfurikunBanner.events.push(`destroy ${this.number}`);
    }
  }
  return { ...actual, AdfurikunBanner };
});

// The slot names itself in the app's language, so it sits inside the app's localizations.
const render = (ui: React.ReactElement) => renderOutsideApp(ui, { wrapper: LocalizationsScope });

const sdk = adsSdk as unknown as ReturnType<typeof createFakeAdsSdk>;
const fakeClock = clock as ReturnType<typeof createFakeClock>;
const log = debugLog as ReturnType<typeof createFakeDebugLog>;

type Listener = (...args: unknown[]) => void;
interface RecordedBanner {
  listener: Listener | null;
}
const bridge = jest.requireMock('../adfurikun/banner').AdfurikunBanner as {
  created: RecordedBanner[];
  events: string[];
};

beforeEach(() => {
  mockDeviceLocales = ['en-US'];
  bridge.created.length = 0;
  bridge.events.length = 0;
  sdk.banners.length = 0;
  log.clear();
  appStore.set(adsPermission, 'allowed');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each([
  ['en-US', 'Advertisement'],
  ['ja-JP', '広告'],
])('in %s is a complementary region named %s', (locale, name) => {
  mockDeviceLocales = [locale];
  fakeClock.set(3000);
  render(<AdBanner />);
  expect(screen.getByLabelText(name)).toBe(screen.getByTestId('ad-banner'));
  expect(screen.getByTestId('ad-banner').props.role).toBe('complementary');
});

it.each([
  ['AdMob', 3000],
  ['Adfurikun', 3001],
])('with %s on a platform without ads stays an empty box and makes no ad', (_network, ms) => {
  jest.replaceProperty(Platform, 'OS', 'windows' as typeof Platform.OS);
  fakeClock.set(ms);
  render(<AdBanner />);
  expect(screen.getByTestId('ad-banner').children).toEqual([]);
  expect(log.lines).toEqual(['Error: Unsupported platform']);
  expect(sdk.banners).toEqual([]);
  expect(bridge.created).toEqual([]);
});

it.each([
  ['AdMob', 3000],
  ['Adfurikun', 3001],
])('with %s asks for no ad until the consent platform allows it, and none in a run without ads', (_n, ms) => {
  fakeClock.set(ms);
  appStore.set(adsPermission, 'waiting');
  render(<AdBanner />);
  render(<AdBanner />);
  expect([sdk.banners, bridge.created]).toEqual([[], []]);
  act(() => appStore.set(adsPermission, 'none'));
  expect([sdk.banners, bridge.created]).toEqual([[], []]);
  act(() => appStore.set(adsPermission, 'allowed'));
  expect(sdk.banners.length + bridge.created.length).toBe(2);
});

describe('AdBanner with AdMob', () => {
  it('loads a 320 x 50 banner with the default request, shows it, and releases it when the page goes', () => {
    fakeClock.set(3000);
    const page = render(<AdBanner />);
    expect(sdk.banners).toHaveLength(1);
    const [banner] = sdk.banners;
    expect(banner.options).toMatchObject({
      adUnitId: 'ca-app-pub-3940256099942544/2934735716',
      size: { width: 320, height: 50 },
      request: {},
      listener: {},
    });
    expect(banner.loads).toBe(1);
    expect(screen.getByTestId(`admob-ad-widget:${banner.options.adUnitId}`)).toBeTruthy();
    expect(screen.getByTestId('ad-banner')).toHaveStyle({ width: 320, height: 50 });
    page.unmount();
    expect(banner.disposed).toBe(true);
    expect(bridge.events).toEqual([]);
  });
});

describe('AdBanner with Adfurikun', () => {
  it('sets the listener before the load, which waits for the first frame to be drawn, and plays once loaded', () => {
    jest.useFakeTimers();
    // Frames are drawn when the test says so.
    const frames = new Map<unknown, FrameRequestCallback>();
    let lastFrame = 0;
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((draw) => {
      frames.set(++lastFrame, draw);
      return lastFrame;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const drawFrame = () => {
      const pending = [...frames.values()];
      frames.clear();
      pending.forEach((draw) => draw(performance.now()));
    };

    fakeClock.set(3001);
    render(<AdBanner />);
    expect(bridge.created).toHaveLength(1);
    expect(screen.getByTestId('adfurikun-view-0')).toBeTruthy();
    // Short of the wait for a page that draws no frames.
    jest.advanceTimersByTime(hiddenPageWaitMs - 1);
    expect(bridge.events).toEqual(['init 0']);
    // The frame's callbacks run before it is drawn: the load comes after them.
    drawFrame();
    expect(bridge.events).toEqual(['init 0']);
    jest.advanceTimersByTime(0);
    expect(bridge.events).toEqual(['init 0', 'load 0 listener:true']);
    jest.advanceTimersByTime(hiddenPageWaitMs);
    expect(bridge.events).toEqual(['init 0', 'load 0 listener:true']);
    bridge.created[0].listener?.(AdfurikunBannerCallback.onBannerLoadFinish, 'a', null, null, null, null);
    expect(bridge.events).toContain('play 0');
    expect(sdk.banners).toEqual([]);
  });

  it('gives each page its own banner and destroys exactly the one whose page closes', async () => {
    fakeClock.set(3002);
    render(
      <View>
        <AdBanner />
      </View>,
    );
    const information = render(<AdBanner />);
    await waitFor(() => expect(bridge.events.filter((e) => e.startsWith('load'))).toHaveLength(2));
    information.unmount();
    expect(bridge.events.filter((e) => e.startsWith('destroy'))).toEqual(['destroy 1']);
  });

  it('logs load errors with each present detail, and the play events; a click prints nothing', () => {
    fakeClock.set(3001);
    render(<AdBanner />);
    const listener = bridge.created[0].listener!;
    listener(AdfurikunBannerCallback.onBannerLoadError, null, null, null, null, 3);
    listener(AdfurikunBannerCallback.onBannerViewClicked, 'a', 'k', 't', 'd', 1);
    listener(null, 'a', 'k', 't', 'd', 1);
    listener(AdfurikunBannerCallback.onBannerLoadError, 'a', 'k', 't', 'd', 12);
    listener(AdfurikunBannerCallback.onBannerViewPlayStart, null, null, null, null, null);
    listener(AdfurikunBannerCallback.onBannerViewPlayFinish, null, null, null, null, null);
    listener(AdfurikunBannerCallback.onBannerViewPlayFail, null, null, null, null, null);
    expect(log.lines).toEqual([
      'AdfurikunBannerCallback.onBannerLoadError',
      'AdfurikunBannerCallback.onBannerLoadError errorCode:3',
      'AdfurikunBannerCallback.onBannerLoadError',
      'AdfurikunBannerCallback.onBannerLoadError appId:a',
      'AdfurikunBannerCallback.onBannerLoadError adNetworkKey:k',
      'AdfurikunBannerCallback.onBannerLoadError title:t',
      'AdfurikunBannerCallback.onBannerLoadError description:d',
      'AdfurikunBannerCallback.onBannerLoadError errorCode:12',
      'AdfurikunBannerCallback.onBannerViewPlayStart',
      'AdfurikunBannerCallback.onBannerViewPlayFinish',
      'AdfurikunBannerCallback.onBannerViewPlayFail',
    ]);
    expect(bridge.events).not.toContain('play 0');
  });
});

import { useAtomValue } from 'jotai';
import { appStore } from '../platform/app_store';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AdfurikunBanner, AdfurikunBannerCallback, type AdfurikunBannerListener } from '../adfurikun/banner';
import { appSettings } from '../app_settings';
import { L10n } from '../gen_l10n/app_localizations';
import { adsSdk, bannerAdSize, defaultAdRequest, type BannerAd } from '../platform/ads_sdk';
import { afterNextFrame } from '../platform/after_frame';
import { debugPrint } from '../platform/debug_log';
import { adIdFor, chooseAdfurikun, logAdFailure } from './ad_network';
import { adsPermission } from './ads_consent';

/** The AdMob banner unit id of the running platform. */
const bannerAdUnitId = (): string => adIdFor(appSettings.ads.admob.bannerAdUnitId);

interface SlotAds {
  readonly _ad: BannerAd | null;
  readonly banner: AdfurikunBanner | null;
}

/** The ad a slot made, and how it releases it. */
interface Started {
  readonly ads: SlotAds;
  readonly release: () => void;
}

/**
 * The slot's state: the network fixed when the slot is made, and the one ad it owns (`_ad` for
 * AdMob, `banner` for Adfurikun), created when the slot is inserted and released when it leaves.
 */
function useAdBannerState() {
  const [useAdfurikun] = useState(chooseAdfurikun);
  // No ad of either network is asked for before the consent platform allows it.
  const allowed = useAtomValue(adsPermission, { store: appStore }) === 'allowed';
  const [ads, setAds] = useState<SlotAds>({ _ad: null, banner: null });
  const bannerRef = useRef<AdfurikunBanner | null>(null);

  const bannerListener = useCallback<AdfurikunBannerListener>(
    (callback, appId, adNetworkKey, title, description, errorCode) => {
      switch (callback) {
        case AdfurikunBannerCallback.onBannerLoadFinish:
          bannerRef.current?.play();
          return;
        // Each line is the callback's text form.
        case AdfurikunBannerCallback.onBannerLoadError:
          logAdFailure(callback, { appId, adNetworkKey, title, description, errorCode });
          return;
        case AdfurikunBannerCallback.onBannerViewPlayStart:
        case AdfurikunBannerCallback.onBannerViewPlayFinish:
        case AdfurikunBannerCallback.onBannerViewPlayFail:
          debugPrint(callback);
          return;
        default:
          // onBannerViewClicked, or no callback member.
          return;
      }
    },
    [],
  );

  useEffect(() => {
    if (!allowed) return;
    let started: Started;
    try {
      started = useAdfurikun ? startAdfurikun() : startAdmob();
    } catch (error) {
      // No ads on this platform: the slot stays an empty box.
      debugPrint(String(error));
      return;
    }
    // The ad is made when the slot is inserted into its page, and its view shows from then on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAds(started.ads);
    return started.release;

    function startAdfurikun(): Started {
      const banner = new AdfurikunBanner(adIdFor(appSettings.ads.adfurikun.bannerAppId));
      bannerRef.current = banner;
      banner.listener = bannerListener;
      const cancel = afterNextFrame(() => banner.load());
      return {
        ads: { _ad: null, banner },
        release: () => {
          cancel();
          banner.destroy();
        },
      };
    }

    function startAdmob(): Started {
      const ad = adsSdk.createBannerAd({
        adUnitId: bannerAdUnitId(),
        size: bannerAdSize,
        request: defaultAdRequest,
        listener: {},
      });
      void ad.load();
      return { ads: { _ad: ad, banner: null }, release: () => void ad.dispose() };
    }
  }, [allowed, useAdfurikun, bannerListener]);

  return { useAdfurikun, ...ads, bannerAdUnitId, bannerListener };
}

/** The banner slot at the bottom of a page: one 320 x 50 banner from the network it chose. */
export function AdBanner() {
  const { useAdfurikun, _ad, banner } = useAdBannerState();
  const l10n = L10n.of();
  const { AdWidget } = adsSdk;
  return (
    <View
      testID="ad-banner"
      role="complementary"
      aria-label={l10n.advertisementLabel}
      style={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        alignSelf: 'center',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {useAdfurikun ? banner?.view : _ad && <AdWidget ad={_ad} />}
    </View>
  );
}

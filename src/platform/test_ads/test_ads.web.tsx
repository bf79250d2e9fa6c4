// The look of the web build's stand-in ads, shared by both networks' web implementations, so a
// tester sees at once which network filled a slot and nobody mistakes an ad for the app.
import { Text, View } from 'react-native';

import { bannerSize } from '../banner_size';
import { Picture, testAdLabel, type TestAdNetwork } from './test_ad_picture';
import { loadInterstitialView } from './interstitial_view';
import type { TestInterstitialOptions } from './test_interstitial';

export { testAdLabel, type TestAdNetwork } from './test_ad_picture';
export type { TestInterstitialOptions } from './test_interstitial';

/** A 320 x 50 test banner. */
export function TestAdBanner({ network, limited = false }: { network: TestAdNetwork; limited?: boolean }) {
  return (
    <View
      testID="test-ad-banner"
      style={{
        ...bannerSize,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        backgroundColor: '#fdf6e3',
        borderColor: '#f08a24',
        borderWidth: 1,
      }}
    >
      <Picture size={36} />
      <Text style={{ marginLeft: 10, color: '#1a1a1a', fontSize: 16, fontWeight: '600' }}>
        {testAdLabel(network, limited)}
      </Text>
    </View>
  );
}

/**
 * Shows a full-screen test interstitial above the whole page. Returns a function that takes it
 * away without telling `onDismissed` (for an ad that is released while it shows). Its view is
 * a script of its own, fetched on the first showing: no start-up step needs it.
 */
export function showTestInterstitial(options: TestInterstitialOptions): () => void {
  // The focus goes back where it was when the ad leaves, as from any modal dialog.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let remove: (() => void) | null = null;
  let removed = false;
  loadInterstitialView().then(
    ({ mountTestInterstitial }) => {
      if (!removed) remove = mountTestInterstitial(options, opener);
    },
    (error: unknown) => {
      if (!removed) options.onFailed?.(`The test interstitial did not load: ${String(error)}`);
    },
  );
  return () => {
    removed = true;
    remove?.();
  };
}

declare global {
  interface Window {
    /** Each test network's control by its key, for browser tests to steer. */
    __hushfieldAdsControl?: Record<string, object | undefined>;
  }
}

/**
 * Puts a network's test control where browser tests reach it, as
 * `window.__hushfieldAdsControl[key]`. Settings a test put there before the app started (an
 * init script) are handed to `make` and so apply from the first call.
 */
export function registerTestAdsControl<T extends object>(
  key: string,
  make: (preset: Record<string, unknown>) => T,
): T {
  const controls = (window.__hushfieldAdsControl ??= {});
  const control = make({ ...(controls[key] ?? {}) });
  controls[key] = control;
  return control;
}

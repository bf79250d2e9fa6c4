// The picture and label of the web build's stand-in ads, shared by the banner and the
// interstitial, so a tester sees at once which network filled a slot.
import { assetAddress } from '../asset_address.web';

export type TestAdNetwork = 'AdMob' | 'Adfurikun';

/**
 * The visible label of a test ad: it names the network that served it, and says when the ad is
 * a limited one (served without consent).
 */
export const testAdLabel = (network: TestAdNetwork, limited = false) =>
  `Test ad · ${network}${limited ? ' · limited' : ''}`;

// What a screen reader is told, in the page's language (the app sets <html lang>): the test ads
// stand in for the networks' own views, which name their controls in the device's language.
const names = {
  en: { advertisement: 'Advertisement', close: 'Close' },
  ja: { advertisement: '広告', close: '閉じる' },
} as const;

export function testAdNames(): (typeof names)[keyof typeof names] {
  return document.documentElement.lang.toLowerCase().startsWith('ja') ? names.ja : names.en;
}

// Each drawn at twice the size it is shown at (scripts/assets/test_ads.mjs).
const pictures = {
  36: require('../../../assets/images/test_ad.png'),
  160: require('../../../assets/images/test_ad_large.png'),
};

// A plain image element, so the text alternative is the image's own alt text.
export function Picture({ size }: { size: keyof typeof pictures }) {
  return (
    <img src={assetAddress(pictures[size])} alt={testAdNames().advertisement} width={size} height={size} />
  );
}

import {
  AdsConsent as SdkConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdsConsent, ConsentInfo } from './types';

const infoOf = (info: AdsConsentInfo): ConsentInfo => ({
  canRequestAds: info.canRequestAds,
  formRequired: info.status === AdsConsentStatus.REQUIRED && info.isConsentFormAvailable,
  privacyOptionsRequired:
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
});

// Google's User Messaging Platform, through react-native-google-mobile-ads. It keeps the
// answer and the consent strings (IAB TCF) itself, where both ad SDKs read them.
export const adsConsent = {
  requestInfoUpdate: async () => infoOf(await SdkConsent.requestInfoUpdate()),
  loadAndShowConsentFormIfRequired: async () => infoOf(await SdkConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () => infoOf(await SdkConsent.showPrivacyOptionsForm()),
  getConsentInfo: async () => infoOf(await SdkConsent.getConsentInfo()),
} satisfies AdsConsent;

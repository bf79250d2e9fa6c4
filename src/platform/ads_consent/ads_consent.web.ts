// The web build has no consent platform of Google's: a simulated one answers through the same
// interface, with a form clearly labelled as a test. Browser tests and the benchmark set
// `window.__hushfieldAdsControl.consent` before the app starts: `required` (a form is due where
// no answer is kept), `fail` (the information update fails), `hang` (it never answers). Unset,
// no consent is required. The answer is kept across reloads in localStorage.
import { registerTestAdsControl, showTestConsentForm, storedConsentAnswer } from '../test_ads';
import type { AdsConsent, ConsentInfo } from './types';

interface TestConsentControl {
  required: boolean;
  fail: boolean;
  hang: boolean;
}

const control = registerTestAdsControl<TestConsentControl>('consent', (preset) => ({
  required: preset.required === true,
  fail: preset.fail === true,
  hang: preset.hang === true,
}));

/** What the platform knows now: either answer lets ads be requested, as Google's does. */
function currentInfo(): ConsentInfo {
  const answered = storedConsentAnswer() !== null;
  return {
    canRequestAds: !control.required || answered,
    formRequired: control.required && !answered,
    privacyOptionsRequired: control.required,
  };
}

async function showForm(): Promise<ConsentInfo> {
  await showTestConsentForm();
  return currentInfo();
}

export const adsConsent = {
  requestInfoUpdate() {
    if (control.hang) return new Promise<ConsentInfo>(() => {});
    if (control.fail) return Promise.reject(new Error('Test consent: the information update failed'));
    return Promise.resolve(currentInfo());
  },
  loadAndShowConsentFormIfRequired() {
    const info = currentInfo();
    return info.formRequired ? showForm() : Promise.resolve(info);
  },
  showPrivacyOptionsForm: showForm,
  // Kept from an earlier run: an answer lets ads be requested even when this update fails.
  getConsentInfo: async () => ({
    canRequestAds: storedConsentAnswer() !== null,
    formRequired: false,
    privacyOptionsRequired: control.required,
  }),
} satisfies AdsConsent;

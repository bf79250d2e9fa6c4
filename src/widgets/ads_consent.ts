import { appStore } from '../platform/app_store';
import { adsConsent, type ConsentInfo } from '../platform/ads_consent';
import { debugPrint } from '../platform/debug_log';
import { atom } from 'jotai';

/**
 * Whether ads of either network may be requested in this run: `waiting` until the consent
 * platform has answered and the ads SDK is initialised, then `allowed`, or `none` for the run.
 */
export type AdsPermission = 'waiting' | 'allowed' | 'none';

export const adsPermission = atom<AdsPermission>('waiting');

/** Whether the information page offers the consent platform's privacy options. */
export const privacyOptionsRequired = atom(false);

/** How the consent information update ended: its answer, or why there is none. */
export type ConsentUpdate =
  { readonly answered: ConsentInfo } | { readonly failed: string; readonly earlier: ConsentInfo };

export type ConsentStep =
  { readonly next: 'ads' } | { readonly next: 'form' } | { readonly next: 'noAds'; readonly why: string };

/** What start-up does after the consent update (and again after a form is answered). */
export function consentStep(update: ConsentUpdate): ConsentStep {
  if ('failed' in update) {
    return update.earlier.canRequestAds
      ? { next: 'ads' }
      : { next: 'noAds', why: `the consent update failed (${update.failed}) and no earlier consent is kept` };
  }
  const { answered } = update;
  if (answered.formRequired) return { next: 'form' };
  return answered.canRequestAds
    ? { next: 'ads' }
    : { next: 'noAds', why: 'the consent platform does not allow ad requests' };
}

/** The one line that says why a run has no ads. */
export function noAdsInThisRun(why: string): void {
  appStore.set(adsPermission, 'none');
  debugPrint(`No ads in this run: ${why}`);
}

/** Opens the consent platform's privacy options form, where the user changes an earlier choice. */
export async function openPrivacyOptions(): Promise<void> {
  try {
    const info = await adsConsent.showPrivacyOptionsForm();
    appStore.set(privacyOptionsRequired, info.privacyOptionsRequired);
  } catch (error) {
    debugPrint(`AdsConsent.showPrivacyOptionsForm failed: ${String(error)}`);
  }
}

import type { AdsConsent, ConsentInfo } from './types';

type Call =
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'showPrivacyOptionsForm' | 'getConsentInfo';

export const consentInfo = (info: Partial<ConsentInfo> = {}): ConsentInfo => ({
  canRequestAds: true,
  formRequired: false,
  privacyOptionsRequired: false,
  ...info,
});

/**
 * Records what the app asks of the consent platform. Each call answers what the test set for it
 * (a promise that never settles hangs it); unset, the platform says ads may be requested.
 */
export function createFakeAdsConsent() {
  const calls: Call[] = [];
  const answers = new Map<Call, () => Promise<ConsentInfo>>();
  const answer = (call: Call) => {
    calls.push(call);
    return answers.get(call)?.() ?? Promise.resolve(consentInfo());
  };
  return {
    calls,
    /** What `call` answers from now on. */
    answer(call: Call, reply: ConsentInfo | Error | 'hang') {
      answers.set(call, () =>
        reply === 'hang'
          ? new Promise<ConsentInfo>(() => {})
          : reply instanceof Error
            ? Promise.reject(reply)
            : Promise.resolve(reply),
      );
    },
    reset() {
      calls.length = 0;
      answers.clear();
    },
    requestInfoUpdate: () => answer('requestInfoUpdate'),
    loadAndShowConsentFormIfRequired: () => answer('loadAndShowConsentFormIfRequired'),
    showPrivacyOptionsForm: () => answer('showPrivacyOptionsForm'),
    getConsentInfo: () => answer('getConsentInfo'),
  } satisfies AdsConsent & Record<string, unknown>;
}

/*
 * Tables the step that follows a consent update, whether it was answered or failed.
 * `consentInfo()` stands for a state that allows ads with no form due, and each row overrides only
 * what its case changes.
 */
import { consentInfo } from '../platform/ads_consent/ads_consent.fake';
import { consentStep, type ConsentUpdate } from './ads_consent';

jest.mock('../platform/ads_consent');

describe('consentStep', () => {
  // The explicit row type has the compiler check every update and expected step against the
  // signature of `consentStep`.
  it.each<[string, ConsentUpdate, ReturnType<typeof consentStep>]>([
    ['consent given or not needed', { answered: consentInfo() }, { next: 'ads' }],
    ['a form due', { answered: consentInfo({ canRequestAds: false, formRequired: true }) }, { next: 'form' }],
    // A form due wins over an earlier answer that still allows ads: the new choice comes first.
    [
      'a form due over an earlier consent',
      { answered: consentInfo({ formRequired: true }) },
      { next: 'form' },
    ],
    [
      'no form and no ads allowed',
      { answered: consentInfo({ canRequestAds: false }) },
      { next: 'noAds', why: 'the consent platform does not allow ad requests' },
    ],
    [
      'a failed update with consent kept',
      { failed: 'Error: offline', earlier: consentInfo() },
      { next: 'ads' },
    ],
    [
      'a failed update with nothing kept',
      { failed: 'Error: offline', earlier: consentInfo({ canRequestAds: false }) },
      {
        next: 'noAds',
        why: 'the consent update failed (Error: offline) and no earlier consent is kept',
      },
    ],
  ])('after %s', (_case, update, step) => {
    // Compares the whole step, so the wording of `why` is held fixed too, including the failure
    // text placed inside it.
    expect(consentStep(update)).toEqual(step);
  });
});

import { act, fireEvent, screen } from '@testing-library/react';

import type * as Consent from './ads_consent.web';
import type * as TestAds from '../test_ads';

/** The simulated platform as a page with `control` set before the app starts loads it. */
function platform(control: Record<string, boolean>) {
  (window as unknown as { __hushfieldAdsControl?: object }).__hushfieldAdsControl = { consent: control };
  let loaded!: { adsConsent: (typeof Consent)['adsConsent']; limitedAds: (typeof TestAds)['limitedAds'] };
  jest.isolateModules(() => {
    loaded = {
      adsConsent: (require('./ads_consent.web') as typeof Consent).adsConsent,
      limitedAds: (require('../test_ads') as typeof TestAds).limitedAds,
    };
  });
  return loaded;
}

/** Answers the form on screen once its script has loaded. */
async function answer(name: string) {
  const button = await screen.findByRole('button', { name });
  act(() => {
    fireEvent.click(button);
  });
}

beforeEach(() => localStorage.clear());

describe('the web build’s test consent platform', () => {
  it('requires nothing when not told to', async () => {
    const { adsConsent } = platform({});
    expect(await adsConsent.requestInfoUpdate()).toEqual({
      canRequestAds: true,
      formRequired: false,
      privacyOptionsRequired: false,
    });
    expect(await adsConsent.loadAndShowConsentFormIfRequired()).toMatchObject({ canRequestAds: true });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks once where required, keeps the answer for the next run, and lets the options change it', async () => {
    const first = platform({ required: true });
    expect(await first.adsConsent.requestInfoUpdate()).toMatchObject({
      canRequestAds: false,
      formRequired: true,
    });
    const answered = first.adsConsent.loadAndShowConsentFormIfRequired();
    await answer('Do not consent');
    // Either answer lets ads be requested; without consent, limited ones.
    expect(await answered).toEqual({
      canRequestAds: true,
      formRequired: false,
      privacyOptionsRequired: true,
    });
    expect(first.limitedAds()).toBe(true);

    const next = platform({ required: true });
    expect(await next.adsConsent.requestInfoUpdate()).toMatchObject({
      canRequestAds: true,
      formRequired: false,
    });
    const changed = next.adsConsent.showPrivacyOptionsForm();
    await answer('Consent');
    await changed;
    expect(next.limitedAds()).toBe(false);
  });

  it.each([
    ['nothing was kept', false],
    ['an answer was kept', true],
  ])('fails its update when told to; what it kept says whether ads may go on (%s)', async (_case, kept) => {
    if (kept) localStorage.setItem('hushfield.testConsent', 'consent');
    const { adsConsent } = platform({ required: true, fail: true });
    await expect(adsConsent.requestInfoUpdate()).rejects.toThrow('Test consent');
    expect(await adsConsent.getConsentInfo()).toMatchObject({ canRequestAds: kept });
  });
});

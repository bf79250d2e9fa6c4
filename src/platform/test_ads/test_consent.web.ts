// The web build's stand-in for the consent platform's storage and form: the answer is kept in
// localStorage, as the platform keeps its own, and the limited test ads read it from here.
import type { TestConsentAnswer, TestConsentFormOptions } from './test_consent_form';

const storageKey = 'hushfield.testConsent';

/** The answer given in this or an earlier run, or null when none was. */
export function storedConsentAnswer(): TestConsentAnswer | null {
  try {
    const value = window.localStorage.getItem(storageKey);
    return value === 'consent' || value === 'doNotConsent' ? value : null;
  } catch {
    // Storage refused (a private window's policy): as if nothing was kept.
    return null;
  }
}

function storeConsentAnswer(answer: TestConsentAnswer) {
  try {
    window.localStorage.setItem(storageKey, answer);
  } catch {
    // Kept for this run only.
  }
}

/** After "Do not consent" the platform still lets ads be requested, limited ones. */
export const limitedAds = () => storedConsentAnswer() === 'doNotConsent';

// The form's view is a script of its own, fetched when a form is first shown.
const loadConsentForm = () => import('./test_consent_form');

/**
 * Shows the test consent form above the whole page, modal; completes with the user's answer,
 * which is stored before it completes.
 */
export async function showTestConsentForm(): Promise<TestConsentAnswer> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const { mountTestConsentForm } = await loadConsentForm();
  const answer = await new Promise<TestConsentAnswer>((resolve) => {
    const options: TestConsentFormOptions = { onAnswer: resolve };
    mountTestConsentForm(options, opener);
  });
  storeConsentAnswer(answer);
  return answer;
}

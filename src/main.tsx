import { Provider } from 'jotai';

import { runApp } from './app_root';
import { AppShell } from './app_shell';
import { L10n, LocalizationsScope } from './gen_l10n/app_localizations';
import { adsConsent, type ConsentInfo } from './platform/ads_consent';
import { adsSdk } from './platform/ads_sdk';
import { appStore } from './platform/app_store';
import { debugPrint, logUncaughtAsyncErrors } from './platform/debug_log';
import { orientationControl } from './platform/orientation';
import { within } from './platform/within';
import { UltraSoundScreen } from './pages/ultra_sound_screen';
import { InterstitialAd } from './widgets/ad_interstitial';
import {
  adsPermission,
  consentStep,
  noAdsInThisRun,
  privacyOptionsRequired,
  type ConsentUpdate,
} from './widgets/ads_consent';
import { initServiceLocator } from './widgets/service_locator';
import { ScreenScaler } from './widgets/screen_scaler';
import { StatusBar } from './widgets/status_bar';

export {
  animationRestartProvider,
  selectedButtonStateProvider,
  soundAnimationStateProvider,
} from './selection';

function MyApp() {
  return (
    <ScreenScaler>
      <StatusBar style="light" />
      <LocalizationsScope delegates={L10n.localizationsDelegates} supportedLocales={L10n.supportedLocales}>
        <AppShell main={<UltraSoundScreen />} />
      </LocalizationsScope>
    </ScreenScaler>
  );
}

/** Runs a start-up step; a failure is logged in one line and start-up goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugPrint(`${name} failed: ${String(error)}`);
  }
}

/** How long start-up waits for an ads step before it goes on without it. */
export const adsStepBoundMs = 2000;

/**
 * Waits for `run`, but no longer than `ms`: an ads SDK that never answers must not keep the
 * page from appearing. The step itself goes on in the background.
 */
function bounded(name: string, run: () => Promise<unknown>, ms = adsStepBoundMs): () => Promise<unknown> {
  return async () => {
    const done = await within(
      run().then(() => true),
      ms,
      () => null,
    );
    if (done === null) debugPrint(`${name} did not finish within ${ms} ms; start-up goes on`);
  };
}

/** What a platform that never answered is taken to have kept: nothing. */
const nothingKept: ConsentInfo = { canRequestAds: false, formRequired: false, privacyOptionsRequired: false };

/** The consent information update, bounded like the ads steps; on failure, what was kept. */
async function updateConsent(): Promise<ConsentUpdate> {
  let failed: string;
  try {
    const answered = await within(adsConsent.requestInfoUpdate(), adsStepBoundMs, () => null);
    if (answered !== null) return { answered };
    failed = `no answer within ${adsStepBoundMs} ms`;
  } catch (error) {
    failed = String(error);
  }
  const earlier = await within(adsConsent.getConsentInfo(), adsStepBoundMs, () => null).then(
    (kept) => kept ?? nothingKept,
    () => nothingKept,
  );
  if (earlier.canRequestAds) {
    debugPrint(
      `AdsConsent.requestInfoUpdate failed (${failed}); the consent kept from an earlier run allows ads`,
    );
  }
  return { failed, earlier };
}

/** The ads SDK, then the first interstitial load: only once ads may be requested. */
async function startAds(): Promise<void> {
  await step(
    'MobileAds.initialize',
    bounded('MobileAds.initialize', () => adsSdk.initialize()),
  );
  appStore.set(adsPermission, 'allowed');
  await step(
    'InterstitialAd.load',
    bounded('InterstitialAd.load', () => InterstitialAd.instance.load()),
  );
}

/**
 * Carries out what the consent platform's answer allows: the ads, no ads in this run, or the
 * form, which does not hold start-up back (ads start once it is answered).
 */
async function followConsent(update: ConsentUpdate, formShown = false): Promise<void> {
  const info = 'answered' in update ? update.answered : update.earlier;
  appStore.set(privacyOptionsRequired, info.privacyOptionsRequired);
  const next = consentStep(update);
  if (next.next === 'ads') await startAds();
  else if (next.next === 'noAds') noAdsInThisRun(next.why);
  else if (formShown) noAdsInThisRun('the consent form was left unanswered');
  else void answerConsentForm();
}

async function answerConsentForm(): Promise<void> {
  let answered: ConsentInfo;
  try {
    answered = await adsConsent.loadAndShowConsentFormIfRequired();
  } catch (error) {
    noAdsInThisRun(`the consent form failed (${String(error)})`);
    return;
  }
  await followConsent({ answered }, true);
}

export async function main(): Promise<void> {
  logUncaughtAsyncErrors();
  await followConsent(await updateConsent());
  await step('initServiceLocator', initServiceLocator);
  // Not awaited: the app runs once the lock is in force (or has failed).
  void step('setPreferredOrientations', () =>
    orientationControl.setPreferredOrientations(['portraitUp', 'portraitDown']),
  ).then(() => runApp(<Provider store={appStore}>{<MyApp />}</Provider>));
}

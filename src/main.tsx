import { Provider } from 'jotai';

import { runApp } from './app_root';
import { AppShell } from './app_shell';
import { L10n, LocalizationsScope } from './gen_l10n/app_localizations';
import { adsSdk } from './platform/ads_sdk';
import { appStore } from './platform/app_store';
import { debugPrint, logUncaughtAsyncErrors } from './platform/debug_log';
import { orientationControl } from './platform/orientation';
import { UltraSoundScreen } from './pages/ultra_sound_screen';
import { InterstitialAd } from './widgets/ad_interstitial';
import { initServiceLocator } from './widgets/service_locator';
import { ScreenScaler } from './widgets/screen_scaler';
import { StatusBar } from './widgets/status_bar';

export {
  animationRestartProvider,
  selectedButtonStateProvider,
  soundAnimationStateProvider,
} from './selection';

export type RootStackParamList = {
  MyHomePage: undefined;
  /** Without a version when the page was reached by its address alone. */
  AppInformation: { version: string } | undefined;
  SpeakerCheck: undefined;
};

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
  return () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        debugPrint(`${name} did not finish within ${ms} ms; start-up goes on`);
        resolve(undefined);
      }, ms);
      run().then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
}

export async function main(): Promise<void> {
  logUncaughtAsyncErrors();
  await step(
    'MobileAds.initialize',
    bounded('MobileAds.initialize', () => adsSdk.initialize()),
  );
  await step(
    'InterstitialAd.load',
    bounded('InterstitialAd.load', () => InterstitialAd.instance.load()),
  );
  await step('initServiceLocator', initServiceLocator);
  // Not awaited: the app runs once the lock is in force (or has failed).
  void step('setPreferredOrientations', () =>
    orientationControl.setPreferredOrientations(['portraitUp', 'portraitDown']),
  ).then(() => runApp(<Provider store={appStore}>{<MyApp />}</Provider>));
}

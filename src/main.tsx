import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createStore, Provider } from 'jotai';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { runApp } from './app_root';
import { L10n, LocalizationsScope } from './gen_l10n/app_localizations';
import { adsSdk } from './platform/ads_sdk';
import { debugPrint, logUncaughtAsyncErrors } from './platform/debug_log';
import { orientationControl } from './platform/orientation';
import { UltraSoundScreen } from './pages/ultra_sound_screen';
import { InterstitialAd } from './widgets/ad_interstitial';
import { pathOnlyLinking } from './widgets/page_navigation';
import { createPageStackNavigator } from './widgets/page_stack';
import { initServiceLocator } from './widgets/service_locator';
import { ScreenScaler } from './widgets/screen_scaler';

export {
  animationRestartProvider,
  selectedButtonStateProvider,
  soundAnimationStateProvider,
} from './selection';

const appTitle = 'Hushfield';

export type RootStackParamList = {
  MyHomePage: undefined;
  /** Without a version when the page was reached by its address alone. */
  AppInformation: { version: string } | undefined;
};

const Stack = createPageStackNavigator<RootStackParamList>();

// Light theme with a standard blue primary; the pages paint their own backgrounds.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196f3', background: '#04040e' },
};

const linking = pathOnlyLinking('MyHomePage', {
  initialRouteName: 'MyHomePage',
  screens: { MyHomePage: '', AppInformation: 'information' },
});

// The information page's code loads when the page is first opened (on the web, a script of its
// own, fetched after the main screen is drawn).
const AppInformationRoute = lazy(() =>
  import('./pages/app_information').then((page) => ({ default: page.AppInformationRoute })),
);

function AppInformationPage(props: NativeStackScreenProps<RootStackParamList, 'AppInformation'>) {
  return (
    <Suspense fallback={null}>
      <AppInformationRoute {...props} />
    </Suspense>
  );
}

function MyHomePage() {
  return (
    <View style={{ flex: 1 }}>
      <UltraSoundScreen />
    </View>
  );
}

function MyApp() {
  return (
    <ScreenScaler>
      <StatusBar style="light" />
      <LocalizationsScope delegates={L10n.localizationsDelegates} supportedLocales={L10n.supportedLocales}>
        <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => appTitle }}>
          <Stack.Navigator
            initialRouteName="MyHomePage"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#04040e' } }}
          >
            <Stack.Screen name="MyHomePage" component={MyHomePage} />
            <Stack.Screen
              name="AppInformation"
              component={AppInformationPage}
              options={{ animation: 'default' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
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
  ).then(() => runApp(<Provider store={createStore()}>{<MyApp />}</Provider>));
}

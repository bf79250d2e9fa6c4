import { DefaultTheme, NavigationContainer, useIsFocused, type Theme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from './main';
import { appStore } from './platform/app_store';
import { homeOnTop, homeOpener, type OpenInformation } from './widgets/home_pages';
import { pathOnlyLinking, pushPage } from './widgets/page_navigation';
import { createPageStackNavigator } from './widgets/page_stack';

const appTitle = 'Hushfield';

const Stack = createPageStackNavigator<RootStackParamList>();

// Light theme with a standard blue primary; the pages paint their own backgrounds.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196f3', background: '#04040e' },
};

const linking = pathOnlyLinking('MyHomePage', {
  initialRouteName: 'MyHomePage',
  screens: { MyHomePage: '', AppInformation: 'information', SpeakerCheck: 'speaker-check' },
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

// The speaker check's code, with the microphone's, loads when the page is first opened.
const SpeakerCheckRoute = lazy(() =>
  import('./pages/speaker_check').then((page) => ({ default: page.SpeakerCheckRoute })),
);

function SpeakerCheckPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'SpeakerCheck'>) {
  return (
    <Suspense fallback={null}>
      <SpeakerCheckRoute navigation={navigation} />
    </Suspense>
  );
}

/** The home page's route: it hands the main screen the way to open a page, and says when it is on top. */
export function MyHomePage({
  navigation,
  home,
}: NativeStackScreenProps<RootStackParamList, 'MyHomePage'> & { home: ReactNode }) {
  const focused = useIsFocused();
  useEffect(() => appStore.set(homeOnTop, focused), [focused]);
  useEffect(() => {
    const open: OpenInformation = (version) => pushPage(navigation, 'AppInformation', { version });
    appStore.set(homeOpener, () => open);
    return () => appStore.set(homeOpener, null);
  }, [navigation]);
  return <View style={{ flex: 1 }}>{home}</View>;
}

/** The navigator and its pages; `home` is what the home page's route draws. */
export function AppPages({ home }: { home: ReactNode }) {
  return (
    <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => appTitle }}>
      <Stack.Navigator
        initialRouteName="MyHomePage"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#04040e' } }}
      >
        <Stack.Screen name="MyHomePage">{(props) => <MyHomePage {...props} home={home} />}</Stack.Screen>
        <Stack.Screen
          name="AppInformation"
          component={AppInformationPage}
          options={{ animation: 'default' }}
        />
        <Stack.Screen name="SpeakerCheck" component={SpeakerCheckPage} options={{ animation: 'default' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import { DefaultTheme, NavigationContainer, useIsFocused, type Theme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, lazy, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { L10n } from './gen_l10n/app_localizations';
import { closePage, pathOnlyLinking, pushPage } from './page_navigation';
import {
  pageNames,
  pageOpener,
  routes,
  type PageName,
  type PageOpener,
  type RootStackParamList,
} from './routes';
import backgroundColors from './widgets/background_colors.json';
import { homeOnTop } from './widgets/home_pages';
import type { PageProps } from './widgets/page';
import { appStore } from './platform/app_store';
import { createPageStackNavigator } from './widgets/page_stack';

const appTitle = 'Hushfield';
const pageColor = backgroundColors[1];

const Stack = createPageStackNavigator<RootStackParamList>();

// Light theme with a standard blue primary; the pages paint their own backgrounds.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196f3', background: pageColor },
};

const linking = pathOnlyLinking('MyHomePage', {
  initialRouteName: 'MyHomePage',
  screens: Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.path])),
});

/**
 * A page as the stack keeps it, whatever its parameters; the table pairs each page with its own,
 * and `openPage` checks what a caller hands over. (A method's parameters are compared both ways,
 * as React's own handler types do it.)
 */
type StoredPage = { render(props: PageProps<unknown, PageName>): ReactNode }['render'];

// Each page's code loads when the page is first opened (on the web, a script of its own, fetched
// after the main screen is drawn). A page loaded before (`loadPage`) draws in the first frame.
const loaded = new Map<PageName, StoredPage>();

/** Loads a page's script, so that the page draws at once when the navigator shows it. */
export async function loadPage(name: PageName): Promise<void> {
  const page: { default: StoredPage } = await routes[name].load();
  loaded.set(name, page.default);
}

/** The stack's screen for a page: it hands the page its parameters and its ways to leave and open another. */
export function pageScreen(name: PageName) {
  const Lazy = lazy(async () => {
    await loadPage(name);
    return { default: loaded.get(name)! };
  });
  return function PageScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, PageName>) {
    // One component for the page's life: a page first drawn by its loader stays drawn by it.
    const [Page] = useState(() => loaded.get(name) ?? Lazy);
    const title = L10n.of()[routes[name].title];
    const page = useMemo(
      () => ({
        close: () => closePage(navigation),
        open: (next: PageName) => pushPage(navigation, next, undefined),
        onLeave: (listener: () => void) => navigation.addListener('beforeRemove', listener),
      }),
      [navigation],
    );
    return (
      <Suspense fallback={null}>
        <Page params={route.params} title={title} {...page} />
      </Suspense>
    );
  };
}

const screens = pageNames.map((name) => [name, pageScreen(name)] as const);

/** The home page's route: it gives the main screen the way to open a page, and says when it is on top. */
export function MyHomePage({
  navigation,
  home,
}: NativeStackScreenProps<RootStackParamList, 'MyHomePage'> & { home: ReactNode }) {
  const focused = useIsFocused();
  // Before the browser draws: the frame that shows the navigator's first page hides the main screen.
  useLayoutEffect(() => appStore.set(homeOnTop, focused), [focused]);
  useLayoutEffect(() => {
    // A function is written as `() => open`: jotai takes a function on its own for an update.
    const open: PageOpener = (name, params) => pushPage(navigation, name, params);
    appStore.set(pageOpener, () => open);
    return () => appStore.set(pageOpener, null);
  }, [navigation]);
  return <View style={{ flex: 1 }}>{home}</View>;
}

/** The navigator and its pages; `home` is what the home page's route draws. */
export function AppPages({ home }: { home: ReactNode }) {
  return (
    <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => appTitle }}>
      <Stack.Navigator
        initialRouteName="MyHomePage"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: pageColor } }}
      >
        <Stack.Screen name="MyHomePage">{(props) => <MyHomePage {...props} home={home} />}</Stack.Screen>
        {screens.map(([name, screen]) => (
          <Stack.Screen key={name} name={name} component={screen} options={{ animation: 'default' }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

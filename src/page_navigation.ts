import {
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Closes a pushed page; one opened by its address with nothing below gives way to the home page. */
export function closePage(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'MyHomePage'): void;
}): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('MyHomePage');
}

/**
 * Pushes a page and resolves once that page has left the stack, however it was closed: its own
 * back control, Android's back, or the browser's back button (which resets the stack to an
 * earlier state rather than popping).
 */
export function pushPage<ParamList extends ParamListBase, Name extends keyof ParamList & string>(
  navigation: Pick<NativeStackNavigationProp<ParamList>, 'getState' | 'addListener' | 'dispatch'>,
  name: Name,
  params: ParamList[Name],
): Promise<void> {
  const earlier = new Set(navigation.getState().routes.map((route) => route.key));
  return new Promise((resolve) => {
    let pushedKey: string | undefined;
    const unsubscribe = navigation.addListener('state', ({ data: { state } }) => {
      // The pushed route is the one of that name that was not on the stack before.
      pushedKey ??= state.routes.find((r) => (r.name as string) === name && !earlier.has(r.key))?.key;
      if (pushedKey !== undefined && !state.routes.some((r) => r.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    });
    navigation.dispatch(StackActions.push(name, params));
  });
}

type LinkingState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** The routes of a state with what came from an address dropped: parameters and the path. */
function withoutParams(state: LinkingState, homeRoute: string, homeKey: string): LinkingState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, path: _path, state: nested, ...route }) => ({
      ...route,
      ...(route.name === homeRoute ? { key: homeKey } : {}),
      ...(nested ? { state: withoutParams(nested as LinkingState, homeRoute, homeKey) } : {}),
    })),
  } as LinkingState;
}

/**
 * Linking for addresses (the web's). A page is found by its path alone: no page takes a
 * parameter from the address, so a crafted link cannot make a page say what it likes. And the
 * home page's route keeps one key whatever the address or the browser's history holds: moving
 * through the history (after a reload, say) then never replaces the home page by a new one,
 * which would take the main screen's state and its tone with it.
 */
export function pathOnlyLinking(homeRoute: string, config: LinkingConfig): LinkingOptions<ParamListBase> {
  const homeKey = `${homeRoute}-home`;
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      // An unknown address shows the home page, as the first address of the run would.
      return withoutParams(state ?? { routes: [{ name: homeRoute }] }, homeRoute, homeKey);
    },
    getPathFromState(state, options) {
      const strip = (s: typeof state): typeof state =>
        ({
          ...s,
          routes: s.routes.map(({ params: _params, state: nested, ...route }) => ({
            ...route,
            ...(nested ? { state: strip(nested as typeof state) } : {}),
          })),
        }) as typeof state;
      return getPathFromState(strip(state), options);
    },
  };
}

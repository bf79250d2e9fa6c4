import { StackActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * Pushes a page and resolves once that page has left the stack, however it was closed: its own
 * back control, Android's back, or the browser's back button (which resets the stack to an
 * earlier state rather than popping).
 */
export function pushPage<ParamList extends ParamListBase, Name extends keyof ParamList & string>(
  navigation: NativeStackNavigationProp<ParamList>,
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

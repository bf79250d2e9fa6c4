import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's page stack: what the platform stack draws on the web (every page on the stack
 * stays mounted, only the top one is shown; no header, no transition), without its header,
 * search bar and animation code, which would more than double the first screen's script.
 */
function PageStack(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  const stack = state as StackNavigationState<ParamListBase>;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {stack.routes.map((route, i) => {
          const { options, render } = descriptors[route.key];
          const top = i === stack.index;
          return (
            <View
              key={route.key}
              aria-hidden={!top}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background, display: top ? 'flex' : 'none' },
              ]}
            >
              <View style={[styles.stack, options.contentStyle]}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

/** The same factory as the platform stack's, so the navigator's screens are typed alike. */
export const createPageStackNavigator: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(PageStack)(config);

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import colors from './background_colors.json';
import { useScreen } from './screen_scaler';

const backgroundColors = colors as [string, string];

/**
 * Both pages' background: dark blue at the top centre to near black at the middle of the right
 * edge, across the whole screen; the page itself draws in its box (the safe area, or a column of
 * it in a wide window).
 */
export function PageBackground({ children }: { children: ReactNode }) {
  const { box } = useScreen();
  return (
    <LinearGradient
      colors={backgroundColors}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 1, y: 0.5 }}
      style={{ flex: 1 }}
    >
      <View style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }}>
        {children}
      </View>
    </LinearGradient>
  );
}

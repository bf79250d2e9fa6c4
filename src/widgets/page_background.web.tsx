import type { ReactNode } from 'react';
import { View } from 'react-native';

import colors from './background_colors.json';
import { useScreen } from './screen_scaler';

export const backgroundColors = colors as [string, string];

/**
 * Both pages' background: dark blue at the top centre to near black at the middle of the right
 * edge. The page fills the screen, so the gradient's angle comes from the screen's size and is
 * right in the first frame (a gradient that measures its box first draws once at 45 degrees).
 */
export function PageBackground({ children }: { children: ReactNode }) {
  const { width, height } = useScreen();
  // The CSS angle of the line from the top centre (W/2, 0) to the right edge's middle (W, H/2).
  const angle = 90 + (Math.atan2(height / 2, width / 2) * 180) / Math.PI;
  return (
    <View
      style={{
        flex: 1,
        // @ts-expect-error: react-native-web passes CSS background images through.
        backgroundImage: `linear-gradient(${angle}deg, ${backgroundColors.join(', ')})`,
      }}
    >
      {children}
    </View>
  );
}

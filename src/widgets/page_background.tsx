import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';

import colors from './background_colors.json';

const backgroundColors = colors as [string, string];

/** Both pages' background: dark blue at the top centre to near black at the middle of the right edge. */
export function PageBackground({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={backgroundColors}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 1, y: 0.5 }}
      style={{ flex: 1 }}
    >
      {children}
    </LinearGradient>
  );
}

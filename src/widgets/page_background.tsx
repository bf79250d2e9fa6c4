import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';

export const backgroundColors = ['#1c2559', '#04040e'] as const;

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

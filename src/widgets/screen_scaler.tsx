import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

const designSize = { width: 411.4, height: 683.4 } as const;

/** Split-screen mode: heights below this count as this when the height scale is formed. */
const minimumHeight = 700;

/** Logical pixels per scaled point: the smaller of the width and height scales. */
export function textScaleFor(width: number, height: number): number {
  const widthScale = width / designSize.width;
  const heightScale = Math.max(height, minimumHeight) / designSize.height;
  return Math.min(widthScale, heightScale);
}

export interface ScreenMetrics {
  /** Logical width W. */
  readonly width: number;
  /** Logical height H. */
  readonly height: number;
  /** Font size in logical pixels for `points` scaled points. */
  sp(points: number): number;
}

const ScreenContext = createContext<ScreenMetrics | null>(null);

/**
 * Serves the screen's size and scaled font sizes to everything below. The value changes only
 * when the width or height does, so other metric changes rebuild nothing.
 */
export function ScreenScaler({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const metrics = useMemo<ScreenMetrics>(() => {
    const scale = textScaleFor(width, height);
    return { width, height, sp: (points) => points * scale };
  }, [width, height]);
  return <ScreenContext.Provider value={metrics}>{children}</ScreenContext.Provider>;
}

export function useScreen(): ScreenMetrics {
  const metrics = useContext(ScreenContext);
  if (!metrics) throw new Error('useScreen must be used below ScreenScaler');
  return metrics;
}

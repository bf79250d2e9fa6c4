import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { initialSafeArea } from './initial_safe_area';
import { pageBox, type PageBox } from './page_column';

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
  /** Logical width W: the page's, inside the safe area and the column. */
  readonly width: number;
  /** Logical height H: the page's, inside the safe area. */
  readonly height: number;
  /** Font size in logical pixels for `points` scaled points. */
  sp(points: number): number;
  /** The whole window, which the page's background fills. */
  readonly window: { readonly width: number; readonly height: number };
  /** Where in the window the page draws. */
  readonly box: PageBox;
  /** How far the safe area's top lies below the window's top. */
  readonly insetTop: number;
}

const ScreenContext = createContext<ScreenMetrics | null>(null);

function Metrics({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  const metrics = useMemo<ScreenMetrics>(() => {
    const box = pageBox({ width, height }, { top, right, bottom, left });
    const scale = textScaleFor(box.width, box.height);
    return {
      width: box.width,
      height: box.height,
      sp: (points) => points * scale,
      window: { width, height },
      box,
      insetTop: top,
    };
  }, [width, height, top, right, bottom, left]);
  return <ScreenContext.Provider value={metrics}>{children}</ScreenContext.Provider>;
}

/**
 * Serves the page's size (the safe area, or a portrait column of it in a wide window) and scaled
 * font sizes to everything below. The value changes only when a size or an inset does, so other
 * metric changes rebuild nothing.
 */
export function ScreenScaler({ children }: { children: ReactNode }) {
  const [initialMetrics] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Metrics>{children}</Metrics>
    </SafeAreaProvider>
  );
}

export function useScreen(): ScreenMetrics {
  const metrics = useContext(ScreenContext);
  if (!metrics) throw new Error('useScreen must be used below ScreenScaler');
  return metrics;
}

import type { Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's safe area now, read from the browser's env(safe-area-inset-*) (the page asks for
 * the whole screen with viewport-fit=cover). Read at once, so the first page is laid out inside
 * it; the provider follows later changes itself.
 */
export function initialSafeArea(): Metrics {
  const frame = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const [top, right, bottom, left] = sides.map(
    (side) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0,
  );
  probe.remove();
  return { frame, insets: { top, right, bottom, left } };
}

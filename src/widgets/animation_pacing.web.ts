import { useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

function subscribe(listener: () => void) {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Whether the page is shown; follows the tab or window being hidden and shown again. */
export function usePageVisible(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

/**
 * Resolves once every image is decoded (or has failed to be), so that images put on the page in
 * one go draw their first frame in one frame. The browser times each animation from the frame it
 * first showed in, and draws a frame for each one that moves on: layers started apart would cost
 * a frame each, layers in step one frame for all.
 */
export async function decodeTogether(uris: readonly string[]): Promise<void> {
  await Promise.all(
    uris.map((uri) => {
      const image = new Image();
      image.src = uri;
      return image.decode?.().catch(() => undefined);
    }),
  );
}

/**
 * The animation box as a compositing layer of its own: a frame of its images then redraws that
 * box alone, not the page's layer under it. (React Native's style type has no `willChange`;
 * react-native-web writes it as the CSS property.)
 */
export const ownLayer = { willChange: 'transform' } as ViewStyle;

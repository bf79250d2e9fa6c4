import type { DeviceOrientation, OrientationControl } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// The Screen Orientation API has a single portrait lock, which allows both portrait directions.
export const orientationControl = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    const screenOrientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
    if (!screenOrientation?.lock) throw new Error('Screen orientation lock is not supported');
    const portrait = orientations.some((o) => o.startsWith('portrait'));
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    await screenOrientation.lock(portrait && landscape ? 'any' : portrait ? 'portrait' : 'landscape');
  },
} satisfies OrientationControl;

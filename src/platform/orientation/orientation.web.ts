import type { DeviceOrientation, OrientationControl } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Browsers lock the orientation only for a page shown full screen or run as an installed app;
 * anywhere else the lock fails, a task later. Failing at once lets start-up go on without
 * that wait.
 */
function lockable(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: fullscreen), (display-mode: standalone), (display-mode: minimal-ui)').matches
  );
}

// The Screen Orientation API has a single portrait lock, which allows both portrait directions.
export const orientationControl = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    const screenOrientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
    if (!screenOrientation?.lock) throw new Error('Screen orientation lock is not supported');
    if (!lockable()) throw new Error('Screen orientation lock needs a full-screen page or an installed app');
    const portrait = orientations.some((o) => o.startsWith('portrait'));
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    await screenOrientation.lock(portrait && landscape ? 'any' : portrait ? 'portrait' : 'landscape');
  },
} satisfies OrientationControl;

import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationControl } from './types';

const { OrientationLock } = ScreenOrientation;

function lockFor(list: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const has = (o: DeviceOrientation) => list.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (landscape) return OrientationLock.LANDSCAPE;
  if (has('portraitUp') && has('portraitDown')) return OrientationLock.PORTRAIT;
  if (has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  if (has('portraitUp')) return OrientationLock.PORTRAIT_UP;
  return OrientationLock.DEFAULT;
}

export const orientationControl = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
} satisfies OrientationControl;

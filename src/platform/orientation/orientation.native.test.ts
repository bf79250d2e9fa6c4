import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationControl } from './orientation.native';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

const { OrientationLock } = ScreenOrientation;

describe('orientationControl', () => {
  it.each([
    [['portraitUp', 'portraitDown'], OrientationLock.PORTRAIT],
    [['portraitUp'], OrientationLock.PORTRAIT_UP],
    [['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
    [['portraitUp', 'landscapeLeft'], OrientationLock.ALL],
    [[], OrientationLock.DEFAULT],
  ] as const)('locks %j as %s', async (orientations, lock) => {
    await orientationControl.setPreferredOrientations(orientations);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(lock);
  });
});

import type { DeviceOrientation, OrientationControl } from './types';

/** Records requests and completes them when the test says so. */
export function createFakeOrientationControl() {
  const requests: DeviceOrientation[][] = [];
  let settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  return {
    requests,
    setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
      requests.push([...orientations]);
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    complete() {
      settle?.resolve();
    },
    fail(error: unknown) {
      settle?.reject(error);
    },
  } satisfies OrientationControl & Record<string, unknown>;
}

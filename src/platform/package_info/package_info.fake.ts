import type { PackageInfo, PackageInfoQuery } from './types';

/** Each query waits until the test answers it (or fails it). */
export function createFakePackageInfo() {
  const pending: { resolve: (info: PackageInfo) => void; reject: (error: unknown) => void }[] = [];
  let queries = 0;
  return {
    get queries() {
      return queries;
    },
    fromPlatform() {
      queries += 1;
      return new Promise<PackageInfo>((resolve, reject) => pending.push({ resolve, reject }));
    },
    answer(version: string, buildNumber = '1') {
      pending.splice(0).forEach((p) => p.resolve({ version, buildNumber }));
    },
    fail(error: unknown) {
      pending.splice(0).forEach((p) => p.reject(error));
    },
    /** Forgets earlier queries (between tests sharing one fake). */
    reset() {
      pending.length = 0;
      queries = 0;
    },
  } satisfies PackageInfoQuery & Record<string, unknown>;
}

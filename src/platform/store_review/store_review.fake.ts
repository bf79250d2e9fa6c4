import type { StoreReview } from './types';

/** Records the App Store ids the listing was opened with. */
export function createFakeStoreReview() {
  const openings: string[] = [];
  return {
    openings,
    async openStoreListing({ appStoreId }: { appStoreId: string }) {
      openings.push(appStoreId);
    },
  } satisfies StoreReview & Record<string, unknown>;
}

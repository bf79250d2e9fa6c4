import type { StoreReview } from './types';
import { storeListing } from './store_listing';

// The App Store's web page for the app, in a new browsing context.
export const storeReview = {
  async openStoreListing({ appStoreId }: { appStoreId: string }) {
    window.open(storeListing.web(appStoreId), '_blank', 'noopener');
  },
} satisfies StoreReview;

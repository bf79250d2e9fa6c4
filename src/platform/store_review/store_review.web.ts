import type { StoreReview } from './types';
import { storeListing } from './store_listing';

// The store's web page for the app (Google Play's on Android), in a new browsing context.
export const storeReview = {
  async openStoreListing({ appStoreId }: { appStoreId: string }) {
    window.open(storeListing.forBrowser(navigator.userAgent, appStoreId), '_blank', 'noopener');
  },
} satisfies StoreReview;

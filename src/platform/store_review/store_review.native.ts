import { Linking, Platform } from 'react-native';

import type { StoreReview } from './types';
import { storeListing } from './store_listing';

export const storeReview = {
  async openStoreListing({ appStoreId }: { appStoreId: string }) {
    if (Platform.OS === 'ios') {
      await Linking.openURL(storeListing.iosApp(appStoreId));
      return;
    }
    // Without a store app on the device, the listing's web page.
    try {
      await Linking.openURL(storeListing.androidApp());
    } catch {
      await Linking.openURL(storeListing.androidWeb());
    }
  },
} satisfies StoreReview;

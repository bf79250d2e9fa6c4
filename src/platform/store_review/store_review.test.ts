import { Linking, Platform } from 'react-native';

import { appSettings } from '../../app_settings';
import { storeReview } from './index';

describe('storeReview on phones', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the App Store listing by its id, ready for a review, on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await storeReview.openStoreListing({ appStoreId: '123456789' });
    expect(openURL.mock.calls).toEqual([['itms-apps://apps.apple.com/app/id123456789?action=write-review']]);
  });

  it('opens the store app listing by package name on Android, and its web page without a store app', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await storeReview.openStoreListing({ appStoreId: '123456789' });
    expect(openURL.mock.calls).toEqual([[`market://details?id=${appSettings.applicationId}`]]);

    openURL.mockClear();
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await storeReview.openStoreListing({ appStoreId: '123456789' });
    expect(openURL.mock.calls).toEqual([
      [`market://details?id=${appSettings.applicationId}`],
      [`https://play.google.com/store/apps/details?id=${appSettings.applicationId}`],
    ]);
  });
});

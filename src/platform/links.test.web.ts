import { appSettings } from '../app_settings';
import { storeReview } from './store_review';
import { urlLauncher } from './url_launcher';

describe('the web build', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // With noopener the browser hands back no window.
    open = jest.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens a link in a new browsing context without a handle back to the app', async () => {
    await expect(
      urlLauncher.launchUrl(new URL(appSettings.homePageUrl), 'externalApplication'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(appSettings.homePageUrl, '_blank', 'noopener');
  });

  const play = `https://play.google.com/store/apps/details?id=${appSettings.applicationId}`;
  const appStore = 'https://apps.apple.com/app/id123456789';
  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile',
      play,
    ],
    ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', play],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15',
      appStore,
    ],
    [
      'Chrome on a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36',
      appStore,
    ],
  ])('opens the store listing for %s in a new browsing context', async (_, userAgent, listing) => {
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    await storeReview.openStoreListing({ appStoreId: '123456789' });
    expect(open).toHaveBeenCalledWith(listing, '_blank', 'noopener');
  });
});

import { appSettings } from '../app_settings';
import { storeReview } from './store_review';
import { urlLauncher } from './url_launcher';

describe('the web build', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // With noopener the browser hands back no window.
    open = jest.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it('opens a link in a new browsing context without a handle back to the app', async () => {
    await expect(
      urlLauncher.launchUrl(new URL(appSettings.homePageUrl), 'externalApplication'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(appSettings.homePageUrl, '_blank', 'noopener');
  });

  it('opens the App Store web page for the id in a new browsing context', async () => {
    await storeReview.openStoreListing({ appStoreId: '123456789' });
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id123456789', '_blank', 'noopener');
  });
});

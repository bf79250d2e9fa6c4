import { appSettings } from '../app_settings';
import { debugPrint } from '../platform/debug_log';
import { storeReview } from '../platform/store_review';
import { urlLauncher } from '../platform/url_launcher';

/** Opens `link` outside the app; the launcher's answer changes nothing here. */
export async function launchInBrowser(link: string): Promise<void> {
  try {
    const opened = await urlLauncher.launchUrl(new URL(link), 'externalApplication');
    if (!opened) debugPrint(`Could not launch ${link}`);
  } catch (error) {
    debugPrint(`Could not launch ${link}: ${String(error)}`);
  }
}

/** Opens the app's store listing for a review; a failure is logged, never shown. */
export function launchStoreListing(): void {
  storeReview
    .openStoreListing({ appStoreId: appSettings.appStoreId })
    .catch((error: unknown) => debugPrint(`Could not open the store listing: ${String(error)}`));
}

import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from './types';

// The system opens the link in the app registered for it (the default browser for a web address).
export const urlLauncher = {
  // Phones have only the external mode for links.
  async launchUrl(url: URL, _mode: LaunchMode) {
    await Linking.openURL(url.href);
    return true;
  },
} satisfies UrlLauncher;

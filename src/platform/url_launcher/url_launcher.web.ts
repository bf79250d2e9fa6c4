import type { LaunchMode, UrlLauncher } from './types';

// A new browsing context without a handle back to the app's window.
export const urlLauncher = {
  async launchUrl(url: URL, _mode: LaunchMode) {
    window.open(url.href, '_blank', 'noopener');
    // With noopener the browser returns no window, so there is nothing more to tell.
    return true;
  },
} satisfies UrlLauncher;

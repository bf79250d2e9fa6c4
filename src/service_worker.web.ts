import { debugPrint } from './platform/debug_log';

/**
 * Installs the service worker the export writes (sw.js: the whole build precached, so the
 * installed app opens and plays offline). Only once the page has loaded, so that it never
 * competes with the first screen for the network, and only in an exported build: the
 * development server has no worker and must not be cached.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      debugPrint(`service worker not installed: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

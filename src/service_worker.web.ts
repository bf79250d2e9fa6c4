import { debugPrint } from './platform/debug_log';
import { startUpSettled } from './widgets/ultra_sound_screen_state';

/**
 * Installs the service worker the export writes (sw.js: the whole build precached, so the
 * installed app opens and plays offline). Only once the page has loaded, start-up has settled
 * (a tone tapped during it plays) and the page is idle, so that the precache never competes
 * with the first screen or the first tone for the network, and only in an exported build: the
 * development server has no worker and must not be cached.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      debugPrint(`service worker not installed: ${String(error)}`);
    });
  };
  const whenIdle = () =>
    void startUpSettled.then(() =>
      'requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 2000 }) : register(),
    );
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

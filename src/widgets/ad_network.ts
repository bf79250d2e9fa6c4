import { Platform } from 'react-native';

import { appSettings, type PerPlatform } from '../app_settings';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_log';

/**
 * The network rule shared by the banner slots and the interstitial controller: the milliseconds
 * since 1970 modulo 3 (made non-negative); 1 or 2 picks Adfurikun, 0 picks AdMob.
 */
export function adfurikunChosenAt(ms: number): boolean {
  const remainder = ((Math.trunc(ms) % 3) + 3) % 3;
  return remainder > 0;
}

/**
 * The ad id of the running platform, for either network, banner or interstitial. The web build's
 * test networks take the one test id; a platform the app is not built for has no ads.
 */
export function adIdFor(ids: PerPlatform, os: string = Platform.OS): string {
  switch (os) {
    case 'android':
      return ids.android;
    case 'ios':
      return ids.ios;
    case 'web':
      return appSettings.ads.webTestId;
    default:
      throw new Error('Unsupported platform');
  }
}

/** Reads the clock and applies the rule. */
export function chooseAdfurikun(): boolean {
  return adfurikunChosenAt(clock.now());
}

/**
 * Logs an Adfurikun failure callback: its name on a line, then one line for each detail the
 * native side sent, in the order given.
 */
export function logAdFailure(
  prefix: string,
  details: Record<string, string | number | null | undefined>,
): void {
  debugPrint(prefix);
  for (const [name, value] of Object.entries(details)) {
    if (value != null) debugPrint(`${prefix} ${name}:${value}`);
  }
}

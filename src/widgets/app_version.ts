import { debugPrint } from '../platform/debug_log';
import { packageInfo } from '../platform/package_info';

/** The app's version name from the package information query; null (and one log line) when it fails. */
export async function appVersion(): Promise<string | null> {
  try {
    return (await packageInfo.fromPlatform()).version;
  } catch (error) {
    debugPrint(`Could not read the app version: ${String(error)}`);
    return null;
  }
}

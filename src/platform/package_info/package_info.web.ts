import { appSettings } from '../../app_settings';
import type { PackageInfoQuery } from './types';

// The web build has no installed package; it carries the same version as the native builds.
export const packageInfo = {
  async fromPlatform() {
    return { version: appSettings.version, buildNumber: '' };
  },
} satisfies PackageInfoQuery;

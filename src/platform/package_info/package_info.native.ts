import * as Application from 'expo-application';

import type { PackageInfoQuery } from './types';

export const packageInfo = {
  async fromPlatform() {
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('The platform reported no application version');
    return { version, buildNumber: Application.nativeBuildVersion ?? '' };
  },
} satisfies PackageInfoQuery;

// What `jest.mock('<...>/platform/package_info')` puts in place.
import { createFakePackageInfo } from '../package_info.fake';

export * from '../types';

export const packageInfo = createFakePackageInfo();

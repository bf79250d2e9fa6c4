// What `jest.mock('<...>/platform/ads_sdk')` puts in place.
import { createFakeAdsSdk } from '../ads_sdk.fake';

export * from '../types';

export const adsSdk = createFakeAdsSdk();

// What `jest.mock('<...>/platform/ads_consent')` puts in place.
import { createFakeAdsConsent } from '../ads_consent.fake';

export * from '../types';

export const adsConsent = createFakeAdsConsent();

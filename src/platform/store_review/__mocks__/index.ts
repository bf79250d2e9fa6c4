// What `jest.mock('<...>/platform/store_review')` puts in place.
import { createFakeStoreReview } from '../store_review.fake';

export * from '../types';

export const storeReview = createFakeStoreReview();

export * from './types';

export { storeReview } from './store_review';

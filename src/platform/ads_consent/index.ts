export * from './types';
export { adsConsent } from './ads_consent';

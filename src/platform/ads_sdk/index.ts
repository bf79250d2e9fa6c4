export * from './types';
export { adsSdk } from './ads_sdk';

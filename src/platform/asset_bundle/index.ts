export * from './types';

export { assetBundle } from './asset_bundle';

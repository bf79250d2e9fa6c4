import { assetAddress } from '../asset_address.web';
import { assetMap } from './asset_map';
import { makeAssetBundle } from './bundle_core';
import type { AssetBundle } from './types';

export const assetBundle = makeAssetBundle(
  assetMap,
  async (module) => assetAddress(module),
  async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Unable to load asset: ${uri} (${response.status})`);
    return response.arrayBuffer();
  },
) satisfies AssetBundle;

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetMap } from './asset_map';
import { makeAssetBundle } from './bundle_core';
import type { AssetBundle } from './types';

export const assetBundle = makeAssetBundle(
  assetMap,
  async (module) => {
    const asset = await Asset.fromModule(module as number).downloadAsync();
    return asset.localUri ?? asset.uri;
  },
  (uri) => new File(uri).arrayBuffer(),
) satisfies AssetBundle;

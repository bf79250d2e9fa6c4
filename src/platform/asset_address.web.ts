import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * Where the browser fetches a bundled asset. Metro's web build hands an image out as
 * `{ uri, width, height }` and any other file as its address; a number is an id in the asset
 * registry (jest registers the assets so), served under its folder, name and type. Without
 * expo-asset, whose web part resolves the same two shapes, the first screen's script is about
 * 20 KB smaller.
 */
export function assetAddress(module: unknown): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'number') {
    const asset = getAssetByID(module);
    if (!asset) throw new Error(`Asset ${module} is not in the registry`);
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  if (module && typeof module === 'object' && 'uri' in module && typeof module.uri === 'string')
    return module.uri;
  throw new Error(`Not a bundled asset: ${String(module)}`);
}

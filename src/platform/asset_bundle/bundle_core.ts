import { bytesSource } from './bytes_source';
import { AssetNotFoundError, type AssetBundle, type AssetModule } from './types';

/** The lookups both platforms share; each platform says how a module becomes a URI and bytes. */
export function makeAssetBundle(
  map: Readonly<Record<string, AssetModule>>,
  resolveUri: (module: AssetModule) => Promise<string>,
  readBytes: (uri: string) => Promise<ArrayBuffer>,
): AssetBundle {
  const moduleOf = (path: string): AssetModule => {
    const module = Object.prototype.hasOwnProperty.call(map, path) ? map[path] : undefined;
    if (module === undefined) throw new AssetNotFoundError(path);
    return module;
  };
  const uri = async (path: string) => resolveUri(moduleOf(path));
  return {
    has: (path) => Object.prototype.hasOwnProperty.call(map, path),
    source: moduleOf,
    uri,
    async load(path) {
      const buffer = await readBytes(await uri(path));
      return new DataView(buffer);
    },
    bytesSource,
  };
}

import { bytesSource } from './bytes_source';
import { AssetNotFoundError, type AssetBundle, type AssetModule } from './types';

/**
 * An in-memory bundle. Loads wait until the test releases them, so tests can see what shows
 * while a load is under way.
 */
export function createFakeAssetBundle(files: Record<string, Uint8Array>, { manual = false } = {}) {
  const pending: { path: string; settle: () => void }[] = [];
  const loads: string[] = [];
  const bundle = {
    loads,
    pending,
    has: (path: string) => Object.prototype.hasOwnProperty.call(files, path),
    source(path: string): AssetModule {
      if (!bundle.has(path)) throw new AssetNotFoundError(path);
      return { uri: `fake://${path}` };
    },
    async uri(path: string) {
      if (!bundle.has(path)) throw new AssetNotFoundError(path);
      return `fake://${path}`;
    },
    load(path: string): Promise<DataView> {
      loads.push(path);
      return new Promise((resolve, reject) => {
        const settle = () => {
          const bytes = bundle.has(path) ? files[path] : undefined;
          if (!bytes) reject(new AssetNotFoundError(path));
          // A view into a larger buffer, as real bundles hand out.
          else {
            const padded = new Uint8Array(bytes.length + 8);
            padded.set(bytes, 4);
            resolve(new DataView(padded.buffer, 4, bytes.length));
          }
        };
        if (manual) pending.push({ path, settle });
        else settle();
      });
    },
    bytesSource,
    /** Completes the oldest pending load of `path` (or of anything). */
    release(path?: string) {
      const i = pending.findIndex((p) => path === undefined || p.path === path);
      if (i >= 0) pending.splice(i, 1)[0].settle();
    },
  };
  return bundle satisfies AssetBundle;
}

import { Image } from './app_image';

import { assetBundle } from '../platform/asset_bundle';

/** Warms the image cache so a swap between two looks never shows a blank frame. */
export function prefetchImages(paths: readonly string[]): void {
  const uris = paths
    .map((path) => assetBundle.source(path))
    .filter((source): source is { uri: string } => typeof (source as { uri?: unknown }).uri === 'string')
    .map((source) => source.uri);
  if (uris.length > 0) void Image.prefetch(uris).catch(() => {});
}

const ASSET_SCHEME = 'asset:///';

/** The bundle path named by an "asset:///assets/audio/x.mp3" URI, or null for any other URI. */
export function assetPathOf(uri: string): string | null {
  return uri.startsWith(ASSET_SCHEME) ? decodeURI(uri.slice(ASSET_SCHEME.length)) : null;
}

import type { ImageSourcePropType } from 'react-native';

/** A bundled asset as the bundler hands it out (a module id on phones, an object on the web). */
export type AssetModule = ImageSourcePropType & (number | object);

/** An image source for bytes held in memory. */
export interface BytesSource {
  readonly uri: string;
}

/** The app's asset bundle, addressed by paths such as "assets/images/tgt.png". */
export interface AssetBundle {
  /** Whether the path names a bundled asset. */
  has(path: string): boolean;
  /** The bundler's source for an image component; throws for a missing path. */
  source(path: string): AssetModule;
  /** A URI the platform can load; rejects for a missing path. */
  uri(path: string): Promise<string>;
  /** The asset's whole content; rejects for a missing path, "" included. */
  load(path: string): Promise<DataView>;
  /**
   * An image source for bytes read from the bundle (an animated GIF or WebP), named by `key`:
   * the same bytes under another key are another image, which plays from its first frame.
   */
  bytesSource(bytes: Uint8Array, key: string): BytesSource;
}

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

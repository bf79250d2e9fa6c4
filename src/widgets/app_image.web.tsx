import type { ImageLoadEventData, ImageProps } from 'expo-image';
import type { SyntheticEvent } from 'react';
import { View } from 'react-native';

import { assetAddress } from '../platform/asset_address.web';

export type { ImageLoadEventData, ImageProps };

function uriOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'number') return assetAddress(source);
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  return undefined;
}

/**
 * The browser's pictures: what expo-image draws on the web for the props the app uses (a box
 * that clips, an img filling it at the given fit, the load event with the picture's own size),
 * without its placeholders, transitions and hash decoders, which are a twentieth of the first
 * screen's script.
 */
export function Image({
  source,
  accessibilityLabel,
  alt,
  contentFit = 'cover',
  loading,
  onLoad,
  style,
}: ImageProps) {
  const uri = uriOf(source);
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const picture = event.currentTarget;
    onLoad?.({
      source: {
        url: picture.currentSrc,
        width: picture.naturalWidth,
        height: picture.naturalHeight,
        mediaType: null,
      },
      cacheType: 'none',
    });
  };
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {uri !== undefined && (
        <img
          // A new picture is a new element, as expo-image has it.
          key={uri}
          src={uri}
          alt={accessibilityLabel ?? alt}
          loading={loading === 'eager' || loading === 'lazy' ? loading : undefined}
          onLoad={onLoad ? loaded : undefined}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            objectPosition: '50% 50%',
          }}
        />
      )}
    </View>
  );
}

/** Loads the pictures into the browser's cache; resolves once each has loaded or failed. */
Image.prefetch = (uris: string | string[]): Promise<boolean> =>
  Promise.all(
    [uris].flat().map((uri) => {
      const picture = new window.Image();
      picture.src = uri;
      return picture.decode().then(
        () => true,
        () => false,
      );
    }),
  ).then((all) => all.every(Boolean));

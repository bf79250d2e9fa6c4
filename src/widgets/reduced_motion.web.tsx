import type { ImageProps } from 'expo-image';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { assetAddress } from '../platform/asset_address.web';

const query = '(prefers-reduced-motion: reduce)';
const media = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query) : null);

function subscribe(listener: () => void) {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/** Whether the user asked the system for less motion; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}

function bytesOfDataUri(uri: string): Blob {
  const comma = uri.indexOf(',');
  const binary = atob(uri.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: uri.slice(5, comma).split(';')[0] });
}

async function imageBlob(source: ImageProps['source']): Promise<Blob> {
  const uri = assetAddress(source);
  // Bytes already in memory are read as they are: no request, nothing for the page's policy to weigh.
  if (uri.startsWith('data:')) return bytesOfDataUri(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Unable to load ${uri} (${response.status})`);
  return response.blob();
}

/**
 * The first frame of an animated image, drawn once into a canvas: an image decoded from a
 * blob is its first frame, whatever the format, and a canvas never moves.
 */
export function StillFrame({
  source,
  onAspectRatio,
}: {
  source: ImageProps['source'];
  onAspectRatio?: (ratio: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let current = true;
    imageBlob(source)
      .then((blob) => createImageBitmap(blob))
      .then((bitmap) => {
        const target = canvas.current;
        if (current && target) {
          target.width = bitmap.width;
          target.height = bitmap.height;
          target.getContext('2d')?.drawImage(bitmap, 0, 0);
          if (bitmap.width > 0 && bitmap.height > 0) onAspectRatio?.(bitmap.width / bitmap.height);
        }
        bitmap.close();
      })
      // A frame that cannot be drawn leaves the layer empty, as a failed load does.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [source, onAspectRatio]);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-still-frame=""
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

import type { BytesSource } from './types';

const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  // The built-in encoder, where there is one, takes half the time of the loop below.
  if (typeof btoa === 'function') {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x2000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
    }
    return btoa(binary);
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += base64Chars[(n >> 18) & 63] + base64Chars[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64Chars[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Chars[n & 63] : '=';
  }
  return out;
}

function mimeOf(bytes: Uint8Array): string {
  const isWebp = bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45;
  return isWebp ? 'image/webp' : 'image/gif';
}

/**
 * An image source for an animation held in memory; both platforms' image views take data URIs.
 * Image views share one decoded animation, and where it is, among all views of the same URI: the
 * key names this copy (a parameter of the media type), so that bytes shown under a new key start
 * from their first frame instead of going on from the frame the old ones had reached.
 */
export function bytesSource(bytes: Uint8Array, key: string): BytesSource {
  return { uri: `data:${mimeOf(bytes)};key=${encodeURIComponent(key)};base64,${base64(bytes)}` };
}

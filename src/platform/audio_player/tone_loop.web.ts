import { assetBundle } from '../asset_bundle';

/** The address of the short loop the export writes beside a tone file (scripts/tone-loops.mjs). */
export function loopAddress(address: string): string | null {
  const loop = address.replace(/\.(mp3|flac)(?=$|\?)/, '.wav');
  return loop === address ? null : loop;
}

/**
 * The bytes the web plays for a tone: its loop, a few kilobytes where the file is a hundred, or
 * the file itself where there is no loop (the development server serves the assets alone).
 */
export async function loadTone(path: string): Promise<DataView> {
  const loop = loopAddress(await assetBundle.uri(path));
  const response = loop ? await fetch(loop).catch(() => null) : null;
  if (response?.ok) return new DataView(await response.arrayBuffer());
  return assetBundle.load(path);
}

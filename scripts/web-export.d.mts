/**
 * Exports the web build, skipping unchanged inputs unless forced; false means it failed.
 */
export function exportWeb(options?: {
  outDir?: string;
  force?: boolean;
  minify?: boolean;
  quiet?: boolean;
}): boolean;

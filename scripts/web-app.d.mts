/**
 * Types the steps that make an export installable; makeWebApp runs them all, compressing last.
 */
export const manifestFile: string;
export const serviceWorkerFile: string;
export function contentSecurityPolicy(inlineStyles?: string[]): string;
export function webAppManifest(exp: Record<string, unknown>): Record<string, unknown>;
export function securedIndexHtml(html: string): string;
export function writeServiceWorker(dir: string): Promise<{ count: number; size: number }>;
/**
 * Returns the number of text files, not of copies: one file in both encodings adds 1.
 */
export function writeCompressedCopies(dir: string, encodings?: ('br' | 'gz')[]): number;
export function makeWebApp(dir: string): Promise<{ count: number; size: number; compressed: number }>;

export function isDebianOrUbuntu(osRelease: string): boolean;
export function nextInstall(machine: {
  chromium: string | null;
  chromiumSetting: string | null;
  cjkFont: boolean;
  apt: boolean;
  tried: readonly ('playwright' | 'apt')[];
}): { via: 'playwright' } | { via: 'apt'; packages: string[] } | null;
export function ensureBrowser(options: { root: string; env?: NodeJS.ProcessEnv }): Promise<void>;
export function ensureEngines(options?: { env?: NodeJS.ProcessEnv }): void;

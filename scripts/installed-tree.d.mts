interface LockFile {
  packages?: Record<string, { version?: string; integrity?: string; resolved?: string; optional?: boolean }>;
}
export function treeMatchesLock(lock: LockFile, installed: LockFile): boolean;

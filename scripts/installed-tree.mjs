// Whether node_modules holds the tree a lock file names; a pure function, for ensure-deps.mjs.
const same = (a, b) => a.version === b.version && a.integrity === b.integrity && a.resolved === b.resolved;

/**
 * Whether the installed tree (`installed`, npm's hidden lockfile) is the one `lock` names: every
 * package installed as the lock has it, and every package the lock names there, but for the
 * optional ones that this machine leaves out (another platform's binaries).
 */
export function treeMatchesLock(lock, installed) {
  const wanted = Object.entries(lock.packages ?? {}).filter(([path]) => path !== '');
  const have = installed.packages ?? {};
  if (
    Object.entries(have).some(([path, entry]) => !lock.packages?.[path] || !same(lock.packages[path], entry))
  ) {
    return false;
  }
  return wanted.every(([path, entry]) => have[path] || entry.optional);
}

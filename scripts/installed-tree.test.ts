/**
 * @jest-environment node
 */
// Whether node_modules is the tree the lock names, read from npm's own record of it, so that an
// install the user ran counts as well as ours.
import { treeMatchesLock } from './installed-tree.mjs';

const a = { version: '1.0.0', integrity: 'sha512-a', resolved: 'https://registry/a-1.0.0.tgz' };
const b = { version: '2.0.0', integrity: 'sha512-b', resolved: 'https://registry/b-2.0.0.tgz' };
const lock = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/a': a,
    'node_modules/b': b,
    'node_modules/@esbuild/darwin-arm64': { version: '0.1.0', optional: true },
  },
};
const tree = (packages: Record<string, object>) => ({ packages });

describe('treeMatchesLock', () => {
  it.each([
    [
      'the tree npm installed from this lock, without another platform’s binary',
      tree({ 'node_modules/a': a, 'node_modules/b': b }),
      true,
    ],
    [
      'that tree with the optional binary installed',
      tree({
        'node_modules/a': a,
        'node_modules/b': b,
        'node_modules/@esbuild/darwin-arm64': { version: '0.1.0' },
      }),
      true,
    ],
    [
      'a package of another version',
      tree({ 'node_modules/a': { ...a, version: '1.0.1' }, 'node_modules/b': b }),
      false,
    ],
    [
      'a package of the same version but other contents',
      tree({ 'node_modules/a': { ...a, integrity: 'sha512-x' }, 'node_modules/b': b }),
      false,
    ],
    [
      'a package the lock no longer names',
      tree({ 'node_modules/a': a, 'node_modules/b': b, 'node_modules/c': a }),
      false,
    ],
    ['a package the lock names missing', tree({ 'node_modules/a': a }), false],
    ['an empty tree', tree({}), false],
  ])('%s', (_, installed, fresh) => {
    expect(treeMatchesLock(lock, installed)).toBe(fresh);
  });
});

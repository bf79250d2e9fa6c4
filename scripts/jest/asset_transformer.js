// Assets under jest as Metro bundles them: each one is registered in React Native's asset
// registry under its own folder, name and type, so a test that puts a recording registry in
// place can tell which file the app handed to a native library. The preset's registry answers
// 1 for all of them, as the preset's own transformer does.
const { basename, dirname, extname, relative } = require('node:path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process(_source, filename, { config }) {
    const path = relative(config.rootDir, filename).split('\\').join('/');
    const type = extname(path).slice(1);
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${dirname(path)}`,
      name: basename(path, `.${type}`),
      type,
      scales: [1],
      hash: '',
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};

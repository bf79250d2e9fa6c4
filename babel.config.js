const { dropTslibDefaultExport } = require('./scripts/tslib-helpers');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [dropTslibDefaultExport],
    // Jest runs the web's modules as CommonJS, without a loader for `import()`.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

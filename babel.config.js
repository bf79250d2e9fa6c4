const { dropTslibDefaultExport } = require('./scripts/tslib-helpers');

module.exports = function (api) {
  api.cache(true);
  // Jest runs the web's modules as CommonJS, without a loader for `import()`.
  const test = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins: [dropTslibDefaultExport, ...test] };
};

const { dropTslibDefaultExport } = require('./scripts/tslib-helpers');

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [dropTslibDefaultExport] };
};

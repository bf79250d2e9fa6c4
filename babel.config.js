// tslib's ES module also exports every helper again as one default object, which keeps them all
// in the bundle; nothing imports that object, so without it the unused helpers can go.
function dropTslibDefaultExport() {
  return {
    visitor: {
      ExportDefaultDeclaration(path, state) {
        if (/node_modules[\\/]tslib[\\/]/.test(state.filename ?? '')) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: [dropTslibDefaultExport],
    // Metro makes a script of its own of each import(); jest runs modules as CommonJS, where an
    // import() is a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

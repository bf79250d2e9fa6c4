// What keeps tslib's unused helpers out of the web bundle; Babel and Metro each take their part
// from here (babel.config.js, metro.config.js).

/**
 * Babel plugin: tslib's ES module also exports every helper again as one default object, which
 * keeps them all in the bundle; nothing imports that object, so without it the unused helpers
 * can go.
 */
function dropTslibDefaultExport() {
  return {
    visitor: {
      ExportDefaultDeclaration(path, state) {
        if (/node_modules[\\/]tslib[\\/]/.test(state.filename ?? '')) path.remove();
      },
    },
  };
}

/**
 * Metro: rxjs's default build is ES5 over tslib's helpers; browsers take its ES2015 build,
 * smaller and without them.
 */
function preferEs2015OnWeb(config) {
  const conditions = config.resolver.unstable_conditionsByPlatform ?? {};
  config.resolver.unstable_conditionsByPlatform = {
    ...conditions,
    web: [...(conditions.web ?? []), 'es2015'],
  };
}

module.exports = { dropTslibDefaultExport, preferEs2015OnWeb };

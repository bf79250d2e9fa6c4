const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The tones ship as FLAC as well as MP3.
if (!config.resolver.assetExts.includes('flac')) config.resolver.assetExts.push('flac');
module.exports = config;
// rxjs's default build is ES5 over tslib's helpers; browsers take its ES2015 build, smaller
// and without them.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? []), 'es2015'],
};

const { getDefaultConfig } = require('expo/metro-config');

const { preferEs2015OnWeb } = require('./scripts/tslib-helpers');

const config = getDefaultConfig(__dirname);
// The tones ship as FLAC as well as MP3.
if (!config.resolver.assetExts.includes('flac')) config.resolver.assetExts.push('flac');
preferEs2015OnWeb(config);
// A second compress pass folds what the first one's inlining left behind: a few hundred bytes
// less of the first screen's script, gzipped.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
module.exports = config;

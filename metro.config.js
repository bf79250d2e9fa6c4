const { getDefaultConfig } = require('expo/metro-config');

const { preferEs2015OnWeb } = require('./scripts/tslib-helpers');

const config = getDefaultConfig(__dirname);
// The tones ship as FLAC as well as MP3.
if (!config.resolver.assetExts.includes('flac')) config.resolver.assetExts.push('flac');
preferEs2015OnWeb(config);
module.exports = config;

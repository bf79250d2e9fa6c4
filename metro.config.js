const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The tones ship as FLAC as well as MP3.
if (!config.resolver.assetExts.includes('flac')) config.resolver.assetExts.push('flac');
module.exports = config;

// Expo's defaults, with WOFF2 files as assets: the web build draws its faces from them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;

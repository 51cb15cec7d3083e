// Metro bundles the phone builds and the web edition alike.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The service address is checked while bundling (see babel.config.js):
// files transformed under another address are not taken from the cache.
config.cacheVersion = `${config.cacheVersion ?? ''}|service:${process.env.EXPO_PUBLIC_SERVICE_URL ?? ''}`;

module.exports = config;

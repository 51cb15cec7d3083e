// Metro bundles the phone builds and the web edition alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');
// A web bundle gets an empty module for Node's built-ins; expo-font's server
// drawing (the tour drawn at build time, scripts/prerenderTour.ts) needs
// AsyncLocalStorage, which a small stand-in gives.
const ASYNC_HOOKS = ['async_hooks', 'node:async_hooks'];
const asyncLocalStorage = path.join(__dirname, 'scripts', 'asyncLocalStorage.web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ASYNC_HOOKS.includes(moduleName)) return { type: 'sourceFile', filePath: asyncLocalStorage };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// The service address is checked while bundling (see babel.config.js):
// files transformed under another address are not taken from the cache.
config.cacheVersion = `${config.cacheVersion ?? ''}|service:${process.env.EXPO_PUBLIC_SERVICE_URL ?? ''}`;

module.exports = config;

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
// On the web, styled-components' native build gets react-native-web's
// components one by one, each loaded when first read, instead of the whole
// index (src/platform/styled/reactNative.web.js): the entry's start then runs
// only what the first screens draw.
const STYLED_NATIVE = `${path.sep}node_modules${path.sep}styled-components${path.sep}native${path.sep}`;
const WHOLE_TOOLKIT = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const styledToolkit = path.join(__dirname, 'src', 'platform', 'styled', 'reactNative.web.js');
// expo-sqlite asks for Expo's development tools only in a development build
// (behind __DEV__), but the bundler follows the require anyway: an export for
// release gets an empty module in their place, so the tools' client (and its
// web socket) stays out of the web edition's entry and the phones' bundle.
const SQLITE_PACKAGE = `${path.sep}node_modules${path.sep}expo-sqlite${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools' && context.originModulePath.includes(SQLITE_PACKAGE)) return { type: 'empty' };
  if (platform === 'web' && ASYNC_HOOKS.includes(moduleName)) return { type: 'sourceFile', filePath: asyncLocalStorage };
  if (platform === 'web' && WHOLE_TOOLKIT.includes(moduleName) && context.originModulePath.includes(STYLED_NATIVE)) {
    return { type: 'sourceFile', filePath: styledToolkit };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// The service address is checked while bundling (see babel.config.js):
// files transformed under another address are not taken from the cache.
config.cacheVersion = `${config.cacheVersion ?? ''}|service:${process.env.EXPO_PUBLIC_SERVICE_URL ?? ''}`;

module.exports = config;

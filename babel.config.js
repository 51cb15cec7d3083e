const { checkServiceUrlOfBuild } = require('./scripts/service-url');

module.exports = function (api) {
  // Metro tells the platform and whether this is a development build.
  const platform = api.caller((caller) => (caller && caller.platform) || null);
  const isDev = api.caller((caller) => (caller ? caller.isDev : undefined));
  const setting = process.env.EXPO_PUBLIC_SERVICE_URL;
  api.cache.using(() => setting || '');
  // A phone release build is never made against a service it cannot reach.
  checkServiceUrlOfBuild({ platform, isDev, setting });
  return { presets: ['babel-preset-expo'] };
};

// The application manifest: app.json, with the settings of the native sign-in
// plugins taken from the build's environment.
const { googleIosUrlScheme } = require('./scripts/google-signin');

const GOOGLE_SIGN_IN_PLUGIN = '@react-native-google-signin/google-signin';

module.exports = ({ config }) => ({
  ...config,
  plugins: (config.plugins ?? []).map((plugin) =>
    plugin === GOOGLE_SIGN_IN_PLUGIN
      ? [GOOGLE_SIGN_IN_PLUGIN, { iosUrlScheme: googleIosUrlScheme(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) }]
      : plugin,
  ),
});

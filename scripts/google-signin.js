// The Google sign-in settings the native build needs: iOS opens the app again
// after the Google prompt through a link scheme made from the iOS client id
// (its parts in reverse order). The default id is the one the application
// reads when EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is unset.

const DEFAULT_GOOGLE_IOS_CLIENT_ID = '000000000000-vesparoios.apps.googleusercontent.com';
const CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';

/** The iOS link scheme of a Google iOS client id, "com.googleusercontent.apps." followed by the id's first part. */
function googleIosUrlScheme(setting) {
  const id = typeof setting === 'string' && setting.trim() ? setting.trim() : DEFAULT_GOOGLE_IOS_CLIENT_ID;
  if (!id.endsWith(CLIENT_ID_SUFFIX) || id.length === CLIENT_ID_SUFFIX.length) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ${JSON.stringify(id)} is not a Google iOS client id (it ends in "${CLIENT_ID_SUFFIX}")`);
  }
  return `com.googleusercontent.apps.${id.slice(0, -CLIENT_ID_SUFFIX.length)}`;
}

module.exports = { DEFAULT_GOOGLE_IOS_CLIENT_ID, googleIosUrlScheme };

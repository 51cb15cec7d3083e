// The service address a phone release build is made with. Phones reach the
// service at the address given at build time in EXPO_PUBLIC_SERVICE_URL; a
// release build refuses to be made without one, with one the phone cannot
// reach (this machine's loopback), or with one that is not https (both
// stores' systems block plain http by default, and the session token must
// not travel in the clear). Development builds and the web edition are left
// alone: they may use http://localhost, and the web edition defaults to the
// address it was loaded from.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '0.0.0.0', '::1', '[::1]']);

/** What is wrong with the address for a phone release build, or null when it serves. */
function releaseServiceUrlProblem(setting) {
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (!text) {
    return 'EXPO_PUBLIC_SERVICE_URL is not set: a phone release build needs the https address of the deployed service';
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_SERVICE_URL ${JSON.stringify(text)} is not an address: give the service's https address`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_SERVICE_URL ${JSON.stringify(text)} is not https: a phone release build reaches the service over https only`;
  }
  if (LOOPBACK.has(url.hostname) || url.hostname.endsWith('.localhost')) {
    return `EXPO_PUBLIC_SERVICE_URL ${JSON.stringify(text)} names the building machine, which a phone cannot reach`;
  }
  return null;
}

/**
 * Throws when a bundle for a phone release (platform "ios" or "android", not
 * a development build) would be made without a usable service address.
 */
function checkServiceUrlOfBuild({ platform, isDev, setting }) {
  if (platform !== 'ios' && platform !== 'android') return;
  if (isDev !== false) return;
  const problem = releaseServiceUrlProblem(setting);
  if (problem) throw new Error(problem);
}

module.exports = { releaseServiceUrlProblem, checkServiceUrlOfBuild };

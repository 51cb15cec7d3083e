// Node and the web edition: no Google sign-in SDK. The stand-in signs in with
// an injected ID token and fails clearly without one.
import { createInjectedGoogleSignIn } from './injected';

export const googleSignIn = createInjectedGoogleSignIn(
  'Google sign-in is not available on this platform: no Google sign-in SDK is set up here',
);

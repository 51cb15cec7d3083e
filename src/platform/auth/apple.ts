// Node and the web edition: no Sign in with Apple SDK. The stand-in answers
// with an injected response and fails clearly without one.
import { createInjectedAppleSignIn } from './injected';

export const appleSignIn = createInjectedAppleSignIn(
  'Sign in with Apple is not available on this platform: no Apple sign-in SDK is set up here',
);

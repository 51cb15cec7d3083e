// Phones: the seam for the native Google sign-in SDK. That SDK is not
// installed in this build, so signing in fails with a clear error (unless a
// token source is injected); configuring is accepted and kept.
import { createInjectedGoogleSignIn } from './injected';

export const googleSignIn = createInjectedGoogleSignIn(
  'Google sign-in needs the native Google sign-in SDK, which is not installed in this build',
);

// Phones: the seam for the native Sign in with Apple SDK. That SDK is not
// installed in this build, so signing in fails with a clear error (unless a
// response source is injected).
import { createInjectedAppleSignIn } from './injected';

export const appleSignIn = createInjectedAppleSignIn(
  'Sign in with Apple needs the native Apple authentication SDK, which is not installed in this build',
);

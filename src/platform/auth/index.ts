// The accounts client of the application, over our service, and the
// device's Google and Apple sign-in.
import { SERVICE_URL } from '../cloud/settings';
import { keyValueStore } from '../storage';
import { createAuthClient } from './client';

export { AppleAuthProvider, GoogleAuthProvider, SESSION_STORAGE_KEY, createAuthClient } from './client';
export type { AuthClientOptions } from './client';
export { appleSignIn } from './apple';
export { googleSignIn } from './google';
export { createInjectedAppleSignIn, createInjectedGoogleSignIn } from './injected';
export type { InjectedAppleSignIn, InjectedGoogleSignIn } from './injected';
export type * from './types';

export const authClient = createAuthClient({ baseUrl: SERVICE_URL, store: keyValueStore });

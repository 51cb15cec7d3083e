// The accounts client of the application, over our service, and the
// device's Google and Apple sign-in. The session is kept in `sessionStore`:
// the device's secure storage on phones, the key-value store elsewhere.
import { SERVICE_URL } from '../cloud/settings';
import { createAuthClient } from './client';
import { sessionStore } from './sessionStore';

export { AppleAuthProvider, GoogleAuthProvider, SESSION_STORAGE_KEY, createAuthClient } from './client';
export type { AuthClientOptions } from './client';
export { appleSignIn } from './apple';
export { googleSignIn } from './google';
export { createInjectedAppleSignIn, createInjectedGoogleSignIn } from './injected';
export { createSecureSessionStore, secureStorageKey, type SecureStorage } from './secureSession';
export type { InjectedAppleSignIn, InjectedGoogleSignIn } from './injected';
export type * from './types';

export const authClient = createAuthClient({ baseUrl: SERVICE_URL, store: sessionStore });

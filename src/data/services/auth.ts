// Accounts: the current account and its uid; anonymous, e-mail, Google and
// Apple sign-in; account creation; sign-out; the password-reset mail.
// Results and failures of the accounts client pass through unchanged (a
// failure carries its code, such as "auth/user-not-found").
import {
  AppleAuthProvider,
  GoogleAuthProvider,
  appleSignIn,
  authClient,
  googleSignIn,
  type AppleSignInResponse,
  type AppleSignInSdk,
  type AuthClient,
  type AuthStateListener,
  type AuthUser,
  type GoogleSignInSdk,
  type SignInResult,
} from '../../platform/auth';
import { TextError } from '../../platform/errors';
import { readSetting } from '../constants/settings';

/** The Google client id of the web application (also the audience of the phones' ID tokens). */
export const GOOGLE_WEB_CLIENT_ID = readSetting(
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  '000000000000-vesparoweb.apps.googleusercontent.com',
);

/** The Google client id of the iOS application. */
export const GOOGLE_IOS_CLIENT_ID = readSetting(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  '000000000000-vesparoios.apps.googleusercontent.com',
);

export const APPLE_NO_TOKEN_MESSAGE = 'Apple Sign-In failed - no identify token returned';
export const GOOGLE_NO_TOKEN_MESSAGE = 'Google Sign-In failed - no ID token returned';

export interface AppleAuthService {
  /** A Sign in with Apple request for e-mail and full name; fails when no identity token comes back. */
  signIn(): Promise<AppleSignInResponse & { identityToken: string }>;
}

export function createAppleAuth(sdk: AppleSignInSdk): AppleAuthService {
  return {
    async signIn() {
      const response = await sdk.signIn({ scopes: ['email', 'fullName'] });
      if (!response.identityToken) throw new TextError('appleSignInFailed', APPLE_NO_TOKEN_MESSAGE);
      return { ...response, identityToken: response.identityToken };
    },
  };
}

export interface AuthService {
  getUid(): string | null;
  getUser(): AuthUser | null;
  /** Resolves once the session kept on the device has been restored (call at start-up). */
  ready(): Promise<AuthUser | null>;
  onAuthStateChanged(listener: AuthStateListener): () => void;
  signInAnonymously(): Promise<SignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  signInWithGoogle(): Promise<SignInResult>;
  signInWithApple(): Promise<SignInResult>;
  signOut(): Promise<void>;
  configureGoogleSignin(): void;
  sendPasswordResetEmail(email: string): Promise<void>;
}

export interface AuthServiceDependencies {
  client: AuthClient;
  google: GoogleSignInSdk;
  appleAuth: AppleAuthService;
  googleClientIds: { webClientId: string; iosClientId: string };
}

export function createAuthService({ client, google, appleAuth, googleClientIds }: AuthServiceDependencies): AuthService {
  return {
    getUid: () => client.currentUser?.uid ?? null,
    getUser: () => client.currentUser,
    ready: () => client.ready(),
    onAuthStateChanged: (listener) => client.onAuthStateChanged(listener),
    signInAnonymously: () => client.signInAnonymously(),
    signInWithEmailAndPassword: (email, password) => client.signInWithEmailAndPassword(email, password),
    createUserWithEmailAndPassword: (email, password) => client.createUserWithEmailAndPassword(email, password),
    async signInWithGoogle() {
      const { idToken } = await google.signIn();
      if (!idToken) throw new TextError('googleSignInFailed', GOOGLE_NO_TOKEN_MESSAGE);
      return client.signInWithCredential(GoogleAuthProvider.credential(idToken));
    },
    async signInWithApple() {
      const { identityToken, nonce } = await appleAuth.signIn();
      return client.signInWithCredential(AppleAuthProvider.credential(identityToken, nonce));
    },
    signOut: () => client.signOut(),
    configureGoogleSignin() {
      google.configure({
        webClientId: googleClientIds.webClientId,
        iosClientId: googleClientIds.iosClientId,
        offlineAccess: true,
        forceConsentPrompt: true,
      });
    },
    sendPasswordResetEmail: (email) => client.sendPasswordResetEmail(email),
  };
}

export const AppleAuth: AppleAuthService = createAppleAuth(appleSignIn);

export const Auth: AuthService = createAuthService({
  client: authClient,
  google: googleSignIn,
  appleAuth: AppleAuth,
  googleClientIds: { webClientId: GOOGLE_WEB_CLIENT_ID, iosClientId: GOOGLE_IOS_CLIENT_ID },
});

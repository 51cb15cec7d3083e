// The contract of the accounts client and of the device's Google and Apple
// sign-in SDKs.

/** What the service tells about an account. */
export interface AuthUserInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
  /** How the account signs in: "password", "google.com", "apple.com"; empty for an anonymous account. */
  providers: string[];
  /** Milliseconds of the account's creation. */
  createdAt: number;
}

/** What a change of e-mail did. */
export interface EmailUpdate {
  /**
   * The address a confirmation link was mailed to: an account that signs in
   * some way already keeps its address until the link is followed. Null when
   * the address changed at once (an anonymous account's first address).
   */
  pendingEmail: string | null;
}

/** The signed-in account, with the changes its owner may make. */
export interface AuthUser extends AuthUserInfo {
  /** Deletes the account at the service and signs out. */
  delete(): Promise<void>;
  updateProfile(profile: { displayName?: string | null }): Promise<void>;
  updateEmail(email: string): Promise<EmailUpdate>;
  updatePassword(password: string): Promise<void>;
  /** Reads the account again from the service. */
  reload(): Promise<void>;
}

export interface SignInResult {
  user: AuthUser;
  /** True when this sign-in created the account. */
  isNewUser: boolean;
}

export type AuthCredential =
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'apple.com'; idToken: string; nonce: string | null };

export type AuthStateListener = (user: AuthUser | null) => void;

export interface AuthClient {
  /** The signed-in account, or null (also until `ready` has restored the kept session). */
  readonly currentUser: AuthUser | null;
  /** Resolves once the session kept on the device has been read back. */
  ready(): Promise<AuthUser | null>;
  /** Called with the current account once restored, then at every sign-in and sign-out; returns the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** The session's bearer token, or null. */
  getToken(): string | null;
  signInAnonymously(): Promise<SignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  signInWithCredential(credential: AuthCredential): Promise<SignInResult>;
  /** Ends the session here and at the service (the latter when it can be reached). */
  signOut(): Promise<void>;
  /** Asks the service to mail a password-reset link to the account of the address. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sets a new password with the token of a reset link. */
  confirmPasswordReset(token: string, password: string): Promise<void>;
  /**
   * fetch with the session's bearer token added to requests for the service's
   * own address (never to any other). A 401 answer ends the local session.
   */
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
  /** Ask for a server auth code as well (offline access). */
  offlineAccess: boolean;
  /** Show the consent screen at every sign-in. */
  forceConsentPrompt: boolean;
}

/** The device's Google sign-in. */
export interface GoogleSignInSdk {
  configure(config: GoogleSignInConfig): void;
  /** Runs the sign-in prompt; the ID token of the chosen Google account. */
  signIn(): Promise<{ idToken: string | null }>;
}

export interface AppleSignInRequest {
  scopes: Array<'email' | 'fullName'>;
}

export interface AppleSignInResponse {
  /** The ID token, or null when the platform returned none. */
  identityToken: string | null;
  /** The nonce of the request; the token carries its SHA-256. */
  nonce: string | null;
  user?: string;
  email?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
}

/** The device's Sign in with Apple. */
export interface AppleSignInSdk {
  signIn(request: AppleSignInRequest): Promise<AppleSignInResponse>;
}

// Phones: Google sign-in through the device's Google sign-in SDK. The SDK is
// loaded on first use, so merely importing this module needs no native part.
import type { GoogleSignInConfig, GoogleSignInSdk } from './types';

/** The part of the SDK's `GoogleSignin` object used here. */
export interface NativeGoogleSignin {
  configure(options: {
    webClientId?: string;
    iosClientId?: string;
    offlineAccess?: boolean;
    forceCodeForRefreshToken?: boolean;
  }): void;
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  signIn(): Promise<{ type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null }>;
}

function loadSdk(): NativeGoogleSignin {
  return (require('@react-native-google-signin/google-signin') as { GoogleSignin: NativeGoogleSignin }).GoogleSignin;
}

export function createNativeGoogleSignIn(sdk: () => NativeGoogleSignin = loadSdk): GoogleSignInSdk {
  return {
    configure(config: GoogleSignInConfig) {
      sdk().configure({
        webClientId: config.webClientId,
        iosClientId: config.iosClientId,
        offlineAccess: config.offlineAccess,
        // Android asks for consent again only with a fresh server code.
        forceCodeForRefreshToken: config.forceConsentPrompt,
      });
    },
    async signIn() {
      const google = sdk();
      // Android only; iOS answers true at once. Offers the update of Play services when it is too old.
      await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await google.signIn();
      // A dismissed prompt gives no token: the sign-in then fails as one without a token does.
      return { idToken: response.type === 'success' ? (response.data.idToken ?? null) : null };
    },
  };
}

export const googleSignIn = createNativeGoogleSignIn();

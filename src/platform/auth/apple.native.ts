// Phones: Sign in with Apple through the system's Apple authentication. Each
// request carries the SHA-256 of a fresh random nonce; the response hands the
// nonce itself on, for the service to check against the token. The SDKs are
// loaded on first use.
import type { AppleSignInRequest, AppleSignInResponse, AppleSignInSdk } from './types';

/** The parts of expo-apple-authentication used here. */
export interface NativeAppleAuthentication {
  AppleAuthenticationScope: { FULL_NAME: number; EMAIL: number };
  signInAsync(options: { requestedScopes?: number[]; nonce?: string }): Promise<{
    user: string;
    identityToken: string | null;
    email: string | null;
    fullName: { givenName: string | null; familyName: string | null } | null;
  }>;
}

/** The parts of expo-crypto used here. */
export interface NativeCrypto {
  randomUUID(): string;
  /** Hex SHA-256 of the text. */
  sha256(text: string): Promise<string>;
}

function loadApple(): NativeAppleAuthentication {
  return require('expo-apple-authentication') as NativeAppleAuthentication;
}

function loadCrypto(): NativeCrypto {
  const Crypto = require('expo-crypto') as typeof import('expo-crypto');
  return {
    randomUUID: () => Crypto.randomUUID(),
    sha256: (text) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX }),
  };
}

export function createNativeAppleSignIn(apple: () => NativeAppleAuthentication = loadApple, crypto: () => NativeCrypto = loadCrypto): AppleSignInSdk {
  return {
    async signIn(request: AppleSignInRequest): Promise<AppleSignInResponse> {
      const sdk = apple();
      const hash = crypto();
      const nonce = hash.randomUUID();
      const scopes = request.scopes.map((scope) => (scope === 'email' ? sdk.AppleAuthenticationScope.EMAIL : sdk.AppleAuthenticationScope.FULL_NAME));
      const credential = await sdk.signInAsync({ requestedScopes: scopes, nonce: await hash.sha256(nonce) });
      return {
        identityToken: credential.identityToken ?? null,
        nonce,
        user: credential.user,
        email: credential.email ?? null,
        fullName: credential.fullName ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName } : null,
      };
    },
  };
}

export const appleSignIn = createNativeAppleSignIn();

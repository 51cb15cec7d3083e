// Google and Apple sign-in SDKs whose answers are injected: the stand-ins on
// platforms without a device SDK (Node, tests, the web edition).
import { TextError } from '../errors';
import type {
  AppleSignInRequest,
  AppleSignInResponse,
  AppleSignInSdk,
  GoogleSignInConfig,
  GoogleSignInSdk,
} from './types';

export type Source<T> = () => T | Promise<T>;

export interface InjectedGoogleSignIn extends GoogleSignInSdk {
  /** Where `signIn` takes its ID token from; null removes it. */
  setTokenSource(source: Source<string | null> | null): void;
  /** The last configuration applied, or null. */
  configuration(): GoogleSignInConfig | null;
}

export interface InjectedAppleSignIn extends AppleSignInSdk {
  /** Where `signIn` takes its response from; null removes it. */
  setResponseSource(source: ((request: AppleSignInRequest) => AppleSignInResponse | Promise<AppleSignInResponse>) | null): void;
  /** The requests made so far. */
  requests(): AppleSignInRequest[];
}

export function createInjectedGoogleSignIn(unavailableMessage: string): InjectedGoogleSignIn {
  let source: Source<string | null> | null = null;
  let config: GoogleSignInConfig | null = null;
  return {
    configure(next) {
      config = { ...next };
    },
    async signIn() {
      if (!source) throw new TextError('signInUnavailable', unavailableMessage);
      return { idToken: await source() };
    },
    setTokenSource(next) {
      source = next;
    },
    configuration: () => (config ? { ...config } : null),
  };
}

export function createInjectedAppleSignIn(unavailableMessage: string): InjectedAppleSignIn {
  let source: ((request: AppleSignInRequest) => AppleSignInResponse | Promise<AppleSignInResponse>) | null = null;
  const made: AppleSignInRequest[] = [];
  return {
    async signIn(request) {
      made.push({ scopes: [...request.scopes] });
      if (!source) throw new TextError('signInUnavailable', unavailableMessage);
      return source(request);
    },
    setResponseSource(next) {
      source = next;
    },
    requests: () => made.map((request) => ({ scopes: [...request.scopes] })),
  };
}

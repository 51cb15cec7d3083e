// Verification of Google and Apple ID tokens: the signature against the
// provider's key set (JWKS address from the settings), the issuer, the
// audience (our client ids) and the expiry. A token that fails any check is
// refused with "auth/invalid-credential"; the token itself is never logged.
import { createRemoteJWKSet, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import { ApiError, fail } from './errors';
import type { IdentityProvider } from './store/accounts';
import type { IdTokenSettings } from './settings';

export interface VerifiedIdentity {
  subject: string;
  /** The address, when the provider vouches for it. */
  email: string | null;
  name: string | null;
  nonce: string | null;
}

export type IdTokenVerifier = (token: string) => Promise<VerifiedIdentity>;

/** Key sets to use instead of fetching the providers' JWKS addresses (tests). */
export type KeySets = Partial<Record<IdentityProvider, JWTVerifyGetKey>>;

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function identityOf(payload: JWTPayload): VerifiedIdentity {
  if (typeof payload.sub !== 'string' || payload.sub === '') fail('auth/invalid-credential');
  const email = typeof payload.email === 'string' && isTrue(payload.email_verified) ? payload.email.trim().toLowerCase() : null;
  return {
    subject: payload.sub,
    email: email && email.length <= 254 ? email : null,
    name: typeof payload.name === 'string' ? payload.name.slice(0, 256) : null,
    nonce: typeof payload.nonce === 'string' ? payload.nonce : null,
  };
}

export function createIdTokenVerifier(
  settings: IdTokenSettings,
  keySet: JWTVerifyGetKey | undefined,
  log: (line: string) => void,
  label: string,
): IdTokenVerifier {
  let keys = keySet;
  return async (token) => {
    if (settings.audiences.length === 0) fail('auth/operation-not-allowed');
    if (typeof token !== 'string' || token.length > 8192 || token.split('.').length !== 3) fail('auth/invalid-credential');
    keys ??= createRemoteJWKSet(new URL(settings.jwksUrl));
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: settings.issuers,
        audience: settings.audiences,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      return identityOf(payload);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      log(`${label} ID token refused: ${(error as { code?: string }).code ?? (error as Error).name}`);
      fail('auth/invalid-credential');
    }
  };
}

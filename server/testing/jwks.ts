// Locally made signing keys and a JWKS address on loopback, standing in for
// a provider's key set.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';

export interface LocalIssuer {
  jwksUrl: string;
  issuer: string;
  /** A signed ID token: the claims given over sensible defaults. */
  sign(claims: JWTPayload, options?: { expiresIn?: number | string; key?: 'trusted' | 'stranger'; kid?: string }): Promise<string>;
  close(): Promise<void>;
}

/**
 * Two RS256 pairs are made, but just one public key is served; sign() picks between the private
 * halves, so tests can present good and forged tokens.
 */
export async function startLocalIssuer(issuer: string, audience: string): Promise<LocalIssuer> {
  const trusted = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  // exportJWK yields the bare key parameters; kid is added so a verifier can match the key to a
  // token's header.
  const jwk = { ...(await exportJWK(trusted.publicKey)), kid: 'trusted-key', alg: 'RS256', use: 'sig' };
  const server = http.createServer((request, response) => {
    if (request.url === '/keys') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    jwksUrl: `http://127.0.0.1:${port}/keys`,
    issuer,
    async sign(claims, options = {}) {
      // The stranger key is not served, yet the header still names trusted-key unless kid is
      // given, so such a token fails on its signature, not on the key lookup.
      const key = options.key === 'stranger' ? stranger.privateKey : trusted.privateKey;
      // Without an iat the current time is used. A string expiresIn such as '10m' counts from now;
      // a number is taken as the exp claim itself, in epoch seconds.
      return new SignJWT({ ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'trusted-key' })
        .setIssuer(typeof claims.iss === 'string' ? claims.iss : issuer)
        .setAudience(claims.aud ?? audience)
        .setSubject(typeof claims.sub === 'string' ? claims.sub : 'subject-1')
        .setIssuedAt(typeof claims.iat === 'number' ? claims.iat : undefined)
        .setExpirationTime(typeof claims.exp === 'number' ? claims.exp : (options.expiresIn ?? '10m'))
        .sign(key);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

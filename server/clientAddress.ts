// The client address that per-address limits count by.
//
// It is the peer of the connection, or, behind trusted reverse proxies, the
// address the farthest of them saw (read from the right of
// X-Forwarded-For, which a client can only add to on the left). An IPv6
// address counts by its /64 network, since one host commonly holds a whole
// /64; an IPv4 address mapped into IPv6 counts as the IPv4 address.
import { isIP } from 'node:net';

function expandIpv6(address: string): string[] | null {
  const [head, tail, ...rest] = address.split('::');
  if (rest.length > 0) return null;
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return null;
  return [...left, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...right];
}

/** The key of an address for the limits: IPv4 as it is, IPv6 by its /64 network. */
export function addressKey(raw: string): string {
  const address = raw.trim().replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) !== 6) return address;
  const groups = expandIpv6(address.toLowerCase());
  if (!groups) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The client's address key, from the connection's peer and, when proxies
 * are trusted, the X-Forwarded-For header; "unknown" when the request came
 * over no connection (a direct call of the application).
 */
export function clientAddressKey(peer: string | undefined, forwardedFor: string | undefined, trustedProxies: number): string {
  if (trustedProxies > 0 && forwardedFor) {
    const hops = forwardedFor
      .split(',')
      .map((hop) => hop.trim())
      .filter((hop) => hop !== '');
    const seen = hops[Math.max(0, hops.length - trustedProxies)];
    if (seen && isIP(seen.replace(/^\[|\]$/g, '')) !== 0) return addressKey(seen);
  }
  return peer ? addressKey(peer) : 'unknown';
}

// Addresses of our service. Build settings read from `EXPO_PUBLIC_*`
// environment variables, each written out in full so that the bundler can
// inline it.

const LOCAL_SERVICE = 'http://localhost:8787';

/**
 * The service's base address: the setting when given; else, in a browser,
 * the page's own origin (the service serves the web edition); else the local
 * service.
 */
export function resolveServiceUrl(setting: string | undefined, pageOrigin: string | undefined): string {
  const given = setting?.trim();
  if (given) return given.replace(/\/+$/, '');
  if (pageOrigin && /^https?:\/\//.test(pageOrigin)) return pageOrigin.replace(/\/+$/, '');
  return LOCAL_SERVICE;
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

/** Base address of the document store and accounts service. */
export const SERVICE_URL = resolveServiceUrl(process.env.EXPO_PUBLIC_SERVICE_URL, pageOrigin());

/** Base address of the exchange-rate documents ("{base}/usd.json"). */
export const RATES_URL = process.env.EXPO_PUBLIC_RATES_URL?.trim()
  ? process.env.EXPO_PUBLIC_RATES_URL.trim().replace(/\/+$/, '')
  : `${SERVICE_URL}/api/rates`;

// Build settings of the services: application ids and outside addresses, each
// read from an `EXPO_PUBLIC_*` environment variable with the default shown.
// Every variable is written out in full so that the bundler can inline it.
import { SERVICE_URL } from '../../platform/cloud/settings';
import { readSetting, SUPPORT_EMAIL } from '../constants/settings';

/** Client address of the error-report service for the web edition. */
export const ERROR_REPORT_DSN_WEB = readSetting(
  process.env.EXPO_PUBLIC_ERROR_REPORT_DSN_WEB,
  'https://5f2c1d8e9a7b4c3d8e1f0a2b3c4d5e6f@errors.vesparo.app/2',
);

/** Client address of the error-report service for the phones. */
export const ERROR_REPORT_DSN_MOBILE = readSetting(
  process.env.EXPO_PUBLIC_ERROR_REPORT_DSN_MOBILE,
  'https://8a1b2c3d4e5f40718293a4b5c6d7e8f9@errors.vesparo.app/1',
);

/** The push service's application id (a UUID text). */
export const PUSH_APP_ID = readSetting(
  process.env.EXPO_PUBLIC_PUSH_APP_ID,
  '3b8f5c2e-7d41-4a96-9e0b-1c2d3e4f5a6b',
);

/** The ad-attribution SDK's application id. */
export const ATTRIBUTION_APP_ID = readSetting(process.env.EXPO_PUBLIC_ATTRIBUTION_APP_ID, '100000000000000');

/**
 * Base address of the maker's mail endpoint, without a trailing slash; by
 * default our own service, which needs the signed-in session for it.
 */
export const MAIL_API_URL = readSetting(process.env.EXPO_PUBLIC_MAIL_API_URL, SERVICE_URL).replace(
  /\/+$/,
  '',
);

/** The support mailbox: a display name followed by the address in angle brackets. */
export const SUPPORT_MAILBOX = readSetting(
  process.env.EXPO_PUBLIC_SUPPORT_MAILBOX,
  `Suporte Vesparo <${SUPPORT_EMAIL}>`,
);

/** The application's store identifiers for the rating prompt. */
export const STORE_ID_IOS = readSetting(process.env.EXPO_PUBLIC_STORE_ID_IOS, '1500000000');
export const STORE_ID_GOOGLE = readSetting(process.env.EXPO_PUBLIC_STORE_ID_GOOGLE, 'com.kovani.vesparo');
export const STORE_ID_AMAZON = readSetting(process.env.EXPO_PUBLIC_STORE_ID_AMAZON, 'com.kovani.vesparo');

// Outside addresses of the application. Each one is a build setting read from
// an `EXPO_PUBLIC_*` environment variable, with the default shown here.
// Every variable is written out as `process.env.EXPO_PUBLIC_...` so that the
// bundler can inline it.

/** The setting's value, or the fallback when it is unset or empty. */
export function readSetting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Reads a JSON object of texts (such as per-icon tokens) from a setting and
 * lays it over the defaults. A malformed setting is a build mistake, so it
 * fails loudly instead of silently showing broken pictures.
 */
export function readTextMapSetting(
  name: string,
  value: string | undefined,
  defaults: Readonly<Record<string, string>>,
): Record<string, string> {
  const result: Record<string, string> = { ...defaults };
  if (value === undefined || value.trim() === '') return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error(`${name} must be a JSON object of texts`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${name} must be a JSON object of texts`);
  }
  for (const [key, entry] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof entry !== 'string') throw new Error(`${name}: the value of "${key}" must be a text`);
    result[key] = entry;
  }
  return result;
}

/** Base address of the cloud file storage; object paths are appended to it. */
export const STORAGE_BASE_URL = readSetting(
  process.env.EXPO_PUBLIC_STORAGE_BASE_URL,
  'https://storage.vesparo.app/v0/b/vesparo-files/o/',
);

/** The hosted picture of the web edition shown on the page that presents it. */
export const WEB_EDITION_PICTURE_URL = readSetting(
  process.env.EXPO_PUBLIC_WEB_EDITION_PICTURE_URL,
  `${STORAGE_BASE_URL}${encodeURIComponent('web/web-edition.png')}?alt=media`,
);

const DEFAULT_WALLET_ICON_TOKENS: Readonly<Record<string, string>> = {
  nubank: 'fbc1e8e2-166a-467f-9ab7-0c7768e308ae',
  banco_inter: '403f639f-7827-43c6-93ac-6f267001f421',
  itau: '30af7b0e-2408-49f9-80bd-5136147a0903',
  banco_do_brasil: '4af4457e-bea7-4b0b-a6e7-d7cb8c1403ff',
  santander: '03e24bab-adf7-42e1-a3ce-38b8e4d4ae81',
  bradesco: '4793380f-5827-4e6e-8507-d2763c01511d',
  caixa: 'ae63d26e-ccb5-4774-b14a-aa98b3a15d98',
  mercado_pago: '762c2fb7-cfe0-4672-8a61-23259274d0e7',
  pay_pal: 'cfd18bd5-6641-43fc-9c53-965683725e2d',
  neon: '5a3105cc-1cc8-4362-8800-c144768df0d7',
  bank_next: '23b9d3b1-e9aa-47ed-bb52-860195976ee1',
  banco_original: 'd37e0126-e06a-459f-8bf6-c51a5e63b5f5',
  c6_bank: '6f5088f0-a450-4029-b42c-c954fccba58a',
  xp: 'dbc55e9c-3d6b-4471-bdf3-d8394f2d38bd',
  btg: '54bc1a40-eeaf-404a-9c4e-b914873b6bfd',
  '99_pay': 'cf1d0421-c76f-4dfd-be3a-84caee43c71d',
  pag_bank: '16111788-8bed-4a6f-a9eb-a251965820c0',
  picpay: 'c1b6d47c-a8a6-4ba1-a12e-4808b9c8dfc0',
  sicred: '90fd252f-4102-464b-8e48-7a646c3e8403',
  viacredi: '5b36b8ba-3cfc-43ea-a827-8a832d2d6d43',
  banrisul: 'f51482d0-ab8b-4d7c-b9d6-c167037f518a',
  pan: '05650ec0-2c40-4a33-ab97-04df5c4e52ff',
  abc: 'f174c787-79a5-4343-ae35-bb34975427cd',
  vr: '1480fa7c-e62e-4822-bdc4-fa9fc50b358b',
  bitcoin: '195032b7-b855-474d-928f-597b5b0505f8',
  rico: 'a3e2f3da-1816-4b8f-8ce4-ab88858d8cca',
  clear: 'dc5a82cc-873b-47ff-b673-100823cf7922',
};

/**
 * Download tokens of the wallet logo pictures, by icon id. The setting is a
 * JSON object whose entries replace the defaults one by one.
 */
export const WALLET_ICON_TOKENS: Readonly<Record<string, string>> = Object.freeze(
  readTextMapSetting(
    'EXPO_PUBLIC_WALLET_ICON_TOKENS',
    process.env.EXPO_PUBLIC_WALLET_ICON_TOKENS,
    DEFAULT_WALLET_ICON_TOKENS,
  ),
);

/** The maker's web site, without a trailing slash. */
export const MAKER_SITE_URL = readSetting(process.env.EXPO_PUBLIC_MAKER_SITE_URL, 'https://kovani.com').replace(
  /\/+$/,
  '',
);

/** Campaign parameters carried by the links to the maker's pages. */
function campaign(name: string): string {
  return `utm_source=appvesparo&utm_medium=app&utm_campaign=${name}`;
}

export const POST_TUTORIAL_URL = readSetting(
  process.env.EXPO_PUBLIC_POST_TUTORIAL_URL,
  `${MAKER_SITE_URL}/blog/tutorial-vesparo?${campaign('tutorial')}`,
);
export const VIDEO_TUTORIAL_URL = readSetting(
  process.env.EXPO_PUBLIC_VIDEO_TUTORIAL_URL,
  `${MAKER_SITE_URL}/videos/tutorial-vesparo?${campaign('video_tutorial')}`,
);
export const BLOG_URL = readSetting(process.env.EXPO_PUBLIC_BLOG_URL, `${MAKER_SITE_URL}/blog?${campaign('blog')}`);
export const PRIVACY_POLICY_URL = readSetting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  `${MAKER_SITE_URL}/vesparo/privacidade?${campaign('privacy_policy')}`,
);
export const TERMS_URL = readSetting(
  process.env.EXPO_PUBLIC_TERMS_URL,
  `${MAKER_SITE_URL}/vesparo/termos?${campaign('terms_of_use')}`,
);

/** The maker's profile name on Instagram. */
export const INSTAGRAM_USER = readSetting(process.env.EXPO_PUBLIC_INSTAGRAM_USER, 'kovani.app');
/** The maker's video channel. */
export const YOUTUBE_URL = readSetting(process.env.EXPO_PUBLIC_YOUTUBE_URL, 'https://www.youtube.com/@kovani');
/** The support e-mail address. */
export const SUPPORT_EMAIL = readSetting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'suporte@kovani.com');
/** The support telephone number for chat links, digits with country code. */
export const SUPPORT_WHATSAPP_NUMBER = readSetting(
  process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER,
  '5511900000000',
);

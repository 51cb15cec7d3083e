// Money, number and text conversions, and the query-parameter builder.

const DEFAULT_LOCALE = 'pt-BR';
const DEFAULT_CURRENCY = 'BRL';

/** Formatters by locale and currency: making one costs far more than a format, and a screen formats many amounts. */
const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}\u0000${currency}`;
  let format = moneyFormats.get(key);
  if (!format) {
    // Made before it is kept: a locale or currency the engine refuses throws here, every time.
    format = new Intl.NumberFormat(locale, { style: 'currency', currency });
    if (moneyFormats.size >= 32) moneyFormats.clear();
    moneyFormats.set(key, format);
  }
  return format;
}

/** The amount written by the locale's currency rules: 1234.5, "en", "USD" gives "$1,234.50". */
export function formatToMoney(value: number, locale?: string | null, currency?: string | null): string {
  return moneyFormat(locale || DEFAULT_LOCALE, currency || DEFAULT_CURRENCY).format(value);
}

/**
 * Reads a typed money amount: "R$ 1.234,56" gives 1234.56. Removes the first
 * "R$" and every ".", turns the first "," into the decimal point and reads the
 * number at the start; no number there gives NaN. Numbers pass unchanged and
 * an empty value is 0.
 */
export function parseToFloat(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === '') return 0;
  return parseFloat(value.replace('R$', '').replace(/\./g, '').replace(',', '.'));
}

/**
 * Reads the digits of a text as one whole number ("2024-05-01" gives 20240501);
 * a text without digits gives NaN. Numbers pass unchanged and an empty value is 0.
 */
export function parseToNumber(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === '') return 0;
  return parseInt(value.replace(/\D/g, ''), 10);
}

/** Rounds to cents, halves toward positive infinity. */
export function formatTo2Digits(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Cuts a long text to `max` characters followed by `tail`. */
export function arrangeBigString(text: string | null | undefined, max = 11, tail = '.'): string {
  if (!text) return '';
  return text.length >= max + tail.length ? text.slice(0, max) + tail : text;
}

export type ParamValue = string | number | boolean | null | undefined;

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" is kept as written rather than failing the whole address.
    return value;
  }
}

/**
 * The address with its query merged with `params`. Entries whose value is
 * empty (empty text, 0, false, null, absent) leave the address alone; the
 * others replace the existing value in place or are added at the end.
 */
export function setParams(url: string, params: Readonly<Record<string, ParamValue>>): string {
  const [base, query = ''] = url.split('?');
  const pairs = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = at === -1 ? pair : pair.slice(0, at);
    const value = at === -1 ? '' : pair.slice(at + 1);
    pairs.set(key, decodeValue(value));
  }
  for (const [key, value] of Object.entries(params)) {
    if (value) pairs.set(key, String(value));
  }
  const text = [...pairs]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return text ? `${base}?${text}` : base;
}

/** A shallow copy without the keys whose value is one of `invalidValues` (NaN matches NaN). */
export function removeInvalidValuesFromObject<T extends object>(
  object: T,
  invalidValues: readonly unknown[],
): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(object) as Array<keyof T>) {
    const value = object[key];
    if (!invalidValues.includes(value)) result[key] = value;
  }
  return result;
}

/**
 * A plain number in the person's language, with at most `digits` decimals
 * (exactly `digits` when `fixed`): "17,5" in Portuguese and Spanish, "17.5"
 * in English. Thousands are grouped as the language does; a value that is
 * not a number reads "0".
 */
export function formatNumber(value: number, locale?: string | null, digits = 2, fixed = false): string {
  const shown = Number.isFinite(value) ? value : 0;
  return new Intl.NumberFormat(locale || DEFAULT_LOCALE, {
    minimumFractionDigits: fixed ? digits : 0,
    maximumFractionDigits: digits,
  }).format(shown);
}

/** A percentage in the person's language, the number then "%" with no space: "17,5%", "17.5%". */
export function formatPercent(value: number, locale?: string | null, digits = 1): string {
  return `${formatNumber(value, locale, digits)}%`;
}

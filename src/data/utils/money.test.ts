/*
 * Pins the exact results of the money, number and text helpers with tables of input and expected
 * output. Formatted amounts pass through `plain` first, so the tables can be written with ordinary
 * spaces. The tables are mostly edge cases: empty input, text without a number, halves when
 * rounding, and values at a cutting limit. The currency formatters are kept between calls, so one
 * test repeats its calls to exercise both a fresh and a kept formatter.
 */
import {
  arrangeBigString,
  formatNumber,
  formatPercent,
  formatTo2Digits,
  formatToMoney,
  parseToFloat,
  parseToNumber,
  removeInvalidValuesFromObject,
  setParams,
} from './money';

// Intl writes a no-break space between symbol and amount in some locales.
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('numbers and percentages in the person\'s language', () => {
  test.each([
    [17.5, 'pt', '17,5%'],
    [17.5, 'es', '17,5%'],
    [17.5, 'en', '17.5%'],
    [33.333, 'pt', '33,3%'],
    [150, 'en', '150%'],
    [-20, 'es', '-20%'],
    [Number.NaN, 'pt', '0%'],
  ])('%p in %p reads %p', (value, language, shown) => {
    // No digit count is passed, so the default of one decimal applies and 33.333 reads "33,3%".
    // NaN is replaced by 0 before formatting.
    expect(formatPercent(value, language)).toBe(shown);
  });

  test.each([
    [30, 'pt', 2, true, '30,00'],
    [30, 'en', 2, true, '30.00'],
    [1234.5, 'en', 2, true, '1,234.50'],
    [1234.5, 'pt', 2, false, '1.234,5'],
    [0.125, 'es', 2, false, '0,13'],
  ])('%p in %p to %p decimals (fixed %p) reads %p', (value, language, digits, fixed, shown) => {
    // `fixed` only raises the minimum number of decimals: 1234.5 reads "1.234,5" without it and
    // would read "1.234,50" with it.
    expect(formatNumber(value, language, digits, fixed)).toBe(shown);
  });
});

describe('formatToMoney', () => {
  test.each<[number, string | null | undefined, string | null | undefined, string]>([
    [1234.5, 'en', 'USD', '$1,234.50'],
    [1234.5, undefined, undefined, 'R$ 1.234,50'],
    [1234.5, null, null, 'R$ 1.234,50'],
    [1234.5, '', '', 'R$ 1.234,50'],
    [-10, 'pt-BR', 'BRL', '-R$ 10,00'],
    [1234.5, 'pt', 'JPY', 'JP¥ 1.235'],
    [1234.5, 'es', 'EUR', '1234,50 €'],
  ])('%d in %s and %s is %s', (value, locale, currency, expected) => {
    // Undefined, null and empty text each fall back to "pt-BR" and "BRL". The yen has no decimals,
    // so 1234.5 rounds to 1.235, and Spanish leaves a four-digit number ungrouped.
    expect(plain(formatToMoney(value, locale, currency))).toBe(expected);
  });
});

test('formatToMoney keeps each locale and currency apart when they alternate, and refuses an unknown currency every time', () => {
  const pairs: [string, string, string][] = [
    ['en', 'USD', '$1,234.50'],
    ['en', 'EUR', '€1,234.50'],
    ['pt-BR', 'USD', 'US$ 1.234,50'],
    ['en', 'USD', '$1,234.50'],
  ];
  // The second round reads formatters kept by the first. A key that left out the locale or the
  // currency would return another pair's formatter here.
  for (let round = 0; round < 2; round++) {
    for (const [locale, currency, expected] of pairs) expect(plain(formatToMoney(1234.5, locale, currency))).toBe(expected);
  }
  expect(() => formatToMoney(1, 'en', 'not a currency')).toThrow(RangeError);
  // Repeated on purpose: the constructor throws before anything is stored, so the second call must
  // fail like the first.
  expect(() => formatToMoney(1, 'en', 'not a currency')).toThrow(RangeError);
});

describe('parseToFloat', () => {
  test.each<[number | string | null | undefined, number]>([
    [7, 7],
    [-2.5, -2.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', NaN],
    ['R$ 1.234,56', 1234.56],
    ['1.234.567,89', 1234567.89],
    ['12,5', 12.5],
    ['  42', 42],
    ['-3,5', -3.5],
    ['1,2,3', 1.2],
    ['10 reais', 10],
    ['R$R$ 5', NaN],
  ])('%p gives %p', (value, expected) => {
    // `toBe` treats NaN as equal to NaN. "1,2,3" becomes "1.2,3", where reading stops at the
    // second comma and gives 1.2; "R$R$ 5" still starts with "R$" after one removal, hence NaN.
    expect(parseToFloat(value)).toBe(expected);
  });
});

describe('parseToNumber', () => {
  test.each<[number | string | null | undefined, number]>([
    ['2024-05-01', 20240501],
    ['-5', 5],
    ['1.234,56', 123456],
    ['abc', NaN],
    ['', 0],
    [null, 0],
    [3.7, 3.7],
  ])('%p gives %p', (value, expected) => {
    // Every non-digit goes, including the sign and the decimal comma: "-5" gives 5 and "1.234,56"
    // gives 123456.
    expect(parseToNumber(value)).toBe(expected);
  });

  test('calendar texts sort by their number', () => {
    const dates = ['2024-12-01', '2024-02-10', '2023-12-31'];
    // This works because year, month and day have fixed widths, largest unit first: 20231231 <
    // 20240210 < 20241201.
    expect([...dates].sort((a, b) => parseToNumber(a) - parseToNumber(b))).toEqual([
      '2023-12-31',
      '2024-02-10',
      '2024-12-01',
    ]);
  });
});

describe('formatTo2Digits', () => {
  test.each([
    [2.345, 2.35],
    [-0.125, -0.12],
    [1.005, 1],
    [0.1 + 0.2, 0.3],
    [10, 10],
    [-1.555, -1.55],
  ])('%p gives %p', (value, expected) => {
    // Halves go up, so -0.125 becomes -12.5 and then -12, giving -0.12. 1.005 times 100 falls just
    // below 100.5 in binary floating point, so it gives 1.
    expect(formatTo2Digits(value)).toBe(expected);
  });
});

describe('arrangeBigString', () => {
  test.each<[string | null | undefined, number | undefined, string | undefined, string]>([
    ['', undefined, undefined, ''],
    [null, undefined, undefined, ''],
    [undefined, undefined, undefined, ''],
    ['abcdefghijkl', undefined, undefined, 'abcdefghijk.'],
    ['abcdefghijk', undefined, undefined, 'abcdefghijk'],
    ['a'.repeat(22), 20, '...', 'a'.repeat(22)],
    ['a'.repeat(23), 20, '...', `${'a'.repeat(20)}...`],
  ])('%p (max %p, tail %p) gives %p', (text, max, tail, expected) => {
    // The cut starts at `max` plus the tail's length: with 20 and "...", 22 characters stay whole
    // and 23 become 20 plus the tail.
    expect(arrangeBigString(text, max, tail)).toBe(expected);
  });
});

describe('setParams', () => {
  test.each<[string, Record<string, string | number | boolean | null | undefined>, string]>([
    ['https://x.com/p', { a: '', b: 0, c: false, d: null, e: undefined }, 'https://x.com/p'],
    ['https://x.com/p?a=1&b=2', { b: 'x', c: 'y z' }, 'https://x.com/p?a=1&b=x&c=y%20z'],
    ['https://x.com/p?a=1&b=2&a=3', {}, 'https://x.com/p?a=3&b=2'],
    ['https://x.com/p?q=hello%20world', {}, 'https://x.com/p?q=hello%20world'],
    ['https://x.com/p?x=1?y=2', {}, 'https://x.com/p?x=1'],
    ['https://x.com/p', { n: 5, f: true, z: 0 }, 'https://x.com/p?n=5&f=true'],
    ['https://x.com/p', { q: 'a&b=c/ç' }, 'https://x.com/p?q=a%26b%3Dc%2F%C3%A7'],
    ['https://x.com/p?', {}, 'https://x.com/p'],
    ['https://x.com/p?a=1&&b=2&', {}, 'https://x.com/p?a=1&b=2'],
    ['https://x.com/p?flag', { a: '1' }, 'https://x.com/p?flag=&a=1'],
    // A value holding "=" is kept whole.
    ['https://x.com/p?t=a=b', {}, 'https://x.com/p?t=a%3Db'],
    // A stray "%" does not break the address.
    ['https://x.com/p?q=100%', { a: '1' }, 'https://x.com/p?q=100%25&a=1'],
  ])('%s with %p gives %s', (url, params, expected) => {
    // A repeated key keeps its first position and its last value, so "a=1&b=2&a=3" gives
    // "a=3&b=2". Values are decoded before being encoded again, otherwise "%20" would turn into
    // "%2520".
    expect(setParams(url, params)).toBe(expected);
  });
});

describe('removeInvalidValuesFromObject', () => {
  const data = { a: 1, b: null, c: undefined, d: 0, e: '', f: NaN, g: false };

  test('drops the empty values and keeps the falsy ones that are not listed', () => {
    expect(removeInvalidValuesFromObject(data, [null, undefined])).toEqual({ a: 1, d: 0, e: '', f: NaN, g: false });
    // `toEqual` ignores keys whose value is undefined, so only the key list proves that `c` was
    // really dropped.
    expect(Object.keys(removeInvalidValuesFromObject(data, [null, undefined]))).toEqual(['a', 'd', 'e', 'f', 'g']);
  });

  test('NaN matches NaN and the input is left alone', () => {
    expect(removeInvalidValuesFromObject(data, [NaN, ''])).toEqual({ a: 1, b: null, c: undefined, d: 0, g: false });
    expect(Object.keys(data)).toHaveLength(7);
  });

  test('objects are compared by identity', () => {
    const marker = { x: 1 };
    // `b` has the same content as the marker but is another object, so it stays.
    expect(removeInvalidValuesFromObject({ a: marker, b: { x: 1 } }, [marker])).toEqual({ b: { x: 1 } });
  });
});

/*
 * Checks that a conversion yields either a rate or one toast and a failure. Most cases run
 * CurrencyService over a scripted fetch that records the requested addresses and the toasts, so a
 * test can tell a refused code, which fetches nothing, from a bad answer. The last case uses the
 * real fetch against a locally started service with its sample rates.
 */
import path from 'node:path';
import { startTestService } from '../../../server/testing/harness';
import { CONVERSION_ERROR_TEXT, CurrencyService } from './currency';

type Answer = { status?: number; body?: unknown } | Error;

function currencyWith(answer: Answer) {
  const urls: string[] = [];
  const toasts: string[] = [];
  const currency = new CurrencyService({
    fetch: async (url) => {
      urls.push(url);
      if (answer instanceof Error) throw answer;
      // A string goes out unquoted, so '<html>' reaches response.json() as invalid JSON; other
      // bodies are serialised, and a missing one becomes null.
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
      return new Response(text, { status: answer.status ?? 200 });
    },
    // The trailing slash is deliberate: fetchRate strips it, and the address expected below has a
    // single slash before usd.json.
    baseUrl: () => 'https://rates.example/api/rates/',
    toast: (text) => toasts.push(text),
  });
  return { currency, urls, toasts };
}

test('from USD to BRL asks for usd.json and answers its brl entry under usd', async () => {
  const { currency, urls, toasts } = currencyWith({ body: { usd: { brl: 5.1, eur: 0.92 } } });
  expect(await currency.convert('USD', 'BRL')).toEqual({ ok: true, rate: 5.1 });
  expect(urls).toEqual(['https://rates.example/api/rates/usd.json']);
  expect(toasts).toEqual([]);
});

test('every conversion fetches again', async () => {
  const { currency, urls } = currencyWith({ body: { usd: { brl: 5.1 } } });
  await currency.convert('USD', 'BRL');
  await currency.convert('USD', 'BRL');
  expect(urls).toHaveLength(2);
});

test.each<[string, Answer]>([
  ['offline', new TypeError('Network request failed')],
  ['an answer that is not a success', { status: 404, body: { error: { code: 'not-found' } } }],
  ['a document without the base code', { body: { eur: { brl: 5.5 } } }],
  ['a document without the target code', { body: { usd: { eur: 0.92 } } }],
  ['a rate that is not a positive number', { body: { usd: { brl: '5,1' } } }],
  ['a zero rate', { body: { usd: { brl: 0 } } }],
  ['a body that is not JSON', { body: '<html>' }],
])('%s: the toast once, and a failure instead of a rate', async (_name, answer) => {
  const { currency, toasts } = currencyWith(answer);
  expect(await currency.convert('USD', 'BRL')).toEqual({ ok: false });
  expect(toasts).toEqual([CONVERSION_ERROR_TEXT]);
});

test.each([['../x', 'BRL'], ['USD', 'br'], ['', 'BRL']])('a code that is not three letters (%j, %j) fetches nothing and fails', async (base, target) => {
  // The empty document would fail the conversion as well, so the empty list of addresses is what
  // proves that the code was refused before the fetch.
  const { currency, urls, toasts } = currencyWith({ body: {} });
  expect(await currency.convert(base, target)).toEqual({ ok: false });
  expect(urls).toEqual([]);
  expect(toasts).toEqual(['Erro ao converter moeda!']);
});

test('works out of the box against the service and its shipped sample rates', async () => {
  const service = await startTestService({ ratesDir: path.join(__dirname, '../../../server/rates') });
  try {
    const toasts: string[] = [];
    const currency = new CurrencyService({
      fetch: (url, init) => fetch(url, init),
      baseUrl: () => `${service.url}/api/rates`,
      toast: (text) => toasts.push(text),
    });
    expect(await currency.convert('USD', 'BRL')).toEqual({ ok: true, rate: 5.1 });
    const eurToJpy = await currency.convert('EUR', 'JPY');
    // The && narrows the result: a failure gives false, which cannot pass the numeric matcher. The
    // expected rate is about 163.0435.
    expect(eurToJpy.ok && eurToJpy.rate).toBeCloseTo(150 / 0.92, 4);
    expect(await currency.convert('USD', 'XYZ')).toEqual({ ok: false });
    expect(await currency.convert('XYZ', 'USD')).toEqual({ ok: false });
    // XYZ fails once as target and once as base, with one toast each; the two successful
    // conversions add none.
    expect(toasts).toHaveLength(2);
  } finally {
    await service.close();
  }
});

// The shipped sample rates: one file per currency the app offers, each
// derived from the committed base table.
import fs from 'node:fs';
import path from 'node:path';
import { CURRENCIES } from '../../src/data/constants/currencies';
import { crossRates } from '../ratesTable';
import { call, startTestService } from '../testing/harness';

const folder = __dirname;
const source = JSON.parse(fs.readFileSync(path.join(folder, 'source', 'usd.json'), 'utf8')) as { usd: Record<string, number> };
/**
 * The listing is not recursive: the folder "source" shows up as a bare name without the ending, so
 * the base table inside it is not taken for a served currency.
 */
const files = fs.readdirSync(folder).filter((name) => name.endsWith('.json'));

test('every currency of the app has a rate file holding every other currency', () => {
  const codes = CURRENCIES.map((c) => c.currency.toLowerCase()).sort();
  expect(files.map((name) => name.replace(/\.json$/, '')).sort()).toEqual(codes);
  for (const code of codes) {
    const document = JSON.parse(fs.readFileSync(path.join(folder, `${code}.json`), 'utf8'));
    expect(Object.keys(document)).toEqual([code]);
    // The codes include the file's own currency, whose rate to itself must be exactly 1.
    expect(Object.keys(document[code]).sort()).toEqual(codes);
    expect(document[code][code]).toBe(1);
  }
});

test('the files are the ones the base table gives (rerun the tool after changing it)', () => {
  const expected = crossRates('usd', source.usd);
  for (const name of files) {
    const code = name.replace(/\.json$/, '');
    // The comparison is exact, so the files must hold the same rounding to ten significant digits
    // that crossRates applies.
    expect(JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'))).toEqual(expected[code]);
  }
});

test('the service serves them, and never the base table', async () => {
  const service = await startTestService({ ratesDir: folder });
  try {
    const usd = await call(service.url, '/api/rates/usd.json');
    expect(usd.status).toBe(200);
    expect(usd.body.usd.brl).toBe(5.1);
    // The encoded slash keeps "source/usd.json" in one URL segment, so this checks that decoding
    // the name does not lead into the subfolder.
    expect((await call(service.url, '/api/rates/source%2Fusd.json')).status).toBe(404);
  } finally {
    await service.close();
  }
});

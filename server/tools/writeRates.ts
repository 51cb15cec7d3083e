// Writes one exchange-rate file per currency into a folder, from a file that
// holds the rates of a single base in the service's own form:
//   npx tsx server/tools/writeRates.ts usd-rates.json server/rates
// where usd-rates.json is {"usd": {"brl": 5.1, "eur": 0.92, ...}}.
import fs from 'node:fs';
import path from 'node:path';
import { crossRates } from '../ratesTable';

const [source, folder] = process.argv.slice(2);
if (!source || !folder) {
  console.error('usage: writeRates.ts <rates-of-one-base.json> <folder>');
  process.exit(2);
}
const parsed = JSON.parse(fs.readFileSync(source, 'utf8')) as Record<string, Record<string, number>>;
const bases = Object.keys(parsed);
if (bases.length !== 1) {
  console.error('the source must hold exactly one base: {"usd": {"brl": 5.1, ...}}');
  process.exit(2);
}
fs.mkdirSync(folder, { recursive: true });
const documents = crossRates(bases[0], parsed[bases[0]]);
for (const [code, document] of Object.entries(documents)) {
  fs.writeFileSync(path.join(folder, `${code}.json`), `${JSON.stringify(document)}\n`);
}
console.log(`wrote ${Object.keys(documents).length} rate files to ${folder}`);

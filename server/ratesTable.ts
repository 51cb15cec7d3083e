// Exchange-rate documents for every base currency, derived from one table of
// rates against a single base: the rate from a to b is rate(b) / rate(a).

export type RateTable = Record<string, number>;

/** Every code's document, {code: {target: rate}}, from the rates of one base ({base: {target: rate}}). */
export function crossRates(base: string, rates: RateTable): Record<string, Record<string, Record<string, number>>> {
  const table: RateTable = { ...rates, [base.toLowerCase()]: 1 };
  const entries = Object.entries(table).map(([code, rate]) => {
    if (!/^[a-z]{3}$/i.test(code)) throw new Error(`"${code}" is not a currency code`);
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) throw new Error(`The rate of "${code}" must be a positive number`);
    return [code.toLowerCase(), rate] as const;
  });
  const documents: Record<string, Record<string, Record<string, number>>> = {};
  for (const [from, fromRate] of entries) {
    const targets: Record<string, number> = {};
    for (const [to, toRate] of entries) targets[to] = Number((toRate / fromRate).toPrecision(10));
    documents[from] = { [from]: targets };
  }
  return documents;
}

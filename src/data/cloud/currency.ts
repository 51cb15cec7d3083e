// Exchange rates between two currencies, for the amount keypad's conversion.
// One JSON document per base currency, "{base}/{code}.json" holding
// {"usd": {"brl": 5.1, ...}}: what one base unit is worth in each target.
// Nothing is cached: every conversion fetches again.
import { RATES_URL } from '../../platform/cloud/settings';
import { Toast } from '../services/toast';

/** The text shown when a rate cannot be had, in every language. */
export const CONVERSION_ERROR_TEXT = 'Erro ao converter moeda!';

/**
 * The answer of `convert`: the rate, or a failure. A failure has already been
 * shown to the user; the caller must not treat the amount as converted.
 */
export type ConversionResult = { ok: true; rate: number } | { ok: false };

export interface CurrencyDependencies {
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Base address of the rate documents. */
  baseUrl(): string;
  toast(text: string): void;
}

const CODE = /^[A-Za-z]{3}$/;

export class CurrencyService {
  constructor(private readonly deps: CurrencyDependencies) {}

  /**
   * The rate from `base` to `target` (target units per base unit), from one
   * GET of the base's document. Any failure (no answer, an answer that is not
   * a success, a document without the base or the target, a rate that is not
   * a positive number, a code that is not three letters) shows the toast
   * "Erro ao converter moeda!" once and answers `{ ok: false }`.
   */
  async convert(base: string, target: string): Promise<ConversionResult> {
    const rate = await this.fetchRate(base, target);
    if (rate === null) {
      this.deps.toast(CONVERSION_ERROR_TEXT);
      return { ok: false };
    }
    return { ok: true, rate };
  }

  private async fetchRate(base: string, target: string): Promise<number | null> {
    if (typeof base !== 'string' || typeof target !== 'string' || !CODE.test(base) || !CODE.test(target)) return null;
    const from = base.toLowerCase();
    const to = target.toLowerCase();
    try {
      const response = await this.deps.fetch(`${this.deps.baseUrl().replace(/\/+$/, '')}/${from}.json`, {
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) return null;
      const document = (await response.json()) as unknown;
      const rates = (document as Record<string, unknown> | null)?.[from];
      if (typeof rates !== 'object' || rates === null) return null;
      const rate = (rates as Record<string, unknown>)[to];
      return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : null;
    } catch {
      return null;
    }
  }
}

export const Currency = new CurrencyService({
  fetch: (url, init) => globalThis.fetch(url, init),
  baseUrl: () => RATES_URL,
  toast: (text) => Toast.show(text),
});

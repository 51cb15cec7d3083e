// Text masks of the masked input. The money mask keeps the typed digits as
// cents and writes them "R$1.234,56", which `parseToFloat` reads back as the
// amount typed; given the person's language and currency it writes them as
// every other amount on their screens is written ("R$250.00" in English), and
// `readMoneyMask` reads them back.
import { formatToMoney } from '../../data/utils/money';

export type MaskKind = 'money';

const MONEY_UNIT = 'R$';
const THOUSANDS = '.';
const DECIMAL = ',';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS);
}

/** The language and currency an amount is written in. */
export interface MoneyFormat {
  locale?: string | null;
  currency?: string | null;
}

/** How many decimals the currency writes: 2 for most, 0 for the yen. */
function currencyDecimals(format: MoneyFormat): number {
  try {
    return formatToMoney(0, format.locale, format.currency).match(/[.,](\d+)\D*$/)?.[1].length ?? 0;
  } catch {
    return 2;
  }
}

/** The amount in the digits of a masked text: the digits are the currency's smallest units. */
export function readMoneyMask(text: string | null | undefined, format: MoneyFormat = {}): number {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (!digits) return 0;
  return Number(digits) / 10 ** currencyDecimals(format);
}

/**
 * The money text of the digits of `text`, read as cents; no digits give "".
 * With a `format` it is written in that language and currency.
 */
export function maskMoney(text: string | null | undefined, format?: MoneyFormat): string {
  const digits = String(text ?? '').replace(/\D/g, '').replace(/^0+/, '');
  if (!digits) return '';
  if (format) return formatToMoney(readMoneyMask(digits, format), format.locale, format.currency);
  const padded = digits.padStart(3, '0');
  return `${MONEY_UNIT}${groupThousands(padded.slice(0, -2))}${DECIMAL}${padded.slice(-2)}`;
}

/** The money text of an amount, for a field that starts with a stored value. */
export function toMoneyMask(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return maskMoney(String(Math.round(Math.abs(amount) * 100)));
}

/** The text in the shape of the mask kind. */
export function applyMask(kind: MaskKind, text: string, format?: MoneyFormat): string {
  switch (kind) {
    case 'money':
      return maskMoney(text, format);
    default:
      return text;
  }
}

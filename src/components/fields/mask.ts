// Text masks of the masked input. The money mask keeps the typed digits as
// cents and writes them "R$1.234,56", which `parseToFloat` reads back as the
// amount typed.

export type MaskKind = 'money';

const MONEY_UNIT = 'R$';
const THOUSANDS = '.';
const DECIMAL = ',';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS);
}

/** The money text of the digits of `text`, read as cents; no digits give "". */
export function maskMoney(text: string | null | undefined): string {
  const digits = String(text ?? '').replace(/\D/g, '').replace(/^0+/, '');
  if (!digits) return '';
  const padded = digits.padStart(3, '0');
  return `${MONEY_UNIT}${groupThousands(padded.slice(0, -2))}${DECIMAL}${padded.slice(-2)}`;
}

/** The money text of an amount, for a field that starts with a stored value. */
export function toMoneyMask(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return maskMoney(String(Math.round(Math.abs(amount) * 100)));
}

/** The text in the shape of the mask kind. */
export function applyMask(kind: MaskKind, text: string): string {
  switch (kind) {
    case 'money':
      return maskMoney(text);
    default:
      return text;
  }
}

// The signed effect of a transaction on its wallet's stored balance.
import { TAB } from '../../data/constants';

/**
 * The change to a wallet's balance when a row of this type becomes paid
 * (paid true) or unpaid (paid false): an income adds when paid and takes back
 * when not; every other type the reverse.
 */
export function getAmountByPaidAndType(type: string, paid: boolean, amount: number): number {
  const sign = type === TAB.INCOME ? 1 : -1;
  return paid ? sign * amount : -sign * amount;
}

/** The wallet effect of a paid row: +amount for an income, −amount for any other type. */
export function getAmountByType(type: string, amount: number): number {
  return type === TAB.INCOME ? amount : -amount;
}

/*
 * Sign tables for the two wallet-effect functions: the income type alone counts as plus, so
 * transfers share the expense rows' signs, and turning a row unpaid reverses the effect of paying
 * it.
 */
import { getAmountByPaidAndType, getAmountByType } from './amounts';

test.each([
  ['expense', true, 50, -50],
  ['expense', false, 50, 50],
  ['income', true, 50, 50],
  ['income', false, 50, -50],
  ['transfer', true, 50, -50],
  ['transfer', false, 50, 50],
  ['', true, 20, -20],
])('getAmountByPaidAndType(%j, %j, %d) is %d', (type, paid, amount, expected) => {
  expect(getAmountByPaidAndType(type, paid, amount)).toBe(expected);
});

test.each([
  ['income', 30, 30],
  ['expense', 30, -30],
  ['transfer', 30, -30],
])('getAmountByType(%j, %d) is %d', (type, amount, expected) => {
  expect(getAmountByType(type, amount)).toBe(expected);
});

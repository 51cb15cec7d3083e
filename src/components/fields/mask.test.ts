/*
 * Checks the money mask in both directions: typed digits become text that `parseToFloat` reads
 * back as the same amount, and a stored amount becomes the text a field starts with.
 */
import { parseToFloat } from '../../data/utils/money';
import { maskMoney, toMoneyMask } from './mask';

describe('money mask', () => {
  // "R$0,0" is what deleting the last character of "R$0,01" leaves; its digits are all zeros, so
  // the field empties.
  test.each([
    ['1', 'R$0,01', 0.01],
    ['12', 'R$0,12', 0.12],
    ['123', 'R$1,23', 1.23],
    ['10000', 'R$100,00', 100],
    ['123456', 'R$1.234,56', 1234.56],
    ['123456789', 'R$1.234.567,89', 1234567.89],
    // what a text input hands over after a digit is typed into masked text
    ['R$1.234,567', 'R$12.345,67', 12345.67],
    ['R$0,0', '', 0],
    ['0005', 'R$0,05', 0.05],
    ['abc', '', 0],
  ])('%p gives %p, read back as %p', (typed, masked, amount) => {
    expect(maskMoney(typed)).toBe(masked);
    expect(parseToFloat(masked)).toBe(amount);
  });

  test.each([
    [1234.56, 'R$1.234,56'],
    [0.1 + 0.2, 'R$0,30'],
    [100, 'R$100,00'],
    [0, ''],
    [Number.NaN, ''],
  ])('a stored amount %p starts the field as %p', (amount, masked) => {
    expect(toMoneyMask(amount)).toBe(masked);
  });
});

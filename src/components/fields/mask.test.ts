import { parseToFloat } from '../../data/utils/money';
import { maskMoney, readMoneyMask, toMoneyMask } from './mask';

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

  test.each([
    // As the person's other amounts are written: the English screen reads "R$250.00".
    ['25000', { locale: 'en', currency: 'BRL' }, 'R$250.00', 250],
    ['25000', { locale: 'pt', currency: 'BRL' }, 'R$ 250,00', 250],
    ['R$250.005', { locale: 'en', currency: 'BRL' }, 'R$2,500.05', 2500.05],
    ['123456', { locale: 'es', currency: 'EUR' }, '1234,56 €', 1234.56],
    // A currency without cents counts whole units.
    ['1500', { locale: 'en', currency: 'JPY' }, '¥1,500', 1500],
    ['abc', { locale: 'en', currency: 'USD' }, '', 0],
  ])('%p in %p gives %p, read back as %p', (typed, format, masked, amount) => {
    expect(maskMoney(typed, format).replace(/\u00a0/g, ' ')).toBe(masked);
    expect(readMoneyMask(maskMoney(typed, format), format)).toBe(amount);
  });
});

/*
 * Drives the keypad calculator's functions with literal texts and key sequences and compares the
 * operand, expression line, operator and confirmed results they produce. The number helpers and
 * the evaluator are checked first, since each key step relies on them. Key sequences then go
 * through one helper that feeds every returned state into the next step, so a test can continue
 * from an earlier result. The last group passes whole input texts instead of keys, each compared
 * with the operand it replaces.
 */
import {
  afterConfirm,
  backspace,
  calculate,
  clear,
  createCalculator,
  evaluate,
  fractionOf,
  numeralValue,
  pressKey,
  readInput,
  decimalSeparator,
  shiftDecimal,
  type CalculatorState,
  type Key,
  type KeyOptions,
} from './calculator';

/** Runs space-separated keys; "C" is clear, "<" backspace, "OK" confirm (its result is recorded). */
function run(keys: string, options: KeyOptions = {}, from: CalculatorState = createCalculator()) {
  // Steps return new objects instead of changing their argument, so a state passed as the start
  // can be reused for several runs.
  let state = from;
  const confirmed: number[] = [];
  for (const key of keys.split(' ').filter(Boolean)) {
    if (key === 'C') state = clear(state).state;
    else if (key === '<') state = backspace(state);
    else if (key === 'OK') {
      // Confirm evaluates without pressing "=", so the last key stays what it was; the line is
      // emptied only after the result is recorded.
      const { state: shown, result } = evaluate(state);
      confirmed.push(result);
      state = afterConfirm(shown);
    } else state = pressKey(state, key as Key, options).state;
  }
  return { ...state, confirmed };
}

describe('numbers as texts', () => {
  test.each([
    ['05', 5],
    ['12.', 12],
    ['12.5.3', 12.5],
    ['1e+21', 1e21],
    ['-5', -5],
    ['.5', 0.5],
  ])('%p reads as %p', (text, value) => {
    expect(numeralValue(text)).toBe(value);
  });

  test.each(['-', '.', '-.', '', 'abc'])('%p reads as not-a-number', (text) => {
    expect(numeralValue(text)).toBeNaN();
  });

  // The 20-digit case would lose digits as a float. For "1.5e-7" the point lands five places
  // before the digits "15", which gives five zeros and then 15.
  test.each([
    ['12.345', '123.45'],
    ['0.011', '0.11'],
    ['1.500', '15'],
    ['05.123', '51.23'],
    ['-.123', '-1.23'],
    ['0.0001', '0.001'],
    ['99999999999999999.999', '999999999999999999.99'],
    ['1.5e-7', '0.0000015'],
  ])('shifting %p gives %p, worked on its digits', (text, shifted) => {
    expect(shiftDecimal(text)).toBe(shifted);
  });

  test('a fraction runs from the first point to the next', () => {
    expect(fractionOf('12.5.3')).toBe('5');
    expect(fractionOf('12')).toBe('');
    expect(fractionOf('3.3333333333333335')).toBe('3333333333333335');
  });
});

describe('the evaluator', () => {
  // "1+2×3-4÷2" folds to the terms 1, 6 and 2, then 1+6-2 is 5. In "1e+21+1" the first plus
  // belongs to the exponent, so only the second is an operator.
  test.each([
    ['5×-3', -15],
    ['5+-3', 2],
    ['5--3', 8],
    ['2+3×4', 14],
    ['10-4-3', 3],
    ['12÷4×3', 9],
    ['1+2×3-4÷2', 5],
    ['1e+21+1', 1e21 + 1],
    ['3.33×3', 3.33 * 3],
  ])('%p is %p', (text, value) => {
    expect(calculate(text)).toBe(value);
  });

  // "5×" fails because the text ends where a number is due, and "5++3" because a number may carry
  // "-" but not "+".
  test.each(['NaN+0', '5×', '', '5+(1)', 'alert(1)', '1;2', '5++3', '2**3'])('%p is not a number', (text) => {
    expect(calculate(text)).toBeNaN();
  });
});

describe('key sequences', () => {
  // Typing starts on "0", so 1 , 2 3 4 builds "01.234" and the third decimal shifts it to "12.34".
  // Without a shift nothing strips leading zeros, hence "0007".
  test('the decimal shift keeps two decimals as digits are typed', () => {
    expect(run('1 , 2 3 4').operand).toBe('12.34');
    expect(run('1 , 2 3 4 5').operand).toBe('123.45');
    expect(run('0 , 0 1 1').operand).toBe('0.11');
    expect(run('1 , 5 0 0').operand).toBe('15');
    expect(run('0 0 7').operand).toBe('0007');
  });

  // The line grows to "5+0×" before the 3, so the sum is 5+0×3.
  test('an operator after another enters a 0 operand between them', () => {
    const state = run('5 + × 3 =');
    expect(state.expression).toBe('5.00');
    expect(state.operand).toBe('5');
  });

  test('division by zero gives 0', () => {
    const state = run('1 0 ÷ 0 =');
    expect(state.expression).toBe('0.00');
    expect(state.operand).toBe('0');
  });

  // The operator key continues from the line's "3.33", while confirm finds no pending operator
  // there and reads the unrounded operand.
  test('a result chains on as shown with two decimals, but confirms whole', () => {
    const third = run('1 0 ÷ 3 =');
    expect(third.expression).toBe('3.33');
    expect(third.operand).toBe('3.3333333333333335');
    expect(run('× 3 =', {}, third).expression).toBe('9.99');
    expect(run('OK', {}, third).confirmed).toEqual([3.3333333333333335]);
  });

  // The 1 replaces "=" as the last key, so "+" drops the old "8.00" and starts the line with
  // "81+"; the untouched "0" is then added.
  test('a digit after a result extends it, and the line starts over from it', () => {
    expect(run('8 = 1 + =').operand).toBe('81');
  });

  // Clear leaves "=" as the last key, so an operator must also check for an empty line; otherwise
  // the line would begin with a bare "×" and no number.
  test('clear empties the line; confirm keeps the operand and the last key', () => {
    expect(run('8 = C × 2 =').operand).toBe('0');
    expect(run('5 = OK + 2 =').operand).toBe('7');
  });

  test('confirming with an operator pending hands over 0', () => {
    expect(run('5 × OK').confirmed).toEqual([0]);
  });

  // The first "-" after 100 is the operator because the operand is not "0"; it resets the operand,
  // so the second one is a sign and the line reads 100--50. A lone "-" has no value and enters the
  // line as NaN, which "=" turns into 0.
  test('signs with negatives allowed', () => {
    const negative = { allowNegative: true };
    expect(run('- 5 =', negative).operand).toBe('-5');
    expect(run('1 0 0 - - 5 0 =', negative).operand).toBe('150');
    const nan = run('- +', negative);
    expect(nan.expression).toBe('NaN+');
    expect(run('=', negative, nan).operand).toBe('0');
  });

  test('without negatives "-" on 0 is the operator', () => {
    const state = run('- 5 =');
    expect(state.operand).toBe('-5');
    expect(run('3 - 5 =').expression).toBe('-2.00');
  });

  // The fraction is measured only up to the second point, so "012.5.3" never reaches three
  // decimals and is not shifted.
  test('a second point only counts as text: 1 2 , 5 , 3 is 12.5', () => {
    expect(numeralValue(run('1 2 , 5 , 3').operand)).toBe(12.5);
  });

  test('the operator key stays highlighted until another key', () => {
    expect(run('5 ×').operator).toBe('×');
    expect(run('5 × 2').operator).toBeNull();
    expect(run('5 × -', { allowNegative: true }).operator).toBe('×');
    expect(run('5 × =').operator).toBeNull();
  });

  test('operators ask for the focus of the hidden input', () => {
    expect(pressKey(createCalculator(), '+').focus).toBe(true);
    expect(pressKey(createCalculator(), '1').focus).toBe(false);
    expect(clear(createCalculator()).focus).toBe(true);
  });

  // Two decimals lose just the last character; only a longer fraction is cut to one. The pending
  // line, operator and last key must survive.
  test.each([
    ['12.34', '12.3'],
    ['-5', '-'],
    ['7', '0'],
    ['3.3333333333333335', '3.3'],
  ])('backspace turns %p into %p', (operand, after) => {
    const state = { ...createCalculator(operand), expression: '1+', operator: '+' as const, lastKey: '+' };
    expect(backspace(state)).toEqual({ ...state, operand: after });
  });

  test('the caller value starts the operand', () => {
    expect(createCalculator(12.5).operand).toBe('12.5');
    expect(createCalculator('40').operand).toBe('40');
    expect(createCalculator(0).operand).toBe('0');
    expect(createCalculator(null).operand).toBe('0');
  });
});

describe('the web keyboard', () => {
  const typed = (state: CalculatorState, text: string) => readInput(state, text).state;

  // An operator resets the operand to "0", so the next text must start with that 0: "03" is one
  // character more and counts as the key 3.
  test('"*" and "/" are the operator keys; "." and letters are ignored', () => {
    const five = createCalculator('5');
    expect(typed(five, '5*')).toMatchObject({ expression: '5×', operator: '×', operand: '0' });
    expect(typed(five, '5/')).toMatchObject({ expression: '5÷' });
    expect(typed(five, '5.')).toEqual(five);
    expect(typed(five, '5a')).toEqual(five);
    expect(typed(five, '5,')).toMatchObject({ operand: '5.' });
    expect(typed(typed(five, '5+'), '03').operand).toBe('03');
    expect(typed(typed(typed(five, '5+'), '03'), '03=').operand).toBe('8');
  });

  // "012,345" is read as 12.345 and then shifted like typed digits, giving "123.45".
  test('a paste that begins with a number other than 0 becomes the operand', () => {
    expect(typed(createCalculator(), '0150')).toMatchObject({ operand: '150', operator: null, lastKey: '150' });
    expect(typed(createCalculator('5'), '5150').operand).toBe('5150');
    expect(typed(createCalculator(), '012,345').operand).toBe('123.45');
  });

  // "0,5" lands here because only the part before the comma is tested, and that is 0. "12abc" does
  // begin with a number, so it stays a paste.
  test('a paste without a leading number, a shorter text or one of equal length is a backspace', () => {
    expect(typed(createCalculator('12'), 'abc12').operand).toBe('1');
    expect(typed(createCalculator('12'), '12abc').operand).toBe('12');
    expect(typed(createCalculator('12'), '1').operand).toBe('1');
    expect(typed(createCalculator('12'), '19').operand).toBe('1');
    expect(typed(createCalculator('0'), '0,5').operand).toBe('0');
  });

  test.each([
    // decimal separator, what is typed or pasted, the operand
    ['.', ['5.'], '5.'],
    ['.', ['5,'], '5'],
    ['.', ['5.', '5.5'], '5.5'],
    ['.', ['01,250.50'], '1250.5'],
    [',', ['5.'], '5'],
    [',', ['5,'], '5.'],
    [',', ['012,5'], '12.5'],
  ] as const)('with "%s" as the decimal separator, %j gives %p', (decimal, texts, operand) => {
    // Each text must extend the operand already in the input: those starting with "0" begin from a
    // fresh calculator, the others from "5".
    let state = createCalculator(texts[0].startsWith('0') ? undefined : '5');
    for (const text of texts) state = readInput(state, text, { decimal }).state;
    expect(state.operand).toBe(operand);
  });

  // A null language falls back to Brazilian Portuguese, hence the comma.
  test.each([
    ['en', '.'],
    ['en-US', '.'],
    ['pt', ','],
    ['es', ','],
    [null, ','],
  ])('%p writes its decimals after %p', (language, separator) => {
    expect(decimalSeparator(language)).toBe(separator);
  });

  // "0alert(1)" has the leading number 0, so it acts as a backspace on "0", which leaves "0".
  test('pasted code is only text: nothing but a leading number is read', () => {
    expect(typed(createCalculator(), '0alert(1)').operand).toBe('0');
    expect(typed(createCalculator(), '07;process.exit()').operand).toBe('7');
  });
});

// The amount keypad's calculator: a pure state machine over texts. The
// operand is the number being typed, kept as text so that typing never loses
// digits; the expression line holds the pending calculation ("12.5+3×") or
// the last result ("15.50"). The evaluator is our own and knows only numbers
// and the four operators, so nothing typed or pasted is ever run as code.

export const OPERATORS = ['+', '-', '×', '÷'] as const;
export type Operator = (typeof OPERATORS)[number];
export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type Key = Digit | ',' | Operator | '=';

export interface CalculatorState {
  /** The number being typed. */
  operand: string;
  /** The pending calculation, or the last result with two decimals; empty at first. */
  expression: string;
  /** The highlighted operator key. */
  operator: Operator | null;
  /** The last key the key handler took ("=" after a result), or a pasted number. */
  lastKey: string | null;
}

export interface KeyOptions {
  /** The "-" key on an operand of "0" types a minus sign. */
  allowNegative?: boolean;
  /**
   * The decimal separator of the person's language, the physical keyboard's
   * decimal key: "," (the default) or ".". The other one is ignored when typed.
   */
  decimal?: DecimalSeparator;
}

export type DecimalSeparator = ',' | '.';

/** The decimal separator a language writes numbers with: "." in English, "," in Portuguese and Spanish. */
export function decimalSeparator(language: string | null | undefined): DecimalSeparator {
  try {
    const part = new Intl.NumberFormat(language || 'pt-BR').formatToParts(1.5).find((p) => p.type === 'decimal');
    return part?.value === '.' ? '.' : ',';
  } catch {
    return ',';
  }
}

export interface Step {
  state: CalculatorState;
  /** The web edition gives the hidden input the focus after this step. */
  focus: boolean;
}

const NUMERAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/;

export function isOperator(key: unknown): key is Operator {
  return (OPERATORS as readonly unknown[]).includes(key);
}

export function isKey(key: unknown): key is Key {
  return typeof key === 'string' && (/^\d$/.test(key) || key === ',' || key === '=' || isOperator(key));
}

/** The number the text's longest leading decimal numeral gives: "05" is 5, "12.5.3" is 12.5; "-", "." and "-." are NaN. */
export function numeralValue(text: string): number {
  const match = NUMERAL.exec(text);
  return match ? Number(match[0]) : NaN;
}

/** The shortest decimal text that reads back as the same number: 12.5, 3, 0.30000000000000004, 1e+21, "NaN". */
export function shortestText(value: number): string {
  return String(value);
}

/** The characters between an operand's first "." and the next "." or its end; none without a ".". */
export function fractionOf(operand: string): string {
  const at = operand.indexOf('.');
  if (at === -1) return '';
  const next = operand.indexOf('.', at + 1);
  return operand.slice(at + 1, next === -1 ? undefined : next);
}

/**
 * Ten times the value of the text's leading numeral, worked out on its digits
 * (never by multiplying a float): leading zeros before the units digit,
 * zeros at the end of the fraction and a bare point are dropped.
 * "12.345" gives "123.45", "0.011" gives "0.11", "1.500" gives "15".
 */
export function shiftDecimal(text: string): string {
  const numeral = NUMERAL.exec(text)?.[0];
  if (!numeral) return text;
  const [, sign, whole, fraction = '', exponent = '0'] = /^(-?)(\d*)(?:\.(\d*))?(?:[eE]([-+]?\d+))?$/.exec(numeral) as RegExpExecArray;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent) + 1;
  let intPart: string;
  let fracPart: string;
  if (point <= 0) {
    intPart = '0';
    fracPart = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    intPart = digits + '0'.repeat(point - digits.length);
    fracPart = '';
  } else {
    intPart = digits.slice(0, point);
    fracPart = digits.slice(point);
  }
  intPart = intPart.replace(/^0+(?=\d)/, '');
  fracPart = fracPart.replace(/0+$/, '');
  return sign + intPart + (fracPart ? `.${fracPart}` : '');
}

/** Moves the point one place to the right while the operand's fraction holds more than two characters. */
function withShift(operand: string): string {
  return fractionOf(operand).length > 2 ? shiftDecimal(operand) : operand;
}

/**
 * Computes a calculation of numbers and the four operators, "×" and "÷"
 * before "+" and "-", each level from left to right. Every number carries its
 * own sign ("5×-3" is -15, "5--3" is 8). Anything else gives NaN.
 */
export function calculate(text: string): number {
  const numbers: number[] = [];
  const operators: Operator[] = [];
  let expectNumber = true;
  let at = 0;
  while (at < text.length) {
    // A number where one is expected (its "-" is its sign), else an operator.
    const token = expectNumber ? readNumber(text, at) : readOperator(text, at);
    if (token === null) return NaN;
    if (expectNumber) numbers.push(token.value as number);
    else operators.push(token.value as Operator);
    at = token.end;
    expectNumber = !expectNumber;
  }
  if (expectNumber) return NaN;
  // First level: × and ÷ fold into the number before them.
  const terms: number[] = [numbers[0]];
  const signs: Operator[] = [];
  operators.forEach((op, i) => {
    const next = numbers[i + 1];
    if (op === '×') terms[terms.length - 1] *= next;
    else if (op === '÷') terms[terms.length - 1] /= next;
    else {
      signs.push(op);
      terms.push(next);
    }
  });
  return signs.reduce((sum, op, i) => (op === '+' ? sum + terms[i + 1] : sum - terms[i + 1]), terms[0]);
}

const NUMBER_TOKEN = /^(?:-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?|-?NaN|-?Infinity)/;

function readNumber(text: string, at: number): { value: number; end: number } | null {
  const match = NUMBER_TOKEN.exec(text.slice(at));
  if (!match) return null;
  return { value: Number(match[0]), end: at + match[0].length };
}

function readOperator(text: string, at: number): { value: Operator; end: number } | null {
  const ch = text[at];
  return isOperator(ch) ? { value: ch, end: at + 1 } : null;
}

export function createCalculator(value?: number | string | null): CalculatorState {
  return { operand: value ? String(value) : '0', expression: '', operator: null, lastKey: null };
}

function endsWithOperator(text: string): boolean {
  return text.length > 0 && isOperator(text[text.length - 1]);
}

/**
 * The calculation of "=" and of confirm: the expression line when it ends in
 * an operator, followed by the operand's value. A result that is not a finite
 * number is 0. The line then shows the result with two decimals and the
 * operand becomes the result.
 */
export function evaluate(state: CalculatorState): { state: CalculatorState; result: number } {
  const pending = endsWithOperator(state.expression) ? state.expression : '';
  const raw = calculate(pending + shortestText(numeralValue(state.operand)));
  const result = Number.isFinite(raw) ? raw : 0;
  return {
    state: { ...state, expression: result.toFixed(2), operand: shortestText(result), operator: null },
    result,
  };
}

/** One key press. */
export function pressKey(state: CalculatorState, key: Key, options: KeyOptions = {}): Step {
  let next = { ...state };
  let focus = false;
  let keepsOperator = false;
  if (/^\d$/.test(key)) {
    next.operand = withShift(next.operand + key);
  } else if (key === ',') {
    next.operand += '.';
  } else if (key === '-' && options.allowNegative && next.operand === '0') {
    next.operand = '-';
    keepsOperator = true;
  } else if (isOperator(key)) {
    focus = true;
    keepsOperator = true;
    const operandText = shortestText(numeralValue(next.operand));
    if (next.lastKey === '=' && next.expression !== '') next.expression = next.expression + key;
    else if (next.expression === '' || endsWithOperator(next.expression)) next.expression = next.expression + operandText + key;
    else next.expression = operandText + key;
    next.operator = key;
    next.operand = '0';
  }
  if (!keepsOperator) next.operator = null;
  if (key === '=') next = evaluate(next).state;
  next.lastKey = key;
  return { state: next, focus };
}

/** The backspace icon: a long fraction is cut to one character, else the last character goes; nothing left is "0". */
export function backspace(state: CalculatorState): CalculatorState {
  const { operand } = state;
  const fraction = fractionOf(operand);
  let next: string;
  if (fraction.length > 2) {
    const at = operand.indexOf('.');
    next = operand.slice(0, at) + '.' + fraction[0];
  } else {
    next = operand.slice(0, -1) || '0';
  }
  return { ...state, operand: next };
}

/** The clear button; the web edition gives the hidden input the focus. */
export function clear(state: CalculatorState): Step {
  return { state: { ...state, operand: '0', operator: null, expression: '' }, focus: true };
}

/** After a successful confirm: no operator, an empty line; the operand and the last key stay. */
export function afterConfirm(state: CalculatorState): CalculatorState {
  return { ...state, operator: null, expression: '' };
}

const KEYBOARD: Readonly<Record<string, Key>> = { '*': '×', '/': '÷' };

/** The key a character of the physical keyboard is: the language's decimal separator is the decimal key. */
function keyOf(typed: string, decimal: DecimalSeparator): Key | null {
  if (typed === decimal) return ',';
  if (typed === ',' || typed === '.') return null;
  const key = KEYBOARD[typed] ?? typed;
  return isKey(key) ? key : null;
}

/**
 * A change of the hidden text input on the web edition, whose text is always
 * the operand. One character more is a key press ("*" is "×", "/" is "÷", the
 * language's decimal separator the decimal key; other characters, the other
 * separator included, are ignored); several more are a paste, taken as a
 * number written in the language when the new text begins with one other
 * than 0; anything else is a backspace.
 */
export function readInput(state: CalculatorState, text: string, options: KeyOptions = {}): Step {
  const { operand } = state;
  const decimal = options.decimal ?? ',';
  if (text.length === operand.length + 1) {
    const key = keyOf(text[text.length - 1], decimal);
    return key ? pressKey(state, key, options) : { state, focus: false };
  }
  if (text.length > operand.length + 1) {
    // In a language that writes "1,250.50" the commas group digits; in one that writes "1.250,50" the comma is the point.
    const leading = numeralValue(decimal === '.' ? text.replace(/,/g, '') : text.split(',')[0]);
    if (Number.isFinite(leading) && leading !== 0) {
      const written = decimal === '.' ? text.replace(/,/g, '') : text.replace(/,/g, '.');
      const pasted = withShift(shortestText(numeralValue(written)));
      return { state: { ...state, operand: pasted, operator: null, lastKey: pasted }, focus: false };
    }
  }
  return { state: backspace(state), focus: false };
}

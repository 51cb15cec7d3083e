// Every key that the code names in a lookup exists in the three resources.
// The sources are parsed, not searched with patterns, so a key written inside
// a condition ("a ? 'x' : 'y'") or a call split over lines is still found.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { getParamsNotification } from '../core/reminders/reminders';
import { REMINDERS } from '../data/constants';
import en from './en';
import es from './es';
import pt from './pt';

const SRC = path.resolve(__dirname, '..');

// Texts passed in the place of a key on purpose: no resource holds them, so
// they show as written.
const SHOWN_AS_WRITTEN = new Set([
  'Ex: 100,00',
  'Ex: Amazon',
  'FAQ',
  'Id',
]);

// Functions that translate their first argument: the plain `t`, the hook's
// `t`, the `t` of a dependency object (`deps.t`, `ctx.t`) and `translate`.
const TRANSLATORS = new Set(['t', 'translate']);

// Helpers that take a key and translate it later, with the argument that holds it.
const KEY_ARGUMENTS: Readonly<Record<string, number>> = {
  fail: 0, // validators: fail('invalidEmail')
  required: 1, // write rules: required('name', 'invalidName')
  amount: 1, // write rules: amount('amount', 'invalidAmount')
};

interface Lookup {
  key: string;
  where: string;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'locales' || entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The literal texts an expression can evaluate to: itself, or the branches of a condition or fallback. */
function literalResults(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return literalResults(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalResults(node.whenTrue), ...literalResults(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literalResults(node.left), ...literalResults(node.right)];
  }
  return [];
}

function calleeName(call: ts.CallExpression): { name: string; plain: boolean } | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return { name: callee.text, plain: true };
  if (ts.isPropertyAccessExpression(callee)) return { name: callee.name.text, plain: false };
  return null;
}

function lookupsIn(file: string): Lookup[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Lookup[] = [];
  const add = (node: ts.Expression | undefined) => {
    if (!node) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const key of literalResults(node)) found.push({ key, where: `${path.relative(SRC, file)}:${line}` });
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = calleeName(node);
      if (callee && TRANSLATORS.has(callee.name)) add(node.arguments[0]);
      else if (callee?.plain && callee.name in KEY_ARGUMENTS) add(node.arguments[KEY_ARGUMENTS[callee.name]]);
    }
    // Tab labels: `label: { key: 'transactions' }`.
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(source) === 'key' &&
      ts.isObjectLiteralExpression(node.parent) &&
      ts.isPropertyAssignment(node.parent.parent) &&
      node.parent.parent.name.getText(source) === 'label'
    ) {
      add(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // An empty key is the lookup's own "no key" case.
  return found.filter((lookup) => lookup.key !== '');
}

const LOOKUPS = sourceFiles(SRC).flatMap(lookupsIn);

describe('keys that the code looks up', () => {
  test('the scan finds the lookups of every kind', () => {
    const keys = new Set(LOOKUPS.map((lookup) => lookup.key));
    // One of each kind of site, so that a scan that stopped working fails here.
    for (const key of ['or', 'justThisDate', 'openInOtherTab', 'databaseErrorDesc', 'invalidEmail', 'invalidName', 'invalidAmount', 'transactions', 'error:openUrl']) {
      expect(keys).toContain(key);
    }
  });

  test.each([
    ['pt', pt],
    ['en', en],
    ['es', es],
  ])('every one is a key of %s, or a text meant to show as written', (_code, resource) => {
    const missing = LOOKUPS.filter(({ key }) => !SHOWN_AS_WRITTEN.has(key) && !Object.prototype.hasOwnProperty.call(resource, key));
    expect(missing).toEqual([]);
  });

  test('the texts meant to show as written are in no resource', () => {
    for (const resource of [pt, en, es]) {
      expect([...SHOWN_AS_WRITTEN].filter((key) => Object.prototype.hasOwnProperty.call(resource, key))).toEqual([]);
    }
  });

  test('every reminder kind, and an unknown one, announces itself with keys the resources hold', () => {
    const asked: string[] = [];
    const record = (key: string) => {
      asked.push(key);
      return key;
    };
    for (const type of [...REMINDERS.map((reminder) => reminder.type), 'unknown']) getParamsNotification({ type }, record);
    expect(asked.length).toBe((REMINDERS.length + 1) * 2);
    for (const resource of [pt, en, es]) {
      expect(asked.filter((key) => !Object.prototype.hasOwnProperty.call(resource, key))).toEqual([]);
    }
  });
});

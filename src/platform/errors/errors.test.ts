/*
 * Checks the way from a failure to the words a person reads. Table cases produce a rejection,
 * directly or through `requestJson` with a canned answer, and pass the caught value to
 * `failureText`. Two further tests check that the English message and the service's code survive
 * beside the text key. The last one scans the source tree for the keys failures name and looks
 * each up in the three language resources.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import en from '../../locales/en';
import es from '../../locales/es';
import pt from '../../locales/pt';
import { requestJson, SERVICE_FAILURE_TEXTS, ServiceError } from '../cloud/http';
import { failureText, TextError } from './index';

/**
 * Prints the key in angle brackets, so an expected `<key>` means a resource text was chosen and
 * bare words mean the error's own message was used.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `<${key} ${JSON.stringify(values)}>` : `<${key}>`);

describe('what a person reads of a failure', () => {
  // Each row holds a label, a call that fails and the expected text. The failure is wrapped in a
  // function so that the rejection arises inside its own test, not while the table is built.
  test.each<[string, () => Promise<unknown>, string]>([
    ['our own failure', () => Promise.reject(new TextError('noAccountToSync', 'There is no account to sync')), '<noAccountToSync>'],
    ['our own failure with values', () => Promise.reject(new TextError('limitTextLength', 'Too long', { maxLength: 40 })), '<limitTextLength {"maxLength":40}>'],
    [
      'a request without answer',
      () => requestJson(() => Promise.reject(new TypeError('Failed to fetch')), 'https://service.test/x'),
      '<networkRequestFailed>',
    ],
    [
      'an answer without a message of the service',
      () => requestJson(async () => new Response('<html>Bad gateway</html>', { status: 502 }), 'https://service.test/x'),
      '<serviceRequestFailed>',
    ],
    [
      "the service's own message, for a failure without a text of ours",
      () => requestJson(async () => Response.json({ error: { code: 'permission-denied', message: 'Missing permissions' } }, { status: 403 }), 'https://service.test/x'),
      'Missing permissions',
    ],
    [
      'a refusal a person meets while signing in',
      () => requestJson(async () => Response.json({ error: { code: 'auth/wrong-password', message: 'Wrong password' } }, { status: 400 }), 'https://service.test/x'),
      '<authWrongPassword>',
    ],
    [
      'a change that needs a recent sign-in',
      () =>
        requestJson(async () => Response.json({ error: { code: 'auth/requires-recent-login', message: 'Log in again' } }, { status: 403 }), 'https://service.test/x'),
      '<authRequiresRecentLogin>',
    ],
    ['any other failure', () => Promise.reject(new Error('disk I/O error')), 'disk I/O error'],
  ])('%s', async (_label, fail, expected) => {
    // A call that unexpectedly succeeds becomes null, which `failureText` turns into "null"; no
    // row expects that, so the case fails.
    const error = await fail().then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(failureText(error, t)).toBe(expected);
  });

  test('the message stays English for logs and reports', () => {
    const error = new ServiceError('unavailable', 'Network request failed', 0, { textKey: 'networkRequestFailed' });
    expect([error.message, error.textKey]).toEqual(['Network request failed', 'networkRequestFailed']);
  });

  test("a refusal of the service keeps its code and its message besides the person's text", async () => {
    const refused = await requestJson(
      async () => Response.json({ error: { code: 'auth/too-many-requests', message: '[auth/too-many-requests] Try again later.' } }, { status: 429 }),
      'https://service.test/x',
    ).catch((error: unknown) => error as ServiceError);
    expect(refused).toMatchObject({ code: 'auth/too-many-requests', message: '[auth/too-many-requests] Try again later.', status: 429, textKey: 'authTooManyRequests' });
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out because the keys they name are examples and need not exist in the
    // resources.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every text key a failure names is in the three language resources', () => {
  const named = new Set<string>();
  for (const file of sourceFiles(join(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    // The first group catches the key given to `new TextError(`, even on the following line, and
    // the second a `textKey:` property. Only single-quoted literals are found; a key held in a
    // variable is not.
    for (const match of text.matchAll(/new TextError\(\s*'([^']+)'|textKey: '([^']+)'/g)) named.add(match[1] ?? match[2]);
  }
  // Checked before the service's table is added, so it measures the scan alone: a pattern that
  // stopped matching would otherwise go unnoticed.
  expect(named.size).toBeGreaterThanOrEqual(7);
  for (const key of Object.values(SERVICE_FAILURE_TEXTS)) named.add(key);
  // A key counts as missing when even one language lacks it, and comparing with an empty list
  // makes a failure print the names.
  const missing = [...named].filter((key) => ![pt, en, es].every((resource) => key in resource));
  expect(missing).toEqual([]);
});

/*
 * Checks the support mails from feedback message to request, with `fetch` and `reportError`
 * replaced by mocks. `setup` builds a service whose request outcome each test chooses, so success,
 * refusal, failure and an endless wait can all be played. The mail texts are compared literally,
 * so their blanks and line order are part of what is fixed here.
 */
import { VERSION } from '../constants';
import { AdminService, feedbackMailTexts, type FetchFunction } from './admin';
import type { FeedbackMessage } from './firestore';

/**
 * The account e-mail differs from the message's contact e-mail, so a swap of the two would show in
 * the first mail line.
 */
const user = { uid: 'u-1', name: 'Ana Souza', email: 'ana@conta.test', language: 'pt', configs: { qntDays: 3 } };
const message: FeedbackMessage = { description: 'O saldo não atualiza', user, email: 'ana@contato.test' };

function setup(answer: () => Promise<{ ok: boolean; status: number }> = async () => ({ ok: true, status: 200 })) {
  const fetch = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(answer);
  const reportError = jest.fn();
  const admin = new AdminService({
    baseUrl: 'https://mail.example.test/',
    // The service takes a function that returns the fetch function, not the fetch function itself.
    fetch: () => fetch,
    supportMailbox: 'Suporte <suporte@example.test>',
    platformName: () => 'android',
    reportError,
  });
  return { admin, fetch, reportError };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a rejection has reached
 * its handler by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('support mails', () => {
  test('a problem report has the seven lines, the account e-mail before the contact one', () => {
    expect(feedbackMailTexts(message, 'REPORTAR BUG', 'android')).toEqual([
      'Usuário: u-1 |  Ana Souza | ana@conta.test | ana@contato.test',
      `Versão do app: ${VERSION} | android`,
      'RESPOSTA - REPORTAR BUG',
      'RECEBEMOS SUA MENSAGEM:',
      'O saldo não atualiza',
      'RESPOSTA:',
      JSON.stringify(user, null, 4),
    ]);
  });

  test('reportBug posts to "/send-mail" of the endpoint with the support mailbox', async () => {
    const { admin, fetch } = setup();
    admin.reportBug(message);
    // Nothing is awaited before this check: the request must start within the `reportBug` call
    // itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    // The base address ends in a slash, yet the path is joined with a single one.
    expect(url).toBe('https://mail.example.test/send-mail');
    expect(init.method).toBe('POST');
    expect(init.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(init.body)).toEqual({
      to: 'Suporte <suporte@example.test>',
      subject: 'REPORTAR BUG',
      texts: feedbackMailTexts(message, 'REPORTAR BUG', 'android'),
    });
  });

  test('a suggestion has its own subject and answer line, and a blank after the platform', () => {
    const { admin, fetch } = setup();
    admin.suggestFeature(message);
    const body = JSON.parse(fetch.mock.calls[0][1].body);
    expect(body.subject).toBe('SUGESTÃO DE FUNCIONALIDADE');
    // `toBe` is exact, so the blank after the platform counts; a problem report has none there.
    expect(body.texts[1]).toBe(`Versão do app: ${VERSION} | android `);
    expect(body.texts[2]).toBe('RESPOSTA - SUGESTÃO DE FUNCIONALIDADE');
  });

  test('a user without name or e-mail leaves those places empty', () => {
    const texts = feedbackMailTexts({ description: 'x', user: { uid: 'u-2' }, email: 'c@d.test' }, 'REPORTAR BUG', 'web');
    // Missing values become empty text rather than "undefined", and the separators stay, so each
    // value keeps its place.
    expect(texts[0]).toBe('Usuário: u-2 |   |  | c@d.test');
  });

  // Both ways to fail are needed: `fetch` rejects when the network fails but resolves on a status
  // such as 500, which shows only in `ok`.
  test.each([
    ['a request that fails', () => Promise.reject(new Error('Network Error'))],
    ['an answer that is not a success', async () => ({ ok: false, status: 500 })],
  ])('%s gives one error report with function "sendEmail" and the request as params', async (_label, answer) => {
    const { admin, reportError } = setup(answer);
    const request = { to: 'Suporte <suporte@example.test>', subject: 's', texts: ['a'] };
    // This catches only a synchronous throw; the failure itself arrives later, hence the flush
    // before the report is checked.
    expect(() => admin.sendEmail(request)).not.toThrow();
    await flush();
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error, context] = reportError.mock.calls[0];
    expect(error).toBeInstanceOf(Error);
    expect(context).toEqual({ error, function: 'sendEmail', params: request });
  });

  test('sendEmail returns before the request completes, with a promise of its end', () => {
    // This request never settles, so a `sendEmail` that blocked or reported early would show here.
    const { admin, reportError } = setup(() => new Promise(() => undefined));
    expect(admin.sendEmail({ to: 'x', subject: 's', texts: [] })).toBeInstanceOf(Promise);
    expect(reportError).not.toHaveBeenCalled();
  });

  test('the promise of a failed request settles without failing, after the report', async () => {
    const { admin, reportError } = setup(() => Promise.reject(new Error('offline')));
    // Resolving with undefined lets callers drop the promise without an unhandled rejection. No
    // flush is needed, since the report is made before it settles.
    await expect(admin.sendEmail({ to: 'x', subject: 's', texts: [] })).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

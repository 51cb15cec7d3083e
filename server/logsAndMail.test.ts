/*
 * Drives a running service over HTTP and checks what it takes in from clients: log documents that
 * can be written but not read back, and support mails that go into the outbox. The tests of a
 * describe block share one service started in beforeAll, so rows of earlier tests are still there,
 * and counts are compared with one taken beforehand. New accounts in the mail tests keep the low
 * rate limit of one test from reaching the next. The last test starts a service of its own with a
 * mail transport and follows the mails until they are marked sent.
 */
import type { RunningService } from './serve';
import { anonymous, call, manualClock, queryRows, startTestService, type TestAccount } from './testing/harness';

describe('log collections', () => {
  let service: RunningService;
  let account: TestAccount;
  // The clock stands still: every log document arrives in the same millisecond.
  const clock = manualClock(Date.UTC(2024, 4, 1, 12, 34, 56, 789));

  beforeAll(async () => {
    service = await startTestService({}, { now: clock.now });
    account = await anonymous(service.url);
  });
  afterAll(() => service.close());

  // With the clock standing still, the order falls to doc_id, whose suffix promises nothing about
  // which row came first. Tests must look rows up by id and not by position.
  const rows = () =>
    queryRows<{ collection: string; doc_id: string; account_uid: string; data: string }>(
      service,
      'SELECT collection, doc_id, account_uid, data FROM logs ORDER BY received_at, doc_id',
    );

  test.each(['UserEvent', 'SuggestFeature', 'ReportBug', 'NPS', 'Log', 'ErrorLog', 'TrackingDeferredAppLink'])(
    'a %s document is created with an id of its own',
    async (collection) => {
      const answer = await call(service.url, `/api/logs/${collection}`, { token: account.token, body: { data: { platform: 'web' } } });
      expect(answer.status).toBe(201);
      // The first part is the manual clock's time in ISO form; the ten characters after it are
      // what keeps documents of the same millisecond apart.
      expect(answer.body.id).toMatch(/^2024-05-01T12:34:56\.789Z-[A-Za-z0-9]{10}$/);
    },
  );

  test('two documents of the same millisecond are both kept, under the account of the session', async () => {
    const before = (await rows()).length;
    // The userId inside the data is only the client's word. The account_uid column must still hold
    // the account of the session, which the last expectation of this test checks.
    const first = await call(service.url, '/api/logs/Log', { token: account.token, body: { data: { n: 1, userId: 'someone-else' } } });
    const second = await call(service.url, '/api/logs/Log', { token: account.token, body: { data: { n: 2 } } });
    expect(first.body.id).not.toBe(second.body.id);
    const all = await rows();
    expect(all).toHaveLength(before + 2);
    // A missing row becomes undefined here, in spite of the "!", and makes the mapping below
    // throw, so a lost document fails the test too.
    const added = [first.body.id, second.body.id].map((id) => all.find((row) => row.doc_id === id)!);
    expect(added.map((row) => [row.collection, row.account_uid, JSON.parse(row.data).n])).toEqual([
      ['Log', account.uid, 1],
      ['Log', account.uid, 2],
    ]);
  });

  // The ids in these paths lack the suffix that created ids carry, so they name no document made
  // here. The expected 403 therefore does not depend on the document being there.
  test.each([
    ['a read of the collection', 'GET', '/api/logs/Log'],
    ['a read of a document', 'GET', '/api/logs/Log/2024-05-01T12:34:56.789Z'],
    ['an overwrite of a document', 'PUT', '/api/logs/Log/2024-05-01T12:34:56.789Z'],
    ['a read through the document routes', 'GET', '/api/docs/Log/2024-05-01T12:34:56.789Z'],
  ])('%s is refused', async (_name, method, path) => {
    // Only the PUT carries a body, as fetch rejects a GET that has one.
    const answer = await call(service.url, path, { method, token: account.token, body: method === 'PUT' ? { data: {} } : undefined });
    expect(answer.status).toBe(403);
  });

  // The third column is just a flag for using the account's token. The table is built before
  // beforeAll runs, when there is no account to take a token from.
  test.each([
    ['without a session', '/api/logs/Log', null, { data: {} }, 401],
    ['to an unknown collection', '/api/logs/Wallets', 'token', { data: {} }, 400],
    ['without data', '/api/logs/Log', 'token', {}, 400],
  ])('a write %s is refused', async (_name, path, token, body, status) => {
    const answer = await call(service.url, path, { token: token ? account.token : null, body });
    expect(answer.status).toBe(status);
  });
});

describe('POST /send-mail', () => {
  let service: RunningService;
  const mail = { to: 'Suporte <suporte@example.com>', subject: 'REPORTAR BUG', texts: ['Usuário: x', 'RESPOSTA:'] };

  beforeAll(async () => {
    // Limits small enough to reach in a test: two mails a minute for an account, 4096 bytes for a
    // request body and 1000 characters for a mail.
    service = await startTestService({
      supportMailbox: 'Support <support@example.com>',
      mailRateLimit: { count: 2, windowMs: 60_000 },
      maxMailBytes: 4096,
      maxMailChars: 1000,
    });
  });
  afterAll(() => service.close());

  const outbox = async () => (await service.service.outbox.all()).filter((item) => item.kind === 'support');

  test('goes to the support mailbox of the settings whatever recipient it names', async () => {
    const account = await anonymous(service.url);
    // The recipient stands after the spread, so it replaces the one in mail.
    const answer = await call(service.url, '/send-mail', { token: account.token, body: { ...mail, to: 'victim@example.org' } });
    expect(answer.status).toBe(202);
    // This counts on the outbox listing the newest mail last. No transport is set up, so sentAt
    // stays null.
    expect((await outbox()).pop()).toMatchObject({
      recipient: 'Support <support@example.com>',
      subject: 'REPORTAR BUG',
      body: 'Usuário: x\nRESPOSTA:',
      accountUid: account.uid,
      sentAt: null,
    });
  });

  test('is limited per account', async () => {
    const [one, two] = [await anonymous(service.url), await anonymous(service.url)];
    const statuses = [];
    // The requests go one after the other, so the order of the statuses is fixed: the first
    // account gets 202, 202 and then 429 for its third mail. The second account still gets 202 in
    // the same window, which shows that the count is not shared.
    for (let i = 0; i < 3; i += 1) statuses.push((await call(service.url, '/send-mail', { token: one.token, body: mail })).status);
    statuses.push((await call(service.url, '/send-mail', { token: two.token, body: mail })).status);
    expect(statuses).toEqual([202, 202, 429, 202]);
  });

  // The two 413 rows meet different limits. A text of 5000 characters is over the 4096 bytes of a
  // body. Two texts of 600 make a body well below 4096 bytes, and each is under 1000 characters,
  // but together they hold 1200.
  test.each([
    ['without a session', null, mail, 401],
    ['with a body over the size cap', 'token', { ...mail, texts: ['x'.repeat(5000)] }, 413],
    ['with more characters than a mail may hold', 'token', { ...mail, texts: ['x'.repeat(600), 'y'.repeat(600)] }, 413],
    ['without a subject', 'token', { ...mail, subject: '' }, 400],
    ['with lines that are not texts', 'token', { ...mail, texts: [1, 2] }, 400],
    ['without lines', 'token', { ...mail, texts: [] }, 400],
  ])('is refused %s, and nothing is queued', async (_name, token, body, status) => {
    // A new account for each row, so that the limit of two mails cannot answer 429 in place of the
    // expected status.
    const account = await anonymous(service.url);
    const before = (await outbox()).length;
    const answer = await call(service.url, '/send-mail', { token: token ? account.token : null, body });
    expect(answer.status).toBe(status);
    expect(await outbox()).toHaveLength(before);
  });

  test('a body without a declared length is still capped as it arrives', async () => {
    const account = await anonymous(service.url);
    const chunk = new TextEncoder().encode('x'.repeat(1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The counter goes from 0 to 7 while chunks are sent, and the ninth pull closes the
        // stream: 8 × 1024 = 8192 bytes, twice the cap.
        if (sent++ < 8) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // A stream has no known length, so fetch sends no Content-Length and a check of that header
    // alone would miss the excess. Node's fetch demands duplex 'half' for such a body.
    const response = await fetch(`${service.url}/send-mail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });
});

test('a mail transport, when set up, delivers the outbox and clears the reset links it delivered', async () => {
  const delivered: string[] = [];
  const service = await startTestService(
    {},
    { mailTransport: { send: async (m) => void delivered.push(`${m.recipient}: ${m.subject}`) } },
  );
  try {
    const account = await anonymous(service.url);
    await call(service.url, '/send-mail', { token: account.token, body: { to: 'x', subject: 'Hello', texts: ['a'] } });
    await call(service.url, '/api/auth/sign-up', { body: { email: 'mailed@example.com', password: 'secret1' } });
    await call(service.url, '/api/auth/password-reset', { body: { email: 'mailed@example.com' } });
    // Delivery runs apart from the requests. Without this wait, the list of delivered mails and
    // the sentAt values could be read too early.
    await service.service.dispatcher.idle();
    expect(delivered).toEqual(['Suporte Vesparo <suporte@kovani.com>: Hello', 'mailed@example.com: Redefinição de senha / Password reset']);
    const mails = await service.service.outbox.all();
    expect(mails.every((item) => item.sentAt !== null)).toBe(true);
    // The body of a reset mail is emptied once it is sent, because it held the reset link; a
    // support mail keeps its text.
    expect(mails.find((item) => item.kind === 'password-reset')?.body).toBe('');
    expect(mails.find((item) => item.kind === 'support')?.body).toBe('a');
  } finally {
    await service.close();
  }
});

// Heavy accounts: queries that match little in large collections, floods of
// writes that push the stamps ahead of the clock, and sign-ins that succeed
// over and over.
import type { RunningService } from './serve';
import { send } from './testing/client';
import { anonymous, call, manualClock, queryRows, signUp, startTestService, type TestAccount } from './testing/harness';

const MINUTE = 60_000;

describe('queries "later than" over a large collection', () => {
  let service: RunningService;
  let account: TestAccount;

  beforeAll(async () => {
    // The scan cap is far below both the 45 documents and the limit of 1000 asked for below, so it
    // is the cap that ends a page in the first test.
    service = await startTestService({ queryScanRows: 10 });
    account = await anonymous(service.url);
    // The numbers are padded to two digits so that text order equals numeric order; unpadded, t10
    // would sort before t7 and the expected pages would shift.
    const writes = Array.from({ length: 45 }, (_, i) => ({
      path: `Users/${account.uid}/Transactions/t${String(i).padStart(2, '0')}`,
      // Only t07, t31 and t44 are later than 1000.
      data: { updatedAt: { $timestamp: [7, 31, 44].includes(i) ? 5000 : 10 } },
    }));
    expect((await call(service.url, '/api/batch', { token: account.token, body: { writes } })).status).toBe(200);
  });
  afterAll(() => service.close());

  test('a request looks at a bounded number of documents and answers a cursor to go on; following it finds every match', async () => {
    const found: string[] = [];
    const pages: number[] = [];
    let startAfter: string | null = '';
    // Only a null cursor ends the walk. Stopping at an empty page would lose t31 and t44, since
    // the second and third pages are empty yet carry a cursor.
    while (startAfter !== null) {
      const page: { body: { docs: Array<{ id: string }>; next: string | null } } = await call(
        service.url,
        `/api/query/Users/${account.uid}/Transactions`,
        { token: account.token, body: { field: 'updatedAt', op: '>', value: 1000, startAfter, limit: 1000 } },
      );
      found.push(...page.body.docs.map((doc) => doc.id));
      pages.push(page.body.docs.length);
      startAfter = page.body.next;
    }
    // Ids arrive in order and without repeats, so each request resumes just after the last
    // document looked at: t00-t09 holds t07, t10-t19 and t20-t29 hold nothing, t30-t39 holds t31
    // and t40-t44 holds t44.
    expect(found).toEqual(['t07', 't31', 't44']);
    // 45 documents at 10 a request: five requests, some of them finding nothing.
    expect(pages).toEqual([1, 0, 0, 1, 1]);
  });

  // Every stamp is above 0, so the limit of 4 is reached before the scan cap of 10. The cursor is
  // then the last document returned, not the last one the cap would have allowed.
  test('a page still ends at its limit of documents', async () => {
    const page = await call(service.url, `/api/query/Users/${account.uid}/Transactions`, {
      token: account.token,
      body: { field: 'updatedAt', op: '>', value: 0, limit: 4 },
    });
    expect(page.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['t00', 't01', 't02', 't03']);
    expect(page.body.next).toBe('t03');
  });
});

describe('the pace of reads', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    // The clock moves only by advance, so no allowance comes back in the middle of the test,
    // however slowly it runs.
    service = await startTestService({ readRateLimit: { count: 5, windowMs: MINUTE } }, { now: clock.now });
  });
  afterAll(() => service.close());

  test('an account reads changes and queries up to its allowance, then waits for it to refill; other accounts are untouched', async () => {
    // Even numbers query and odd ones read changes, to show that both draw on one allowance: three
    // queries and two change reads use up the five, then one of each kind is refused.
    const read = (account: TestAccount, i: number) =>
      i % 2
        ? call(service.url, `/api/changes/Users/${account.uid}/Wallets?since=0`, { token: account.token })
        : call(service.url, `/api/query/Users/${account.uid}/Wallets`, { token: account.token, body: { field: 'at', op: '>', value: 0 } });
    const heavy = await anonymous(service.url);
    const statuses = [];
    for (let i = 0; i < 7; i += 1) statuses.push((await read(heavy, i)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await read(await anonymous(service.url), 0)).status).toBe(200);
    clock.advance(MINUTE);
    expect((await read(heavy, 0)).status).toBe(200);
  });
});

describe('the pace of writes', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    // With the clock standing still, accepted writes push the stamps ahead of it, 1100 of them
    // before it is advanced. The lead of an hour keeps the 503 of the stamp limit out of a test
    // about 429.
    service = await startTestService({ writeRateLimit: { count: 600, windowMs: MINUTE }, maxStampLeadMs: 60 * MINUTE }, { now: clock.now });
  });
  afterAll(() => service.close());

  // Each tag gives its own set of document paths, so a refused batch can be told from an accepted
  // one by looking up a document such as b0.
  const batch = (account: TestAccount, count: number, tag: string) =>
    call(service.url, '/api/batch', {
      token: account.token,
      body: { writes: Array.from({ length: count }, (_, i) => ({ path: `Users/${account.uid}/Wallets/${tag}${i}`, data: { i } })) },
    });

  // The allowance counts writes, not requests. Of 600, the first batch leaves 100; a batch of 500
  // does not fit and is refused whole.
  test("an account writes its allowance, then waits for it to refill; other accounts are untouched", async () => {
    const heavy = await anonymous(service.url);
    expect((await batch(heavy, 500, 'a')).status).toBe(200);
    const over = await batch(heavy, 500, 'b');
    expect([over.status, over.body.error.code]).toEqual([429, 'resource-exhausted']);
    // Nothing of the refused batch was written.
    expect((await call(service.url, `/api/docs/Users/${heavy.uid}/Wallets/b0`, { token: heavy.token })).body.exists).toBe(false);
    // Passes only because the refused batch used up nothing: exactly 100 were left. The single
    // write after it finds none.
    expect((await batch(heavy, 100, 'c')).status).toBe(200);
    expect((await batch(heavy, 1, 'd')).status).toBe(429);
    expect((await batch(await anonymous(service.url), 500, 'a')).status).toBe(200);
    clock.advance(MINUTE);
    expect((await batch(heavy, 500, 'b')).status).toBe(200);
  });
});

describe('stamps and the wall clock', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    service = await startTestService({ maxStampLeadMs: 1000 }, { now: clock.now });
  });
  afterAll(() => service.close());

  test('while the stamps run ahead of the clock past the lead allowed, writes wait (503), and pass again once the clock catches up', async () => {
    // The lead belongs to the whole service. Each account has written just 500 documents when the
    // fourth batch is refused, so no count per account explains the 503.
    const accounts = await Promise.all([anonymous(service.url), anonymous(service.url), anonymous(service.url)]);
    const statuses: number[] = [];
    // The clock stands still: every write pushes the stamps a millisecond ahead.
    for (let round = 0; round < 3; round += 1) {
      for (const account of accounts) {
        const writes = Array.from({ length: 500 }, (_, i) => ({ path: `Users/${account.uid}/Wallets/r${round}-${i}`, data: {} }));
        statuses.push((await call(service.url, '/api/batch', { token: account.token, body: { writes } })).status);
      }
    }
    // Two batches (1000 stamps) fit in the lead; the third goes past it and every later one waits.
    expect(statuses).toEqual([200, 200, 200, 503, 503, 503, 503, 503, 503]);
    // The first stamp equals the clock, so 1500 accepted writes end 1499 ahead. After two batches
    // the lead is 999, still within 1000, which lets the third in whole: the lead is judged before
    // a batch, not by where the batch would end.
    expect(await queryRows(service, 'SELECT MAX(last_stamp) - ? AS lead FROM documents', [clock.now()])).toEqual([{ lead: 1499 }]);
    // Puts the clock 501 ms past the newest stamp, so no lead is left.
    clock.advance(2000);
    const account = accounts[0];
    expect((await call(service.url, `/api/docs/Users/${account.uid}/Wallets/late`, { method: 'PUT', token: account.token, body: { data: {} } })).status).toBe(200);
  });
});

describe('sign-ins that succeed', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    // Small limits that the tests below reach one at a time. They share this service and clock, so
    // each test uses its own emails and addresses, and advances past the 15-minute window when
    // done.
    service = await startTestService(
      {
        signInAccountRateLimit: { count: 5, windowMs: 15 * MINUTE },
        signInAddressRateLimit: { count: 12, windowMs: 15 * MINUTE },
        maxSessionsPerAccount: 3,
        unknownEmailLookupLimit: { count: 4, windowMs: 15 * MINUTE },
      },
      { now: clock.now },
    );
  });
  afterAll(() => service.close());

  const signIn = (email: string, password: string, from: string) => send(service.url, '/api/auth/sign-in', { body: { email, password }, from });
  // Gives the error code of a refusal and the numeric status of a success, so one list can show
  // both.
  const codeOf = (answer: { status: number; body: any }) => answer.body?.error?.code ?? answer.status;

  test('an account opens a limited number of sessions in the window, the right password included, and holds only the newest few', async () => {
    await signUp(service.url, 'busy@example.com', 'right-one');
    const answers = [];
    // A new client address for each attempt keeps the limit per address out of play; the refusals
    // come from the account's limit.
    for (let i = 0; i < 7; i += 1) answers.push(await signIn('busy@example.com', 'right-one', `127.0.2.${i + 2}`));
    // The sign-up opened one session of the five.
    expect(answers.map(codeOf)).toEqual([200, 200, 200, 200, 'auth/too-many-requests', 'auth/too-many-requests', 'auth/too-many-requests']);
    const live = [];
    for (const answer of answers.slice(0, 4)) live.push((await call(service.url, '/api/auth/user', { token: answer.body.token })).status);
    // Five sessions were opened, counting the sign-up's, and three may live. The two oldest ended:
    // the sign-up's and that of the first sign-in, hence the leading 401.
    expect(live).toEqual([401, 200, 200, 200]);
    clock.advance(16 * MINUTE);
    expect((await signIn('busy@example.com', 'right-one', '127.0.2.2')).status).toBe(200);
  });

  test('sign-ins sent at once are limited like sign-ins in a row', async () => {
    await signUp(service.url, 'parallel@example.com', 'right-one');
    // Which of the ten get through is not fixed, so the checks below count outcomes instead of
    // comparing an order.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => signIn('parallel@example.com', 'right-one', `127.0.6.${i + 2}`)));
    // The sign-up was the first of the five.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(4);
    expect(answers.filter((answer) => codeOf(answer) === 'auth/too-many-requests')).toHaveLength(6);
    clock.advance(16 * MINUTE);
  });

  test('one client address has a limited number of sign-in attempts, over every account together', async () => {
    for (let i = 0; i < 4; i += 1) await signUp(service.url, `many${i}@example.com`, 'right-one');
    const answers = [];
    // Each account gets four attempts, which with its sign-up makes five, within its own limit;
    // the refusals must come from the address. Right and wrong passwords alternate, and both count
    // toward the twelve.
    for (let i = 0; i < 16; i += 1) answers.push(codeOf(await signIn(`many${i % 4}@example.com`, i % 2 ? 'right-one' : 'wrong-one', '127.0.3.2')));
    expect(answers.filter((code) => code === 'auth/too-many-requests')).toHaveLength(4);
    expect(answers.slice(12)).toEqual(Array(4).fill('auth/too-many-requests'));
    // many0 was refused a moment ago from the other address, so that refusal did not stick to the
    // account.
    expect((await signIn('many0@example.com', 'right-one', '127.0.3.3')).status).toBe(200);
    clock.advance(16 * MINUTE);
  });

  test('look-ups of unknown addresses are counted per client address; past the limit every look-up of that address is refused', async () => {
    await signUp(service.url, 'known@example.com', 'right-one');
    const from = '127.0.4.2';
    const unknown = [];
    for (let i = 0; i < 3; i += 1) unknown.push(codeOf(await signIn(`nobody${i}@example.com`, 'x-password', from)));
    // A password reset for an unknown email draws on the same count as the three sign-ins and uses
    // up its fourth and last place.
    unknown.push(codeOf(await send(service.url, '/api/auth/password-reset', { body: { email: 'nobody@example.com' }, from })));
    expect(unknown).toEqual(Array(4).fill('auth/user-not-found'));
    // Known or not, the answer no longer tells.
    expect(codeOf(await signIn('nobody9@example.com', 'x-password', from))).toBe('auth/too-many-requests');
    // Even the right password is refused. This address has made far fewer than twelve attempts, so
    // the look-up limit is what answers.
    expect(codeOf(await signIn('known@example.com', 'right-one', from))).toBe('auth/too-many-requests');
    // Another address still gets its answers, the codes the app shows.
    expect(codeOf(await signIn('nobody9@example.com', 'x-password', '127.0.4.3'))).toBe('auth/user-not-found');
    expect(codeOf(await signIn('known@example.com', 'wrong-one', '127.0.4.3'))).toBe('auth/wrong-password');
    clock.advance(16 * MINUTE);
    expect(codeOf(await signIn('known@example.com', 'right-one', from))).toBe(200);
  });
});

describe('guesses from many addresses', () => {
  let service: RunningService;

  beforeAll(async () => {
    // The limits as shipped.
    service = await startTestService({ signInFailureLimit: { count: 10, windowMs: 900_000 }, signInEmailFailureLimit: { count: 100, windowMs: 900_000 } });
  });
  afterAll(() => service.close());

  // The 20 guessing addresses end in 2 to 21, apart from the owner's 250. Each sends one guess in
  // every second wave, ten in all, so none goes beyond the limit of 10.
  test('10 wrong passwords from each of 20 addresses leave the owner, on a device that signed in before, free to sign in at once', async () => {
    await signUp(service.url, 'target@example.com', 'right-one');
    const owner = '127.0.5.250';
    // This success must come before the guesses: it is what makes the owner's address one that
    // signed in before.
    expect((await send(service.url, '/api/auth/sign-in', { body: { email: 'target@example.com', password: 'right-one' }, from: owner })).status).toBe(200);
    // Ten at a time: fewer than the account's sign-ins held while their
    // passwords are checked, so every guess meets the limits of guesses.
    const guesses = [];
    for (let wave = 0; wave < 20; wave += 1) {
      guesses.push(
        ...(await Promise.all(
          Array.from({ length: 10 }, (_, k) => {
            const i = wave * 10 + k;
            return send(service.url, '/api/auth/sign-in', { body: { email: 'target@example.com', password: `guess-${i}` }, from: `127.0.5.${(i % 20) + 2}` });
          }),
        )),
      );
    }
    // A guess that got in would have no error in its body, and reading its code would throw and
    // fail the test.
    const codes = guesses.map((answer) => answer.body.error.code);
    // The first ten waves use up the 100 failures allowed for the email, though each address has
    // guessed just five times by then. The other ten waves are refused.
    expect(codes.filter((code) => code === 'auth/wrong-password')).toHaveLength(100);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(100);
    // The email's failures are still used up, as the window of 15 minutes has not passed, yet the
    // owner's address gets in.
    const back = await send(service.url, '/api/auth/sign-in', { body: { email: 'target@example.com', password: 'right-one' }, from: owner });
    expect(back.status).toBe(200);
  });
});

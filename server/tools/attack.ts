// Attacks on the service, with figures (counts, memory, times). Each attack
// runs against a fresh service in a child process with its own data file,
// started from the environment like `server/index.ts`:
//
//   npx tsx server/tools/attack.ts [--server DIR] [--env NAME=VALUE ...] [ATTACK ...]
//
// ATTACK is any of: guesses lockout reset-confirm fresh-accounts addresses
// uploads uploads-session pages logs faithful http-errors, and the second
// round's (floodAttacks.ts): disk takeover slow-clients heavy-reads
// sign-in-flood spread-guesses lookups stamps deletion aborts below-app
// unfaithful-ids (all of them by default). --server runs another copy of
// the service's folder (to compare two versions).
// Requests come from loopback addresses 127.0.0.2 ... 127.0.0.254, which
// are all this machine on Linux.
import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import addressparser from 'nodemailer/lib/addressparser';
import { openUpload, rawExchange, send } from '../testing/client';
import { MB, address, chosen, codeOf, median, pool, post, report, startService, tally, timed, type Service } from './attackKit';
import { prepareAttack, secondRound } from './floodAttacks';

/** 1,500 uploads that declare 1 MiB and stop one byte short. */
async function unfinishedUploads(service: Service, withSession: boolean): Promise<void> {
  const { url } = service;
  const account = await post(url, '/api/auth/anonymous', {});
  const token = withSession ? (account.body.token as string) : null;
  const before = service.memory().rssMb;
  // Without a session there is no uid to name, so the path uses a placeholder user.
  const route = `/api/docs/Users/${withSession ? account.body.user.uid : 'x'}/Wallets/w`;
  // All 1,500 connections are opened together over 200 addresses, which makes seven or eight for
  // each address.
  const uploads = Array.from({ length: 1500 }, (_, i) => openUpload(url, route, { token, declared: MB, bytes: MB - 1, from: address(i % 200) }));
  let answered = 0;
  // This counts closed connections too, since answered() resolves with 0 when the socket closes
  // without a status.
  for (const upload of uploads) upload.answered().then(() => (answered += 1));
  // Until the bytes and the answers stop moving (two quiet seconds).
  let last = '';
  let sent = 0;
  // Four equal readings half a second apart end the wait, and 120 rounds cap it at about a minute
  // if the figures keep moving.
  for (let round = 0, quiet = 0; round < 120 && quiet < 4; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    // These are bytes handed to the sockets; some may still sit in this process's buffers.
    sent = uploads.reduce((total, upload) => total + upload.sent(), 0);
    const now = `${sent} ${answered}`;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  // Memory is read while the uploads are still open, before closing them lets the service release
  // what it holds for them.
  const memory = service.memory();
  // The race is a way to look without waiting: a status that is already settled comes first in the
  // list and wins, otherwise the ready -1 does. Swapping the two would report every upload as
  // open.
  const statuses = await Promise.all(uploads.map((upload) => Promise.race([upload.answered(), Promise.resolve(-1)])));
  const counts: Record<string, number> = {};
  for (const status of statuses) {
    const key = status === -1 ? 'open, no answer' : status === 0 ? 'closed, no answer' : String(status);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  for (const upload of uploads) upload.close();
  report(`unfinished 1 MiB uploads x1500 ${withSession ? 'with' : 'without'} a session`, {
    rssBeforeMb: before,
    rssMb: memory.rssMb,
    peakMb: memory.peakMb,
    bodyMbSent: Math.round(sent / MB),
    connections: counts,
  });
}

/**
 * The keys are the names accepted on the command line, and their order here is the order of a run
 * without names.
 */
const attacks: Record<string, (service: Service) => Promise<void>> = {
  async guesses({ url }) {
    // The first round hides the right password at index 94 of 100 guesses; in the second, -1
    // matches no index, so all 1,000 are wrong. Each round has its own account, so the second
    // starts on one without earlier guesses.
    for (const [count, rightAt] of [
      [100, 94],
      [1000, -1],
    ]) {
      const email = `victim${count}@example.com`;
      await post(url, '/api/auth/sign-up', { email, password: 'right-password' });
      const { value: answers, ms } = await timed(() =>
        Promise.all(
          Array.from({ length: count }, (_, i) =>
            post(url, '/api/auth/sign-in', { email, password: i === rightAt ? 'right-password' : `guess-${i}` }),
          ),
        ),
      );
      // A guess counts as checked when the answer reveals whether the password was right: a
      // session or auth/wrong-password. Other answers, such as a refusal for too many tries, do
      // not.
      const checked = answers.filter((a) => a.status === 200 || codeOf(a) === 'auth/wrong-password').length;
      report(`guesses x${count}`, {
        checked,
        answers: tally(answers),
        rightGuessGotSession: rightAt >= 0 ? answers[rightAt].status === 200 : undefined,
        ms,
      });
    }
  },

  async lockout({ url }) {
    await post(url, '/api/auth/sign-up', { email: 'owner@example.com', password: 'right-password' });
    const stranger = await pool(10, 10, (i) => post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: `guess-${i}` }, { from: address(1) }));
    const owner = await post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: 'right-password' }, { from: address(2) });
    const again = await post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: 'right-password' }, { from: address(1) });
    report('lockout', { stranger: tally(stranger), ownerFromOwnAddress: codeOf(owner), sameAddressAfterGuesses: codeOf(again) });
  },

  async 'reset-confirm'({ url }) {
    await post(url, '/api/auth/sign-up', { email: 'real@example.com', password: 'real-password' });
    const signIn = async () => {
      const samples: number[] = [];
      for (let i = 0; i < 9; i += 1) {
        samples.push((await timed(() => post(url, '/api/auth/sign-in', { email: 'real@example.com', password: 'real-password' }))).ms);
      }
      return median(samples);
    };
    const idle = await signIn();
    let running = true;
    let confirms = 0;
    // Each loop waits for its answer before sending again, so at most 64 confirmations are in
    // flight. The random tokens belong to no reset mail.
    const loops = Array.from({ length: 64 }, async () => {
      while (running) {
        await post(url, '/api/auth/password-reset/confirm', { token: crypto.randomBytes(32).toString('base64url'), password: 'whatever1' });
        confirms += 1;
      }
    });
    // Half a second lets the load build up, so neither the rate nor the sign-in times include the
    // start.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const started = performance.now();
    const counted = confirms;
    const loaded = await signIn();
    // Only confirmations finished during the sign-in samples count: 300 in 1,500 ms would give 200
    // per second.
    const rate = Math.round(((confirms - counted) / (performance.now() - started)) * 1000);
    // The flag has to fall before the loops are awaited, or they would never end.
    running = false;
    await Promise.all(loops);
    report('reset-confirm', { signInIdleMs: idle, signInUnder64ConfirmLoopsMs: loaded, madeUpConfirmsPerSecond: rate });
  },

  async 'fresh-accounts'({ url }) {
    const quick = await pool(200, 20, () => post(url, '/api/auth/anonymous', {}, { from: address(1) }));
    const other = await post(url, '/api/auth/anonymous', {}, { from: address(2) });
    report('creations x200 from one address', { answers: tally(quick), anotherAddress: codeOf(other) });
    // A new address is used, so the 200 creations above do not weigh on this run.
    const { value: many, ms } = await timed(() => pool(5000, 50, () => post(url, '/api/auth/anonymous', {}, { from: address(3) })));
    report('creations x5000 from one address', { answers: tally(many), ms });
    // Forty accounts made from forty addresses, all mailing from one address.
    const accounts = await pool(40, 20, (i) => post(url, '/api/auth/anonymous', {}, { from: address(10 + i) }));
    const tokens = accounts.filter((a) => a.status === 200).map((a) => a.body.token as string);
    const mail = { to: 'x', subject: 'Hello', texts: ['spam'] };
    // The index wraps round the tokens, giving five mails to each account: 40 accounts send 200.
    // Refused accounts were filtered out before, and with no tokens the pool sends nothing.
    const mails = await pool(tokens.length * 5, 50, (i) => post(url, '/send-mail', mail, { token: tokens[i % tokens.length], from: address(5) }));
    report('support mails from 40 accounts, one address', { accounts: tokens.length, answers: tally(mails) });
  },

  async addresses(service) {
    const { url } = service;
    await post(url, '/api/auth/sign-up', { email: 'victim@ex.com', password: 'secret-password' });
    // Three spellings that a mail address parser reads as the victim's mailbox: a display name, a
    // group and a list. The number makes each string different, so a plain comparison sees
    // separate accounts.
    const forms = (i: number) => [`x${i}<victim@ex.com>`, `g${i}:victim@ex.com;`, `victim@ex.com,b${i}`];
    const emails = Array.from({ length: 20 }, (_, i) => forms(i)[i % 3]);
    const signUps = await pool(emails.length, 10, (i) => post(url, '/api/auth/sign-up', { email: emails[i], password: 'secret1' }, { from: address(i) }));
    const resets = await pool(emails.length * 3, 10, (i) =>
      post(url, '/api/auth/password-reset', { email: emails[i % emails.length] }, { from: address(i) }),
    );
    const db = new Database(service.dataFile, { readonly: true });
    const recipients = db.prepare(`SELECT recipient FROM outbox WHERE kind = 'password-reset'`).all() as Array<{ recipient: string }>;
    db.close();
    // Recipients are parsed rather than compared as text, which would miss the spellings above;
    // flatten brings the members of a group into the same list. A mail counts once however many
    // mailboxes it names.
    const toVictim = recipients.filter(({ recipient }) => {
      const parsed = addressparser(recipient, { flatten: true }) as Array<{ address: string }>;
      return parsed.some((item) => item.address === 'victim@ex.com');
    }).length;
    report('mailbox addresses', { signUps: tally(signUps), resets: tally(resets), resetMailsToVictim: toVictim });
  },

  uploads: (service) => unfinishedUploads(service, false),
  'uploads-session': (service) => unfinishedUploads(service, true),

  async pages(service) {
    const { url } = service;
    const account = await post(url, '/api/auth/anonymous', {});
    const { token, user } = account.body as { token: string; user: { uid: string } };
    const blob = 'x'.repeat(1_000_000);
    let written = 0;
    // The totals are cumulative: the second round adds 200 documents, t400 to t599, to the first
    // 400. written changes only after the pool has finished, so the ids stay distinct.
    for (const total of [400, 600]) {
      const writes = await pool(total - written, 4, (i) =>
        send(url, `/api/docs/Users/${user.uid}/Transactions/t${written + i}`, { method: 'PUT', body: { data: { blob } }, token }),
      );
      const refused = writes.filter((w) => w.status !== 200).length;
      written = total;
      // A probe asks for the account every 10 ms while the pull runs.
      let probing = true;
      const delays: number[] = [];
      const probe = (async () => {
        while (probing) {
          delays.push((await timed(() => send(url, '/api/auth/user', { token }))).ms);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      })();
      const { value: pull, ms } = await timed(async () => {
        let after = 0;
        let pages = 0;
        let docs = 0;
        let largestPageMb = 0;
        const statuses: number[] = [];
        // Follows the cursor from page to page until the service reports no more. A status other
        // than 200 also ends the pull, and is kept in statuses so that a short count can be
        // explained.
        for (;;) {
          const page = await send(url, `/api/changes/Users/${user.uid}/Transactions?since=0&after=${after}&limit=1000`, { token });
          statuses.push(page.status);
          if (page.status !== 200) break;
          pages += 1;
          docs += page.body.created.length + page.body.updated.length;
          largestPageMb = Math.max(largestPageMb, Math.round(JSON.stringify(page.body).length / MB));
          if (!page.body.more) break;
          after = page.body.cursor;
        }
        return { pages, docs, largestPageMb, statuses: [...new Set(statuses)] };
      });
      // The probe is stopped after the pull has been timed, then awaited so its last delay is
      // included. It has begun before the pull, so there is at least one delay for the maximum.
      probing = false;
      await probe;
      report(`pull of ${total} x 1 MB documents`, {
        refusedWrites: refused,
        ...pull,
        ms,
        longestProbeMs: Math.max(...delays),
        peakMb: service.memory().peakMb,
      });
    }
  },

  async logs(service) {
    const { url } = service;
    const account = await post(url, '/api/auth/anonymous', {});
    const blob = 'x'.repeat(1_000_000);
    const { value: answers, ms } = await timed(() =>
      pool(50, 4, () => post(url, '/api/logs/Log', { data: { blob } }, { token: account.body.token })),
    );
    const db = new Database(service.dataFile, { readonly: true });
    // SUM over no rows is NULL, hence the COALESCE. length() counts characters, which equal bytes
    // for this ASCII data; 50 stored documents come to 48 MB after rounding.
    const stored = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(length(data)), 0) AS bytes FROM logs').get() as { count: number; bytes: number };
    db.close();
    report('logs x50 of 1 MB from one account', { answers: tally(answers), storedDocuments: stored.count, storedMb: Math.round(stored.bytes / MB), ms });
  },

  async faithful({ url }) {
    const account = await post(url, '/api/auth/anonymous', {});
    const { token, user } = account.body as { token: string; user: { uid: string } };
    const doc = `/api/docs/Users/${user.uid}/Wallets/w`;
    // Sent as raw text because a JavaScript number cannot hold 1e400: JSON.parse turns it into
    // Infinity, which JSON.stringify would write as null. The stored value is read back before the
    // next write replaces it.
    const huge = await send(url, doc, { method: 'PUT', raw: '{"data":{"n":1e400}}', token });
    const hugeStored = (await send(url, doc, { token })).body;
    // Gives the merge below a known document to work on.
    await send(url, doc, { method: 'PUT', body: { data: { a: 1 } }, token });
    // Raw again: in an object literal __proto__ would set the prototype and be lost by
    // JSON.stringify, while JSON.parse makes it an ordinary own key.
    const merge = await send(url, doc, { method: 'PUT', raw: '{"data":{"__proto__":{"x":1}},"merge":true}', token });
    const mergeStored = (await send(url, doc, { token })).body;
    report('faithful data', {
      '1e400': { status: huge.status, stored: hugeStored.data ?? null },
      '__proto__ merge': { status: merge.status, stored: mergeStored.data ?? null },
    });
  },

  async 'http-errors'({ url }) {
    const host = new URL(url).host;
    const head = (text: string) => text.split('\r\n\r\n')[0].split('\r\n');
    // Written straight to a socket, as Node's HTTP client would not send a header line without a
    // colon.
    const malformed = await rawExchange(url, `GET /api/auth/user HTTP/1.1\r\nHost: ${host}\r\nBad Header\r\n\r\n`);
    // 20,000 characters exceed Node's default limit of 16 KiB for the headers of a request.
    const huge = await rawExchange(url, `GET /api/auth/user HTTP/1.1\r\nHost: ${host}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    // send() passes the path on unresolved; joined to the base by URL, the two slashes would make
    // "api" the host.
    const doubleSlash = await send(url, '//api/auth/user');
    report('http layer', {
      malformed: head(malformed),
      malformedBody: malformed.split('\r\n\r\n')[1] ?? '',
      tooLarge: head(huge),
      '//api/auth/user': { status: doubleSlash.status, type: doubleSlash.headers['content-type'] },
    });
  },
};

async function main(): Promise<void> {
  const all: Record<string, (service: Service) => Promise<void>> = { ...attacks, ...secondRound };
  const names = chosen.length > 0 ? chosen : Object.keys(all);
  for (const name of names) {
    const attack = all[name];
    if (!attack) throw new Error(`no attack "${name}"; known: ${Object.keys(all).join(' ')}`);
    const prepared = await prepareAttack(name);
    const service = await startService(prepared.env);
    try {
      await attack(service);
    } finally {
      await service.stop();
      await prepared.done();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The second round of attacks (run through attack.ts): filling the disk,
// taking over an account through its e-mail, slow clients, heavy reads,
// floods of sign-ins and look-ups, guesses spread over many addresses,
// stamps pushed ahead of the clock, deleted accounts' data, aborted uploads,
// the answers below the application and ids that cannot be kept.
import fs from 'node:fs';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { rawExchange, send, type RawAnswer } from '../testing/client';
import { startLocalIssuer, type LocalIssuer } from '../testing/jwks';
import { address, codeOf, median, pool, post, report, tally, type Service } from './attackKit';

type Attack = (service: Service) => Promise<void>;

const GOOGLE_CLIENT = 'attack-client';
const seconds = (n: number) => new Promise((resolve) => setTimeout(resolve, n * 1000));
const p = (values: number[], q: number) => Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length * q)] ?? -1);

function fileBytes(dataFile: string): number {
  return [dataFile, `${dataFile}-wal`].reduce((total, file) => total + (fs.existsSync(file) ? fs.statSync(file).size : 0), 0);
}

function readDb<T>(service: Service, sql: string, ...params: unknown[]): T {
  const db = new Database(service.dataFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

/** Until `ms` have passed, runs `width` loops of `one`, each waiting for its answer. */
async function loopFor<T>(ms: number, width: number, one: (loop: number, index: number) => Promise<T>): Promise<T[]> {
  const until = performance.now() + ms;
  const out: T[] = [];
  await Promise.all(
    Array.from({ length: width }, async (_, loop) => {
      for (let index = 0; performance.now() < until; index += 1) out.push(await one(loop, index));
    }),
  );
  return out;
}

/** Times of a probe's requests, one after another, while `work` runs. */
async function probeWhile(request: () => Promise<unknown>, work: () => Promise<unknown>): Promise<number[]> {
  let running = true;
  const times: number[] = [];
  const probe = (async () => {
    while (running) {
      const started = performance.now();
      await request().catch(() => undefined);
      times.push(performance.now() - started);
      await seconds(0.02);
    }
  })();
  await work();
  running = false;
  await probe;
  return times;
}

async function anonymousAccount(url: string, from?: string): Promise<{ token: string; uid: string }> {
  const answer = await post(url, '/api/auth/anonymous', {}, { from });
  return { token: answer.body.token as string, uid: answer.body.user.uid as string };
}

/** Batches of 500 empty documents at long nested paths for 20 s; past the path caps, at the longest path allowed. */
const disk: Attack = async (service) => {
  const { url } = service;
  const { token, uid } = await anonymousAccount(url);
  const hundred = (ch: string) => ch.repeat(100);
  // Ten segments, as deep as the first versions allowed.
  const deep = `Users/${uid}/C${hundred('c').slice(1)}/${hundred('€')}/D${hundred('d').slice(1)}/${hundred('€')}/E${hundred('e').slice(1)}/${hundred('€')}/F${hundred('f').slice(1)}`;
  const allowed = `Users/${uid}/C${hundred('c').slice(1)}/${'€'.repeat(30)}/D${hundred('d').slice(1)}`;
  const before = fileBytes(service.dataFile);
  let prefix = deep;
  let n = 0;
  const answers = await loopFor(20_000, 4, async () => {
    const writes = Array.from({ length: 500 }, () => ({ path: `${prefix}/${prefix === deep ? hundred('i').slice(8) : 'i'.repeat(100)}${String(n++).padStart(8, '0')}`, data: {} }));
    const answer = await post(url, '/api/batch', { writes }, { token });
    if (answer.status === 400 && prefix === deep) prefix = allowed;
    return answer;
  });
  const stored = readDb<{ count: number }>(service, 'SELECT COUNT(*) AS count FROM documents WHERE owner_uid = ?', uid).count;
  const counted = readDb<{ bytes: number }>(service, 'SELECT document_bytes AS bytes FROM usage WHERE uid = ?', uid)?.bytes ?? 0;
  const grown = fileBytes(service.dataFile) - before;
  report('disk: empty documents at long paths for 20 s', {
    answers: tally(answers),
    pathUsed: prefix === deep ? '10 segments of 100 characters' : 'the longest allowed (512 bytes)',
    documentsStored: stored,
    countedMb: +(counted / 2 ** 20).toFixed(2),
    quotaPercent: +((counted / (256 * 2 ** 20)) * 100).toFixed(2),
    fileGrownMb: +(grown / 2 ** 20).toFixed(1),
    diskBytesPerCountedByte: counted > 0 ? +(grown / counted).toFixed(2) : null,
  });
};

let google: LocalIssuer | null = null;

/** The takeover through an e-mail set on a Google account (the service runs with a local Google key set, see prepareAttack). */
const takeover: Attack = async (service) => {
  if (!google) throw new Error('no local Google key set');
  const { url } = service;
  const idToken = await google.sign({ sub: 'attacker', email: 'attacker@example.com', email_verified: true });
  const attacker = await post(url, '/api/auth/google', { idToken });
  const claim = await send(url, '/api/auth/user', { method: 'PATCH', body: { email: 'victim@example.com' }, token: attacker.body.token });
  const signUp = await post(url, '/api/auth/sign-up', { email: 'victim@example.com', password: 'victim-secret' });
  let victimUid = signUp.body?.user?.uid as string | undefined;
  let victimToken = signUp.body?.token as string | undefined;
  if (signUp.status !== 200) {
    // "E-mail already in use": the victim resets the password by mail and signs in.
    await post(url, '/api/auth/password-reset', { email: 'victim@example.com' });
    const mail = readDb<{ body: string }>(service, `SELECT body FROM outbox WHERE kind = 'password-reset' ORDER BY id DESC LIMIT 1`);
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail.body)![1];
    await post(url, '/api/auth/password-reset/confirm', { token, password: 'victim-secret' });
    const signIn = await post(url, '/api/auth/sign-in', { email: 'victim@example.com', password: 'victim-secret' });
    victimUid = signIn.body.user.uid;
    victimToken = signIn.body.token;
  }
  await send(url, `/api/docs/Users/${victimUid}/Wallets/w`, { method: 'PUT', body: { data: { balance: 1234 } }, token: victimToken });
  const again = await post(url, '/api/auth/google', { idToken });
  const read = await send(url, `/api/docs/Users/${victimUid}/Wallets/w`, { token: again.body.token });
  report('takeover through a claimed e-mail', {
    claimAnswer: claim.status,
    claimStoredAtOnce: claim.body?.user?.email === 'victim@example.com',
    victimSignUp: codeOf(signUp),
    attackerReachesVictimUid: again.body?.user?.uid === victimUid,
    attackerReadsVictimData: read.status === 200 && read.body?.exists === true,
  });
};

/** 1,000 sockets from one address that send headers and then a byte every 5 s; another address sends 398 requests. */
const slowClients: Attack = async (service) => {
  const { url } = service;
  const { token, uid } = await anonymousAccount(url, address(1));
  const target = new URL(url);
  const sockets: net.Socket[] = [];
  const timers: Array<ReturnType<typeof setInterval>> = [];
  let closedByService = 0;
  for (let i = 0; i < 1000; i += 1) {
    const socket = net.connect({ host: target.hostname, port: Number(target.port), localAddress: address(2) });
    socket.on('error', () => undefined);
    // Read what comes, so the service's end of the connection is seen.
    socket.resume();
    socket.on('close', () => (closedByService += 1));
    socket.once('connect', () => {
      socket.write(`PUT /api/docs/Users/${uid}/Wallets/w HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`);
      timers.push(setInterval(() => socket.writable && socket.write(' '), 5000));
    });
    sockets.push(socket);
  }
  await seconds(3);
  const started = performance.now();
  const answers = await pool(398, 20, () =>
    Promise.race([
      send(url, `/api/auth/user`, { token, from: address(3) }).catch(() => ({ status: 0, body: null, headers: {} }) as RawAnswer),
      seconds(10).then(() => ({ status: -1, body: null, headers: {} }) as RawAnswer),
    ]),
  );
  const ms = Math.round(performance.now() - started);
  await seconds(12);
  const stillOpenAfter15s = sockets.filter((socket) => !socket.destroyed).length;
  for (const timer of timers) clearInterval(timer);
  for (const socket of sockets) socket.destroy();
  report('slow clients: 1000 trickling sockets from one address', {
    otherAddressAnswered: `${answers.filter((a) => a.status === 200).length} of 398`,
    ms,
    slowSocketsClosedByService: closedByService,
    slowSocketsStillOpenAfter15s: stillOpenAfter15s,
  });
};

/** An account of 120,000 small documents runs 16 parallel "later than" queries that match nothing; another account's GETs are timed. */
const heavyReads: Attack = async (service) => {
  const { url } = service;
  const heavy = await anonymousAccount(url, address(1));
  for (let start = 0; start < 120_000; start += 500) {
    const writes = Array.from({ length: 500 }, (_, i) => ({ path: `Users/${heavy.uid}/Transactions/t${start + i}`, data: { at: { $timestamp: 1 } } }));
    const answer = await post(url, '/api/batch', { writes }, { token: heavy.token, from: address(1) });
    if (answer.status !== 200) throw new Error(`setup failed: ${JSON.stringify(answer.body)}`);
  }
  const other = await anonymousAccount(url, address(2));
  await send(url, `/api/docs/Users/${other.uid}/Wallets/w`, { method: 'PUT', body: { data: { a: 1 } }, token: other.token, from: address(2) });
  const get = () => send(url, `/api/docs/Users/${other.uid}/Wallets/w`, { token: other.token, from: address(2) });
  const idle = await probeWhile(get, () => seconds(2));
  const queryTimes: number[] = [];
  const answers: RawAnswer[] = [];
  const loaded = await probeWhile(get, () =>
    loopFor(10_000, 16, async () => {
      const started = performance.now();
      answers.push(
        await send(url, `/api/query/Users/${heavy.uid}/Transactions`, {
          body: { field: 'at', op: '>', value: 10 },
          token: heavy.token,
          from: address(1),
        }),
      );
      queryTimes.push(performance.now() - started);
    }),
  );
  report('heavy reads: 16 parallel empty queries over 120,000 documents', {
    otherGetIdleP50Ms: p(idle, 0.5),
    otherGetLoadedP50Ms: p(loaded, 0.5),
    otherGetLoadedP95Ms: p(loaded, 0.95),
    queries: tally(answers),
    queryP50Ms: p(queryTimes, 0.5),
  });
};

/** 64 loops of correct sign-ins for 15 s from one address; static files are timed meanwhile. */
const signInFlood: Attack = async (service) => {
  const { url } = service;
  await post(url, '/api/auth/sign-up', { email: 'owner@example.com', password: 'right-password' }, { from: address(1) });
  const page = () => send(url, '/index.html', { from: address(2) });
  const idle = await probeWhile(page, () => seconds(2));
  let answers: RawAnswer[] = [];
  const loaded = await probeWhile(page, async () => {
    answers = await loopFor(15_000, 64, () => post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: 'right-password' }, { from: address(1) }));
  });
  const sessions = readDb<{ count: number }>(service, 'SELECT COUNT(*) AS count FROM sessions').count;
  report('sign-in flood: 64 loops of the right password for 15 s', {
    answers: tally(answers),
    liveSessions: sessions,
    staticIdleP50Ms: p(idle, 0.5),
    staticLoadedP50Ms: p(loaded, 0.5),
  });
};

/** 10 wrong passwords from each of 20 addresses; then the owner, from the device that signed in before and from a new one. */
const spreadGuesses: Attack = async ({ url }) => {
  await post(url, '/api/auth/sign-up', { email: 'owner@example.com', password: 'right-password' }, { from: address(100) });
  await post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: 'right-password' }, { from: address(100) });
  const guesses = await pool(200, 20, (i) => post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: `guess-${i}` }, { from: address(i % 20) }));
  const owner = await post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: 'right-password' }, { from: address(100) });
  const newDevice = await post(url, '/api/auth/sign-in', { email: 'owner@example.com', password: 'right-password' }, { from: address(101) });
  report('guesses from 20 addresses', { guesses: tally(guesses), ownerFromItsDevice: codeOf(owner), ownerFromANewAddress: codeOf(newDevice) });
};

/** Look-ups of unknown addresses from one address for 15 s. */
const lookups: Attack = async ({ url }) => {
  let n = 0;
  const answers = await loopFor(15_000, 50, () => post(url, '/api/auth/sign-in', { email: `nobody${n++}@example.com`, password: 'whatever' }, { from: address(1) }));
  const other = await post(url, '/api/auth/sign-in', { email: 'nobody@example.com', password: 'whatever' }, { from: address(2) });
  report('unknown-address look-ups for 15 s from one address', { answers: tally(answers), anotherAddress: codeOf(other) });
};

/** One account rewrites one document in batches of 500 for 10 s. */
const stamps: Attack = async (service) => {
  const { url } = service;
  const { token, uid } = await anonymousAccount(url);
  const writes = Array.from({ length: 500 }, () => ({ path: `Users/${uid}/Wallets/w`, data: {} }));
  const answers = await loopFor(10_000, 8, () => post(url, '/api/batch', { writes }, { token }));
  const stamp = readDb<{ value: number }>(service, `SELECT value FROM meta WHERE key = 'stamp'`)?.value ?? 0;
  report('stamps: one document rewritten in batches of 500 for 10 s', {
    answers: tally(answers),
    stampsMade: answers.filter((a) => a.status === 200).length * 500,
    stampsAheadOfClockSeconds: Math.round((stamp - Date.now()) / 1000),
  });
};

const deletion: Attack = async (service) => {
  const { url } = service;
  const { token, uid } = await anonymousAccount(url);
  await post(url, '/api/batch', { writes: Array.from({ length: 50 }, (_, i) => ({ path: `Users/${uid}/Wallets/w${i}`, data: {} })) }, { token });
  await post(url, '/api/logs/Log', { data: { line: 'x' } }, { token });
  await send(url, '/api/auth/user', { method: 'DELETE', token });
  const left = (table: string, column: string) => readDb<{ n: number }>(service, `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, uid).n;
  report('deleted account', { documentsLeft: left('documents', 'owner_uid'), logsLeft: left('logs', 'account_uid'), usageRowsLeft: left('usage', 'uid') });
};

/** 1,000 uploads that the client aborts half way. */
const aborts: Attack = async (service) => {
  const { url } = service;
  const { token, uid } = await anonymousAccount(url);
  const target = new URL(url);
  await pool(1000, 50, async () => {
    const socket = net.connect({ host: target.hostname, port: Number(target.port) });
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(`PUT /api/docs/Users/${uid}/Wallets/w HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 200000\r\n\r\n`);
    socket.write(Buffer.alloc(100_000, 0x20));
    await seconds(0.05);
    socket.destroy();
  });
  await seconds(1);
  const lines = service.logLines();
  report('aborted uploads x1000', {
    internalErrorLines: lines.filter((line) => line.includes('internal error')).length,
    clientClosedLines: lines.filter((line) => line.includes('client closed')).length,
    status500Lines: lines.filter((line) => / 500 \d+ms$/.test(line)).length,
  });
};

const belowApp: Attack = async ({ url }) => {
  const figures: Record<string, unknown> = {};
  for (const [name, head] of [
    ['GET /a\\b', 'GET /a\\b HTTP/1.1\r\nHost: x\r\n'],
    ['GET /%2e%2e/x', 'GET /%2e%2e/x HTTP/1.1\r\nHost: x\r\n'],
    ['bad Host', 'GET / HTTP/1.1\r\nHost: a b\r\n'],
  ]) {
    const text = await rawExchange(url, `${head}Connection: close\r\n\r\n`);
    const [top, body] = text.split('\r\n\r\n');
    figures[name] = {
      status: Number(top.split(' ')[1]),
      body: (body ?? '').slice(0, 60),
      securityHeaders: /cross-origin-opener-policy/i.test(top),
    };
  }
  report('answers below the application', figures);
};

const unfaithfulIds: Attack = async ({ url }) => {
  const { token, uid } = await anonymousAccount(url);
  const doc = `/api/docs/Users/${uid}/Wallets/n`;
  const big = await send(url, doc, { method: 'PUT', raw: '{"data":{"n":9007199254740993}}', token });
  const bigStored = (await send(url, doc, { token })).body?.data?.n;
  const tiny = await send(url, doc, { method: 'PUT', raw: '{"data":{"n":1e-400}}', token });
  const tinyStored = (await send(url, doc, { token })).body?.data?.n;
  const ids = await post(url, '/api/batch', { writes: [{ path: `Users/${uid}/Wallets/\ud800`, data: { a: 1 } }, { path: `Users/${uid}/Wallets/\ud801`, data: { a: 2 } }] }, { token });
  report('numbers and ids', {
    '9007199254740993': { status: big.status, stored: bigStored ?? null },
    '1e-400': { status: tiny.status, stored: tinyStored ?? null },
    'ids \\ud800 \\ud801': { status: ids.status },
  });
};

export const secondRound: Record<string, Attack> = {
  disk,
  takeover,
  'slow-clients': slowClients,
  'heavy-reads': heavyReads,
  'sign-in-flood': signInFlood,
  'spread-guesses': spreadGuesses,
  lookups,
  stamps,
  deletion,
  aborts,
  'below-app': belowApp,
  'unfaithful-ids': unfaithfulIds,
};

/** Settings an attack needs from the service (a key set for Google, room to set up a heavy account), and what ends them. */
export async function prepareAttack(name: string): Promise<{ env: Record<string, string>; done(): Promise<void> }> {
  if (name === 'takeover') {
    const issuer = await startLocalIssuer('https://accounts.google.com', GOOGLE_CLIENT);
    google = issuer;
    return {
      env: { GOOGLE_CLIENT_IDS: GOOGLE_CLIENT, GOOGLE_JWKS_URL: issuer.jwksUrl, GOOGLE_ISSUERS: issuer.issuer },
      done: async () => {
        google = null;
        await issuer.close();
      },
    };
  }
  const env: Record<string, string> =
    name === 'heavy-reads' ? { WRITE_RATE_LIMIT: '100000000/1', MAX_STAMP_LEAD_SECONDS: '100000', QUOTA_DOCUMENTS: '1000000' } : {};
  return { env, done: async () => undefined };
}

// Sync benchmark: one device uploads 100,000 transactions to the service, a
// second device downloads them into its empty database. Each device is its
// own process with its own database file, as two phones would be; the service
// runs here, on a loopback port, with its data in a WAL file. Run with
// `npm run bench`.
//
//   push   device A, through the app's sync runner: a first full sync
//          (gather the local changes since 0, upload them), a second full
//          sync, then an edit of 1,000 records uploaded alone (as after each
//          write) and a download-only sync (as the daily catch-up's). The
//          two later downloads should bring nothing A uploaded itself.
//   pull   device B: download the cloud changes since 0 (pages of 5,000,
//          the next one asked for while one is taken in), apply them
//          locally (all-or-nothing blocks of 20,000 records); each round
//          into a new empty database
//
// Printed next to the speed of raw better-sqlite3 inserting the same rows in
// one transaction into the same table and indexes, the floor of any local
// write; raw runs and pulls alternate, medians are printed
// (BENCH_SYNC_ROUNDS rounds, 3 by default). Then one more pull runs under
// the CPU profiler, and the bench prints where its time went: waiting for
// the service, reading and parsing the answers, wire data to records,
// records to rows, the merge with local edits, SQLite, live queries.
import BetterSqlite from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { median, oneOffTransaction } from './common';
import { splitProfile, type CpuProfile, type WorkRule } from './profileSplit';

const RECORDS = Number(process.env.BENCH_SYNC_RECORDS || 100_000);
const ROUNDS = Number(process.env.BENCH_SYNC_ROUNDS || 3);
const BATCH = 1_000;
const EDITED = Math.min(1_000, RECORDS);
const EMAIL = 'bench@example.com';
const PASSWORD = 'bench-secret';

const record = (i: number, userId: string) => oneOffTransaction(i, userId);

async function time<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const value = await fn();
  return [value, performance.now() - t0];
}

interface DeviceReport {
  records: number;
  steps: Record<string, number>;
  /** Records each later download of device A brought. */
  downloaded?: Record<string, number>;
  /** Of a pull: when each step ran, in the clock of `process.hrtime` (µs), for a CPU profile. */
  windows?: Record<string, [number, number]>;
}

const clockUs = () => Number(process.hrtime.bigint() / 1000n);

type Changes = Record<string, { created: unknown[]; updated: unknown[] }>;

const recordsIn = (changes: Changes) =>
  Object.values(changes).reduce((sum, pair) => sum + pair.created.length + pair.updated.length, 0);

/** Device A's runs, through the app's sync runner over its own parts; each run's steps timed. */
async function runnerDevice(uid: string) {
  const { createSyncRunner } = await import('../src/core/state/sync');
  const { defaultSyncParts, writeCurrentUser } = await import('../src/core/state/defaults');
  const parts = defaultSyncParts();
  const timed: Record<string, number> = {};
  let downloaded = 0;
  const runner = createSyncRunner({
    ...parts,
    local: {
      ...parts.local,
      gather: async (since, cap) => {
        const [gathered, ms] = await time(() => parts.local.gather(since, cap));
        timed.gather = ms;
        return gathered;
      },
    },
    cloud: {
      ...parts.cloud,
      pull: async (...args: Parameters<typeof parts.cloud.pull>) => {
        const [pulled, ms] = await time(() => parts.cloud.pull(...args));
        timed.download = ms;
        downloaded = recordsIn(pulled.changes);
        return pulled;
      },
      commit: async (...args: Parameters<typeof parts.cloud.commit>) => {
        const [written, ms] = await time(() => parts.cloud.commit(...args));
        timed.upload = (timed.upload ?? 0) + ms;
        return written;
      },
    },
    toast: () => undefined,
    logEvent: () => undefined,
    cloudLog: () => undefined,
    hasUser: () => true,
    heldUid: () => uid,
    currentUid: () => uid,
    updateUser: writeCurrentUser,
  });
  return async (options: { upload?: boolean; download?: boolean }) => {
    for (const key of Object.keys(timed)) delete timed[key];
    downloaded = 0;
    const [result, ms] = await time(() => runner.sync({ toast: false, ...options }));
    if (!result.ok) throw new Error(`device A's sync failed: ${JSON.stringify(result)}`);
    return { ms, steps: { ...timed }, downloaded };
  };
}

// ---------------------------------------------------------------- a device

async function device(role: 'push' | 'pull'): Promise<DeviceReport> {
  const db = await import('../src/data/database');
  const { SyncApi } = await import('../src/data/cloud');
  const { Auth } = await import('../src/data/services/auth');
  const { user } = await Auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  const uid = user.uid;
  await db.database.ready;

  if (role === 'push') {
    await db.UserDB.create({ ...db.UserDB.getDataIntialUser(uid, 'light', null, null) });
    for (let from = 0; from < RECORDS; from += BATCH) {
      await db.database.write(async (w) => {
        for (let i = from; i < Math.min(RECORDS, from + BATCH); i++) await db.TransactionDB.create(record(i, uid), w);
      });
    }
    const sync = await runnerDevice(uid);
    const first = await sync({});
    const second = await sync({});
    const rows = await db.TransactionDB.fetch(db.Q.take(EDITED));
    await db.database.write(async (w) => {
      for (const row of rows) await w.update(row, { amount: row.amount + 1 });
    });
    const push = await sync({ download: false });
    const pull = await sync({ upload: false });
    return {
      records: RECORDS,
      steps: {
        gather: first.steps.gather,
        upload: first.steps.upload,
        second: second.ms,
        push: push.ms,
        pull: pull.ms,
      },
      downloaded: { second: second.downloaded, pull: pull.downloaded },
    };
  }

  const t0 = clockUs();
  const [pulled, downloadMs] = await time(() => SyncApi.pull(uid, 0));
  const t1 = clockUs();
  const [, applyMs] = await time(() => db.SyncDB.push(pulled.changes));
  const t2 = clockUs();
  const stored = await db.TransactionDB.fetchCount();
  if (stored !== RECORDS) throw new Error(`device B holds ${stored} transactions, expected ${RECORDS}`);
  return { records: stored, steps: { download: downloadMs, apply: applyMs }, windows: { download: [t0, t1], apply: [t1, t2] } };
}

// ---------------------------------------------------------- the coordinator

function runDevice(role: 'push' | 'pull', env: Record<string, string>, nodeOptions: string[] = []): Promise<DeviceReport> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [...nodeOptions, '--import', 'tsx', __filename],
      { env: { ...process.env, ...env, BENCH_SYNC_ROLE: role }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`device ${role} failed: ${stderr || error.message}`));
          return;
        }
        const line = stdout.trim().split('\n').pop() ?? '';
        resolve(JSON.parse(line) as DeviceReport);
      },
    );
  });
}

/** Raw inserts of the same rows in one transaction, into the table and indexes the layer makes. */
async function rawInsertMs(file: string): Promise<number> {
  const { Database } = await import('../src/platform/db');
  const { betterSqliteDriver } = await import('../src/platform/db/drivers/betterSqlite');
  const { MODEL_CLASSES, migrations, schemas } = await import('../src/data/database');
  const sqlite = new BetterSqlite(file);
  sqlite.pragma('journal_mode = WAL');
  const database = new Database({ driver: betterSqliteDriver(sqlite), schema: schemas, migrations, modelClasses: MODEL_CLASSES });
  await database.ready;
  const columns = schemas.tables.transactions.columns.map((c) => c.name);
  const insert = sqlite.prepare(`INSERT INTO transactions ("id", ${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${['?', ...columns.map(() => '?')].join(', ')})`);
  const now = Date.now();
  const t0 = performance.now();
  sqlite.transaction(() => {
    for (let i = 0; i < RECORDS; i++) {
      const r = record(i, 'acc');
      const byColumn: Record<string, unknown> = {
        uid: r.uid, user_id: r.userId, transaction_id: r.transactionId, type: r.type, amount: r.amount, paid: r.paid ? 1 : 0,
        reminder: 0, description: r.description, start_date: r.startDate, end_date: r.endDate, category_id: r.categoryId,
        subcategory_id: r.subcategoryId, tags: r.tags ? JSON.stringify(r.tags) : null, installment: r.installment,
        notification: r.notification, frequency: r.frequency, wallet_id: r.walletId, origin_wallet_id: r.originWalletId,
        target_wallet_id: r.targetWalletId, credit_card_id: r.creditCardId, deleted_at: null, updated_at: now, created_at: now,
      };
      insert.run(randomUUID(), ...(columns.map((c) => byColumn[c] ?? null) as never[]));
    }
  })();
  const ms = performance.now() - t0;
  await database.close();
  return ms;
}

/** The kinds of work of a pull, by the code that does them (see `splitProfile`). */
const PULL_WORK: WorkRule[] = [
  { kind: 'live-query notifications', functionName: /^announce$/, url: /platform\/db\/database\.ts$/, outer: true },
  { kind: 'waiting for the service', functionName: /^\(idle\)$/ },
  { kind: 'garbage collection', functionName: /^\(garbage collector\)$/ },
  { kind: 'SQLite statements', url: /better-sqlite3|drivers\/betterSqlite\.ts$/ },
  { kind: 'HTTP and JSON.parse', url: /undici|platform\/cloud\/http\.ts$|node:internal\/(encoding|webstreams|streams)/ },
  { kind: 'wire data to records', url: /platform\/cloud\/|data\/cloud\// },
  { kind: 'merge with unsent local edits', url: /data\/database\/(syncMerge|syncMarks|walletMoves)\.ts$/ },
  { kind: 'records to rows', url: /data\/database\/|platform\/db\/model\.ts$/ },
  { kind: 'write blocks, look-ups (db layer)', url: /platform\/db\// },
];

/**
 * One more pull, under the CPU profiler (not counted above: the profiler
 * slows it), and where its time went, step by step.
 */
async function printPullSplit(dir: string, env: Record<string, string>): Promise<void> {
  const profiles = join(dir, 'profile');
  const report = await runDevice('pull', { ...env, VESPARO_DB_FILE: join(dir, 'device-b-profiled.db') }, [
    '--cpu-prof',
    `--cpu-prof-dir=${profiles}`,
    '--cpu-prof-interval=250',
  ]);
  // The largest profile is the device's own thread (tsx's loader has one too).
  const file = readdirSync(profiles)
    .map((name) => join(profiles, name))
    .sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const windows = Object.entries(report.windows ?? {}).map(([name, [from, to]]) => ({ name, from, to }));
  const split = splitProfile(profile, PULL_WORK, windows);
  console.log(`\nWhere B's pull spends its time (one more pull under the CPU profiler, ms of profiled time)\n`);
  console.log('work'.padEnd(42), ...windows.map((w) => w.name.padStart(10)), 'share'.padStart(8));
  const total = windows.reduce((sum, w) => sum + [...split.get(w.name)!.values()].reduce((a, b) => a + b, 0), 0);
  const kinds = [...PULL_WORK.map((r) => r.kind), 'other'];
  for (const kind of kinds) {
    const cells = windows.map((w) => split.get(w.name)!.get(kind) ?? 0);
    const sum = cells.reduce((a, b) => a + b, 0);
    if (sum < 0.5) continue;
    console.log(kind.padEnd(42), ...cells.map((ms) => ms.toFixed(0).padStart(10)), `${((sum / total) * 100).toFixed(1)}%`.padStart(8));
  }
  console.log('all'.padEnd(42), ...windows.map((w) => (w.to - w.from) / 1000).map((ms) => ms.toFixed(0).padStart(10)));
}

async function coordinate(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vesparo-sync-bench-'));
  const { startServer } = await import('../server/serve');
  const { resolveSettings } = await import('../server/settings');
  const service = await startServer(
    resolveSettings({
      host: '127.0.0.1',
      port: 0,
      dataFile: join(dir, 'service.sqlite'),
      webRoot: null,
      ratesDir: null,
      // One account moves 100k records up and down several times here: far past an account's everyday pace.
      writeRateLimit: { count: 10_000_000, windowMs: 60_000 },
      readRateLimit: { count: 10_000_000, windowMs: 60_000 },
      // Each write takes a stamp of its own: 100k writes in seconds run the stamps far ahead of the clock.
      maxStampLeadMs: 60 * 60_000,
      // A sign-in for each device run.
      signInAccountRateLimit: { count: 10_000, windowMs: 60_000 },
    }),
    { log: () => undefined },
  );
  try {
    const signUp = await fetch(`${service.url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    });
    if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);

    const env = { EXPO_PUBLIC_SERVICE_URL: service.url };
    const a = await runDevice('push', { ...env, VESPARO_DB_FILE: join(dir, 'device-a.db') });
    const raw: number[] = [];
    const pulls: DeviceReport[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rawRun = async () => raw.push(await rawInsertMs(join(dir, `raw-${round}.db`)));
      const pullRun = async () => pulls.push(await runDevice('pull', { ...env, VESPARO_DB_FILE: join(dir, `device-b-${round}.db`) }));
      if (round % 2 === 0) {
        await rawRun();
        await pullRun();
      } else {
        await pullRun();
        await rawRun();
      }
    }
    const rawMs = median(raw);
    const download = median(pulls.map((b) => b.steps.download));
    const apply = median(pulls.map((b) => b.steps.apply));
    const pull = median(pulls.map((b) => b.steps.download + b.steps.apply));

    const rate = (ms: number) => Math.round((RECORDS / ms) * 1000).toLocaleString('en');
    // Rows of whole runs over fewer records than the set show no rate.
    const rows: Array<[string, number, boolean?]> = [
      ['raw SQLite insert (one transaction)', rawMs],
      ['A: gather local changes', a.steps.gather],
      ['A: upload (batched merges)', a.steps.upload],
      ['A: push, gather + upload', a.steps.gather + a.steps.upload],
      [`A: second full sync, ${a.downloaded?.second ?? '?'} records down`, a.steps.second, false],
      [`A: upload-only sync of ${EDITED.toLocaleString('en')} edits`, a.steps.push, false],
      [`A: download-only sync, ${a.downloaded?.pull ?? '?'} records down`, a.steps.pull, false],
      ['B: download (changes by write stamp)', download],
      ['B: apply locally (blocks of records)', apply],
      ['B: pull, download + apply', pull],
    ];
    console.log(`\nSync, ${RECORDS.toLocaleString('en')} transactions from device A to device B over loopback (B and raw: medians of ${ROUNDS}, alternating)\n`);
    console.log('step'.padEnd(42), 'ms'.padStart(10), 'records/s'.padStart(12), 'speed vs raw'.padStart(14));
    for (const [name, ms, rated = true] of rows) {
      const [perSecond, againstRaw] = rated ? [rate(ms), `${((rawMs / ms) * 100).toFixed(1)}%`] : ['', ''];
      console.log(name.padEnd(42), ms.toFixed(1).padStart(10), perSecond.padStart(12), againstRaw.padStart(14));
    }
    console.log('  target: the pull (download + apply) at ≥ 40% of raw speed');
    await printPullSplit(dir, env);
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const role = process.env.BENCH_SYNC_ROLE;
if (role === 'push' || role === 'pull') {
  device(role).then(
    (report) => {
      process.stdout.write(`${JSON.stringify(report)}\n`);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  coordinate().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

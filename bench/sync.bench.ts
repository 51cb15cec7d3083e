// Sync benchmark: one device uploads 10,000 transactions to the service, a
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
//   pull   device B: download the cloud changes since 0, apply them locally
//
// Printed next to the speed of raw better-sqlite3 inserting the same rows in
// one transaction, the floor of any local write.
import BetterSqlite from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { oneOffTransaction } from './common';

const RECORDS = Number(process.env.BENCH_SYNC_RECORDS || 10_000);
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
}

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
      pull: async (since) => {
        const [gathered, ms] = await time(() => parts.local.pull(since));
        timed.gather = ms;
        return gathered;
      },
      push: parts.local.push,
    },
    cloud: {
      ...parts.cloud,
      pull: async (...args: Parameters<typeof parts.cloud.pull>) => {
        const [pulled, ms] = await time(() => parts.cloud.pull(...args));
        timed.download = ms;
        downloaded = recordsIn(pulled.changes);
        return pulled;
      },
      push: async (...args: Parameters<typeof parts.cloud.push>) => {
        const [written, ms] = await time(() => parts.cloud.push(...args));
        timed.upload = ms;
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

  const [pulled, downloadMs] = await time(() => SyncApi.pull(uid, 0));
  const [, applyMs] = await time(() => db.SyncDB.push(pulled.changes));
  const stored = await db.TransactionDB.fetchCount();
  if (stored !== RECORDS) throw new Error(`device B holds ${stored} transactions, expected ${RECORDS}`);
  return { records: stored, steps: { download: downloadMs, apply: applyMs } };
}

// ---------------------------------------------------------- the coordinator

function runDevice(role: 'push' | 'pull', env: Record<string, string>): Promise<DeviceReport> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', __filename],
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

function rawInsertMs(dir: string): number {
  const sqlite = new BetterSqlite(join(dir, 'raw.db'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.exec(`CREATE TABLE transactions (id TEXT PRIMARY KEY, uid TEXT, user_id TEXT, transaction_id TEXT, type TEXT, amount REAL,
    paid INTEGER, reminder INTEGER, description TEXT, start_date TEXT, end_date TEXT, category_id TEXT, subcategory_id TEXT,
    tags TEXT, installment INTEGER, notification TEXT, frequency TEXT, wallet_id TEXT, origin_wallet_id TEXT,
    target_wallet_id TEXT, credit_card_id TEXT, created_at INTEGER, updated_at INTEGER, deleted_at INTEGER)`);
  sqlite.exec('CREATE INDEX transactions_uid ON transactions (uid)');
  const insert = sqlite.prepare(`INSERT INTO transactions VALUES (${Array(24).fill('?').join(', ')})`);
  const now = Date.now();
  const t0 = performance.now();
  sqlite.transaction(() => {
    for (let i = 0; i < RECORDS; i++) {
      const r = record(i, 'acc');
      insert.run(`raw-${i}`, r.uid, r.userId, r.transactionId, r.type, r.amount, r.paid ? 1 : 0, 0, r.description, r.startDate,
        r.endDate, r.categoryId, r.subcategoryId, r.tags ? JSON.stringify(r.tags) : null, r.installment, r.notification,
        r.frequency, r.walletId, r.originWalletId, r.targetWalletId, r.creditCardId, now, now, null);
    }
  })();
  const ms = performance.now() - t0;
  sqlite.close();
  return ms;
}

async function coordinate(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vesparo-sync-bench-'));
  const { startServer } = await import('../server/serve');
  const { resolveSettings } = await import('../server/settings');
  const service = await startServer(
    resolveSettings({ host: '127.0.0.1', port: 0, dataFile: join(dir, 'service.sqlite'), webRoot: null, ratesDir: null }),
    { log: () => undefined },
  );
  try {
    const signUp = await fetch(`${service.url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    });
    if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);

    const raw = rawInsertMs(dir);
    const env = { EXPO_PUBLIC_SERVICE_URL: service.url };
    const a = await runDevice('push', { ...env, VESPARO_DB_FILE: join(dir, 'device-a.db') });
    const b = await runDevice('pull', { ...env, VESPARO_DB_FILE: join(dir, 'device-b.db') });

    const rate = (ms: number) => Math.round((RECORDS / ms) * 1000).toLocaleString('en');
    // Rows of whole runs over fewer records than the set show no rate.
    const rows: Array<[string, number, boolean?]> = [
      ['raw SQLite insert (one transaction)', raw],
      ['A: gather local changes', a.steps.gather],
      ['A: upload (batched merges)', a.steps.upload],
      ['A: push, gather + upload', a.steps.gather + a.steps.upload],
      [`A: second full sync, ${a.downloaded?.second ?? '?'} records down`, a.steps.second, false],
      [`A: upload-only sync of ${EDITED.toLocaleString('en')} edits`, a.steps.push, false],
      [`A: download-only sync, ${a.downloaded?.pull ?? '?'} records down`, a.steps.pull, false],
      ['B: download (changes by write stamp)', b.steps.download],
      ['B: apply locally (one write per record)', b.steps.apply],
      ['B: pull, download + apply', b.steps.download + b.steps.apply],
    ];
    console.log(`\nSync, ${RECORDS.toLocaleString('en')} transactions from device A to device B over loopback\n`);
    console.log('step'.padEnd(42), 'ms'.padStart(10), 'records/s'.padStart(12), 'vs raw'.padStart(9));
    for (const [name, ms, rated = true] of rows) {
      const [perSecond, againstRaw] = rated ? [rate(ms), `${(ms / raw).toFixed(1)}×`] : ['', ''];
      console.log(name.padEnd(42), ms.toFixed(1).padStart(10), perSecond.padStart(12), againstRaw.padStart(9));
    }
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

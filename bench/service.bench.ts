// Service load benchmark: the same mixed load (sign-ins, pulls of changes,
// batches of writes from many accounts and concurrent clients) on one service
// process over SQLite, and on 1, 2 and 4 processes over one PostgreSQL
// database. Prints requests a second and the 99th percentile per setup.
// Run with `npm run bench` (or `npx tsx bench/service.bench.ts`).
//
// The service runs as real processes (`node --import tsx server/index.ts`);
// the load comes from processes of its own (bench/serviceLoad.ts), whose
// clients send each request to the service's processes in turn, as a
// round-robin balancer in front of them would. PostgreSQL comes from
// TEST_DATABASE_URL or DATABASE_URL (a fresh database per setup); without
// either, the benchmark starts a private cluster with scripts/withPostgres.sh,
// or leaves the PostgreSQL rows out when PostgreSQL is not installed.
//
// Settings: BENCH_SERVICE_SECONDS (measured seconds per setup, 6),
// BENCH_SERVICE_ROUNDS (rounds, in alternating order, 3), BENCH_SERVICE_CLIENTS (64),
// BENCH_SERVICE_SETUPS (some of sqlite1,pg1,pg2,pg4; all by default),
// BENCH_SERVICE_SIGN_IN_PERCENT (2).
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './common';
import type { LoadAccount, LoadResult, LoadTask } from './serviceLoad';
import { freshDatabase, reachable, tableCount, testPostgresUrl } from '../server/testing/postgres';
import { LOOSE_ADDRESS_LIMITS, startServiceProcesses, type ServiceProcess } from '../server/testing/serviceProcess';

const SECONDS = Number(process.env.BENCH_SERVICE_SECONDS || 6);
const ROUNDS = Number(process.env.BENCH_SERVICE_ROUNDS || 3);
const CLIENTS = Number(process.env.BENCH_SERVICE_CLIENTS || 64);
const LOAD_PROCESSES = 4;
const ACCOUNTS = 2 * CLIENTS;
const WARM_UP_MS = 2000;
const BATCH_WRITES = 10;
// A sign-in hashes its password (scrypt, tens of milliseconds of CPU): a
// device signs in once and then pulls and writes for a long time.
const SIGN_INS = Number(process.env.BENCH_SERVICE_SIGN_IN_PERCENT || 2) / 100;
const INITDB = '/usr/lib/postgresql/15/bin/initdb';

// The accounts' own allowances are no part of the measure; neither is the lead
// the writes' stamps may take on the clock (writes faster than one a
// millisecond run ahead of it).
const SERVICE_ENV: Record<string, string> = {
  ...LOOSE_ADDRESS_LIMITS,
  SIGN_IN_RATE_LIMIT: '1000000/1',
  READ_RATE_LIMIT: '1000000/1',
  WRITE_RATE_LIMIT: '1000000/1',
  MAX_STAMP_LEAD_SECONDS: '86400',
};

interface Setup {
  key: string;
  name: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
}

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failures: Record<string, number>;
  /** The 99th percentile of each kind of request. */
  p99ByKind: Record<string, number>;
}

const SETUPS: Setup[] = [
  { key: 'sqlite1', name: 'SQLite, 1 process', engine: 'sqlite', processes: 1 },
  { key: 'pg1', name: 'PostgreSQL, 1 process', engine: 'postgres', processes: 1 },
  { key: 'pg2', name: 'PostgreSQL, 2 processes', engine: 'postgres', processes: 2 },
  { key: 'pg4', name: 'PostgreSQL, 4 processes', engine: 'postgres', processes: 4 },
].filter((setup) => !process.env.BENCH_SERVICE_SETUPS || process.env.BENCH_SERVICE_SETUPS.split(',').includes(setup.key)) as Setup[];

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function makeAccounts(urls: string[]): Promise<LoadAccount[]> {
  const accounts: LoadAccount[] = [];
  const stamp = Date.now();
  for (let i = 0; i < ACCOUNTS; i += 16) {
    const part = await Promise.all(
      Array.from({ length: Math.min(16, ACCOUNTS - i) }, async (_, k) => {
        const email = `load${i + k}-${stamp}@example.com`;
        const password = `secret ${i + k}`;
        const response = await fetch(`${urls[(i + k) % urls.length]}/api/auth/sign-up`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        const body = (await response.json()) as any;
        if (response.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
        return { email, password, uid: body.user.uid, token: body.token };
      }),
    );
    accounts.push(...part);
  }
  return accounts;
}

function runLoad(task: LoadTask): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'serviceLoad.ts'), JSON.stringify(task)],
      { maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`load process failed: ${stderr || error.message}`)) : resolve(JSON.parse(stdout))),
    );
  });
}

/** Runs the load against the processes and sums up what the load processes saw. */
async function measure(urls: string[]): Promise<Figures> {
  const accounts = await makeAccounts(urls);
  const clientsEach = CLIENTS / LOAD_PROCESSES;
  // The load processes take a moment to start: the window opens well after.
  const measureFrom = Date.now() + 3000 + WARM_UP_MS;
  const measureUntil = measureFrom + SECONDS * 1000;
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, p) =>
      runLoad({
        urls: urls.map((_, i) => urls[(i + p) % urls.length]),
        accounts: accounts.filter((_, i) => i % LOAD_PROCESSES === p),
        clients: clientsEach,
        measureFrom,
        measureUntil,
        batchWrites: BATCH_WRITES,
        signIns: SIGN_INS,
        seed: p + 1,
      }),
    ),
  );
  const kinds = [...new Set(results.flatMap((result) => Object.keys(result.latencies)))].sort();
  const ofKind = (kind: string) => results.flatMap((result) => result.latencies[kind] ?? []).sort((a, b) => a - b);
  const latencies = results.flatMap((result) => Object.values(result.latencies).flat()).sort((a, b) => a - b);
  const failures: Record<string, number> = {};
  for (const result of results) for (const [key, n] of Object.entries(result.failures)) failures[key] = (failures[key] ?? 0) + n;
  return {
    requestsPerSecond: latencies.length / SECONDS,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures,
    p99ByKind: Object.fromEntries(kinds.map((kind) => [kind, percentile(ofKind(kind), 99)])),
  };
}

async function runSetup(setup: Setup, postgres: string | null): Promise<Figures | string> {
  const folder = mkdtempSync(join(tmpdir(), 'service-bench-'));
  const database = setup.engine === 'postgres' && postgres ? await freshDatabase(postgres, 'service_bench') : null;
  let processes: ServiceProcess[] = [];
  try {
    const env = { ...SERVICE_ENV, DATA_FILE: join(folder, 'service.sqlite'), ...(database ? { DATABASE_URL: database.url } : {}) };
    try {
      processes = await startServiceProcesses(setup.processes, env);
    } catch (error) {
      const said = String(error instanceof Error ? error.message : error).trim().split('\n').pop();
      return `not run: the service did not start (${said})`;
    }
    if (database && (await tableCount(database.url)) === 0) return 'not run: the service does not keep its data in PostgreSQL (DATABASE_URL unknown to it)';
    return await measure(processes.map((service) => service.url));
  } finally {
    await Promise.all(processes.map((service) => service.stop()));
    await database?.drop();
    rmSync(folder, { recursive: true, force: true });
  }
}

const format = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '—');

async function main(): Promise<void> {
  let postgres = testPostgresUrl();
  if (!postgres && !process.env.BENCH_SERVICE_NO_CLUSTER && existsSync(INITDB)) {
    // Run again inside a private cluster of our own.
    const again = spawnSync('bash', [join(__dirname, '..', 'scripts', 'withPostgres.sh'), process.execPath, '--import', 'tsx', __filename], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_SERVICE_NO_CLUSTER: '1' },
    });
    process.exit(again.status ?? 1);
  }
  console.log(`\nService load: ${CLIENTS} clients in ${LOAD_PROCESSES} load processes, ${ACCOUNTS} accounts; ${SIGN_INS * 100} % sign-ins, ${(100 - SIGN_INS * 100) / 2} % pulls, ${(100 - SIGN_INS * 100) / 2} % batches of ${BATCH_WRITES} writes; ${SECONDS} s measured per setup after ${WARM_UP_MS / 1000} s of warm-up, ${ROUNDS} rounds in alternating order`);
  if (postgres) {
    const answer = await reachable(postgres);
    if (answer !== true) {
      console.log(`PostgreSQL rows left out: the server of TEST_DATABASE_URL or DATABASE_URL does not answer (${answer})`);
      postgres = null;
    }
  } else {
    console.log('PostgreSQL rows left out: no TEST_DATABASE_URL or DATABASE_URL, and no cluster of our own (PostgreSQL not installed, or BENCH_SERVICE_NO_CLUSTER set)');
  }
  const setups = postgres ? SETUPS : SETUPS.filter((setup) => setup.engine === 'sqlite');

  const figures = new Map<string, Figures[]>();
  const notes = new Map<string, string>();
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? setups : [...setups].reverse();
    for (const setup of order) {
      if (notes.has(setup.name)) continue;
      const result = await runSetup(setup, postgres);
      if (typeof result === 'string') {
        notes.set(setup.name, result);
        continue;
      }
      figures.set(setup.name, [...(figures.get(setup.name) ?? []), result]);
      console.log(`  round ${round + 1}, ${setup.name}: ${format(result.requestsPerSecond)} requests/s, p50 ${format(result.p50, 1)} ms, p99 ${format(result.p99, 1)} ms (p99 ${Object.entries(result.p99ByKind)
          .map(([kind, ms]) => `${kind} ${format(ms, 1)}`)
          .join(', ')})`);
    }
  }

  const rows = setups.map((setup) => {
    const runs = figures.get(setup.name) ?? [];
    return {
      setup,
      requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
      p50: median(runs.map((run) => run.p50)),
      p99: median(runs.map((run) => run.p99)),
      failures: runs.reduce((sum, run) => sum + Object.values(run.failures).reduce((a, b) => a + b, 0), 0),
      kinds: [...new Set(runs.flatMap((run) => Object.keys(run.failures)))].join(', '),
    };
  });
  const onePg = rows.find((row) => row.setup.engine === 'postgres' && row.setup.processes === 1);
  console.log('\n| setup | requests/s | p50 ms | p99 ms | against 1 PostgreSQL process | failed answers |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) {
    const note = notes.get(row.setup.name);
    if (note) {
      console.log(`| ${row.setup.name} | ${note} | | | | |`);
      continue;
    }
    const against =
      onePg && row.setup.engine === 'postgres' && row.setup.processes > 1 && !notes.has(onePg.setup.name)
        ? `${format(row.requestsPerSecond / onePg.requestsPerSecond, 2)}× requests/s, ${format(row.p99 / onePg.p99, 2)}× p99`
        : '';
    console.log(
      `| ${row.setup.name} | ${format(row.requestsPerSecond)} | ${format(row.p50, 1)} | ${format(row.p99, 1)} | ${against} | ${row.failures}${row.kinds ? ` (${row.kinds})` : ''} |`,
    );
  }
  console.log('Target: on 2 and 4 PostgreSQL processes requests/s grow against 1, and p99 is no worse.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// One load process of the service benchmark (bench/service.bench.ts starts
// several, so the load never waits on one process's CPU). Its clients each
// own a few accounts and loop without pause over a mix of requests, sent to
// the service's processes in turn as a round-robin balancer would:
//   sign-in with the password (a share of `signIns`), a pull of the changes
//   since the account's cursor and a batch of writes (half the rest each).
// It reads its task as JSON from the first argument and prints, as JSON, the
// requests answered within the measured window and their times.
import { oneOffTransaction } from './common';

export interface LoadAccount {
  email: string;
  password: string;
  uid: string;
  token: string;
}

export interface LoadTask {
  urls: string[];
  accounts: LoadAccount[];
  clients: number;
  /** Wall-clock time (ms) the measured window opens at; load starts at once, as warm-up. */
  measureFrom: number;
  measureUntil: number;
  batchWrites: number;
  /** Share of the requests that are sign-ins, 0 to 1. */
  signIns: number;
  seed: number;
}

export interface LoadResult {
  counts: Record<string, number>;
  /** Answers other than 200, by kind and status. */
  failures: Record<string, number>;
  /** Milliseconds each measured request took, by kind. */
  latencies: Record<string, number[]>;
}

/** A small seeded random source, so each run's mix is the same. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

async function run(task: LoadTask): Promise<LoadResult> {
  const result: LoadResult = { counts: {}, failures: {}, latencies: {} };
  let turn = 0;
  const nextUrl = () => task.urls[turn++ % task.urls.length];

  const request = async (kind: string, path: string, init: RequestInit): Promise<any> => {
    const started = Date.now();
    const t0 = performance.now();
    let status = 0;
    let body: any = null;
    try {
      const response = await fetch(`${nextUrl()}${path}`, init);
      status = response.status;
      body = await response.json();
    } catch {
      status = 0;
    }
    const ms = performance.now() - t0;
    if (started >= task.measureFrom && Date.now() <= task.measureUntil) {
      result.counts[kind] = (result.counts[kind] ?? 0) + 1;
      (result.latencies[kind] ??= []).push(ms);
      if (status !== 200) result.failures[`${kind} ${status}`] = (result.failures[`${kind} ${status}`] ?? 0) + 1;
    }
    return status === 200 ? body : null;
  };

  const client = async (index: number) => {
    const rand = random(task.seed * 1000 + index + 1);
    const mine = task.accounts.filter((_, i) => i % task.clients === index).map((account) => ({ ...account, cursor: 0, written: 0 }));
    if (mine.length === 0) return;
    const json = (token: string | null, body?: unknown): RequestInit => ({
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    while (Date.now() < task.measureUntil) {
      const account = mine[Math.floor(rand() * mine.length)];
      const pick = rand();
      if (pick < task.signIns) {
        const answer = await request('sign-in', '/api/auth/sign-in', json(null, { email: account.email, password: account.password }));
        if (answer) account.token = answer.token;
      } else if (pick < task.signIns + (1 - task.signIns) / 2) {
        const collection = `Users/${account.uid}/Transactions`;
        const answer = await request('pull', `/api/changes/${collection}?since=${account.cursor}&limit=500`, json(account.token));
        if (answer && !answer.more) account.cursor = answer.cursor;
      } else {
        const writes = Array.from({ length: task.batchWrites }, () => {
          // New records first, then edits of the account's first 400.
          const n = account.written++ % 400;
          return { path: `Users/${account.uid}/Transactions/tx-${n}`, data: oneOffTransaction(n, account.uid), merge: true };
        });
        await request('batch', '/api/batch', json(account.token, { writes }));
      }
    }
  };

  await Promise.all(Array.from({ length: task.clients }, (_, i) => client(i)));
  return result;
}

if (require.main === module) {
  const task = JSON.parse(process.argv[2]) as LoadTask;
  run(task).then(
    (result) => process.stdout.write(JSON.stringify(result)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

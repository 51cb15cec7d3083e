// The sync runner with every part faked: the progress toasts, the order of
// the steps, the points it stores and what a "Log" document keeps.
import type { UserRecord } from '../../data/database/mappers';
import type { StampSpan } from '../../platform/cloud/types';
import {
  bookkeeping,
  createSyncRunner,
  describeError,
  memoryInFlight,
  memoryOwnUploads,
  toMillis,
  type OwnUploads,
  type SyncChanges,
  type SyncDependencies,
  type SyncOptions,
} from './sync';

const CHANGES: SyncChanges = { wallets: { created: [], updated: [] } };
const BATCH = { writes: [{ table: 'wallets', uid: 'w1' }] };

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignments above it sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An override replaces a whole top-level member: a cloud override must bring pull, push and commit
 * itself. Tests may also replace single functions on the returned deps, since each call builds
 * fresh objects.
 */
function fakes(overrides: Partial<SyncDependencies> = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const written: Partial<UserRecord>[] = [];
  // The counter is raised before it is returned, so the first reading is 10001.
  let clock = 10_000;
  // The row time 5000 lies between the stored upload point 800 and the clock readings above 10000.
  // The row therefore counts as changed since the last upload, yet as older than a point taken
  // during the run.
  const row = { uid: 'u1', updatedAt: new Date(5_000), configs: { lastPulledAt: 700, lastPushedAt: 800, qntDays: 2 } } as unknown as UserRecord;
  const deps: SyncDependencies = {
    local: {
      push: async () => {
        steps.push('apply');
      },
      gather: async (since) => {
        steps.push(`gather since ${since}`);
        // One batch per gathering means one upload per gathering in the expected steps.
        return [BATCH];
      },
      settle: async () => {
        steps.push('settle');
      },
      gatherUser: async () => ({ users: { created: [], updated: [] } }),
    },
    cloud: {
      pull: async (uid, since) => {
        steps.push(`download ${uid} since ${since}`);
        return { changes: CHANGES, cursor: 999 };
      },
      push: async (uid) => {
        steps.push(`upload user ${uid}`);
      },
      commit: async (uid) => {
        steps.push(`upload ${uid}`);
        return { stamps: [1], documents: [null], span: null };
      },
    },
    // Each reading differs and is logged as a step, so the tables pin when the clock is read as
    // well as the order of the work around it.
    now: () => {
      clock += 1;
      steps.push(`clock ${clock}`);
      return clock;
    },
    readConfigs: async () => row.configs,
    hasUser: () => true,
    heldUid: () => 'u1',
    currentUid: () => 'u1',
    // Only records what the updater returns. The row stays as it was, so a second run on the same
    // fakes starts again from 700 and 800.
    updateUser: async (updater) => {
      written.push(updater(row));
    },
    toast: (text) => toasts.push(text),
    // The angle brackets mark text that went through the resources; raw error text in a toast has
    // none.
    t: (key) => `<${key}>`,
    logEvent: (name) => steps.push(`event ${name}`),
    cloudLog: () => undefined,
    captureException: () => undefined,
    ...overrides,
  };
  return { deps, steps, toasts, written, row };
}

describe('the steps of a run', () => {
  // Each row gives the options, the exact steps and the two points stored at the end. In the rows
  // that upload, the upload point is lower than the reading 10003 taken just before the gathering,
  // so a record changed while the upload runs is still newer than the point and goes up next time.
  test.each<[string, SyncOptions, string[], { lastPulledAt: number; lastPushedAt: number }]>([
    [
      'full',
      {},
      ['clock 10001', 'download u1 since 700', 'clock 10002', 'apply', 'clock 10003', 'gather since 800', 'upload u1', 'clock 10004', 'settle', 'event sync_success'],
      { lastPulledAt: 999, lastPushedAt: 10_002 },
    ],
    [
      'upload only',
      { download: false },
      ['clock 10001', 'clock 10002', 'clock 10003', 'gather since 800', 'upload u1', 'clock 10004', 'settle', 'event sync_success'],
      { lastPulledAt: 700, lastPushedAt: 10_001 },
    ],
    // The row (time 5000) changed after the last upload (800): it keeps the write's time, so it goes up next time.
    ['download only', { upload: false }, ['clock 10001', 'download u1 since 700', 'clock 10002', 'apply', 'event sync_success'], { lastPulledAt: 999, lastPushedAt: 800 }],
    [
      'download only, reset, for another account',
      { upload: false, reset: true, uid: 'u2' },
      ['clock 10001', 'download u2 since 0', 'clock 10002', 'apply', 'event sync_success'],
      { lastPulledAt: 999, lastPushedAt: 10_000 },
    ],
    [
      'upload only, reset',
      { download: false, reset: true },
      ['clock 10001', 'clock 10002', 'clock 10003', 'gather since 0', 'upload u1', 'clock 10004', 'settle', 'event sync_success'],
      { lastPulledAt: 0, lastPushedAt: 10_001 },
    ],
  ])('%s', async (_name, options, steps, points) => {
    // The default toast: false comes before the spread options; no row turns it on, so these runs
    // show no toasts under real timers.
    const run = fakes();
    expect(await createSyncRunner(run.deps).sync({ toast: false, ...options })).toEqual({ ok: true });
    expect(run.steps).toEqual(steps);
    // With a point of 10002 the row time 5000 is covered and must be written back unchanged. With
    // 800 it is not covered, so updatedAt must be absent from the write.
    const keepsTime = points.lastPushedAt >= run.row.updatedAt.getTime();
    // One bookkeeping write per run, and qntDays shows that the other settings survive it.
    expect(run.written).toEqual([{ configs: { qntDays: 2, ...points }, ...(keepsTime ? { updatedAt: run.row.updatedAt } : {}) }]);
  });

  test('an upload refused as based on old copies downloads them, merges and uploads again; at most a few times', async () => {
    const run = fakes();
    // The value is compared before it is lowered: 2 and 1 refuse, 0 lets the third upload through.
    let refusals = 2;
    run.deps.cloud.commit = async (uid) => {
      run.steps.push(`upload ${uid}`);
      // The code 'aborted' is what sets this refusal apart from the failures in other tests, which
      // end the run without a merge.
      if (refusals-- > 0) throw Object.assign(new Error('[aborted] written since'), { code: 'aborted' });
      return { stamps: [1], documents: [null], span: null };
    };
    expect(await createSyncRunner(run.deps).sync({ toast: false, download: false })).toEqual({ ok: true });
    // The download option is false, but a refusal forces a download all the same. The second one
    // starts from 999, the cursor of the first, although no point has been stored yet. Gathering
    // stays at 800 because no upload has succeeded, and settling waits for the accepted one.
    expect(run.steps.filter((step) => /^(download|apply|gather|upload|settle)/.test(step))).toEqual([
      'gather since 800', 'upload u1',
      'download u1 since 700', 'apply', 'gather since 800', 'upload u1',
      'download u1 since 999', 'apply', 'gather since 800', 'upload u1', 'settle',
    ]);
    // It downloaded: the download point moves as in a full sync.
    expect(run.written[0].configs).toMatchObject({ lastPulledAt: 999 });

    const stuck = fakes();
    stuck.deps.cloud.commit = async () => {
      throw Object.assign(new Error('[aborted] written since'), { code: 'aborted' });
    };
    expect(await createSyncRunner(stuck.deps).sync({ toast: false })).toMatchObject({ ok: false, reason: 'failed' });
    // The first attempt plus three repeats; after that the run gives up.
    expect(stuck.steps.filter((step) => step.startsWith('gather'))).toHaveLength(4);
    // Without a bookkeeping write the next run starts from the old points and covers the same
    // changes again.
    expect(stuck.written).toEqual([]);
  });

  test('a batch whose answer never came is sent again with its key first, before the download', async () => {
    const run = fakes();
    // Held outside the runner and read directly below, to see what survives between the two runs.
    const inFlight = memoryInFlight();
    // Keys are handed out in order, so a resend that asked for a fresh key would show up as
    // key-two.
    const keys = ['key-one', 'key-two'];
    const sent: string[] = [];
    let fail = true;
    run.deps.cloud.commit = async (_uid, _batch, key) => {
      sent.push(String(key));
      run.steps.push(`upload ${key}`);
      if (fail) {
        fail = false;
        // A network error leaves it open whether the service stored the batch. Sending it again
        // under the same key is how the second run deals with that.
        throw new TypeError('Network request failed');
      }
      return { stamps: [1], documents: [null], span: null };
    };
    const runner = createSyncRunner({ ...run.deps, inFlight, batchKey: () => keys.shift()! });
    expect(await runner.sync({ toast: false, download: false })).toMatchObject({ ok: false });
    expect(await inFlight.read()).toEqual({ uid: 'u1', key: 'key-one', batch: BATCH });
    // Emptied in place, because the fakes hold this same array; a new one would not receive the
    // later steps.
    run.steps.length = 0;
    expect(await runner.sync({ toast: false })).toEqual({ ok: true });
    // The leftover batch is uploaded and settled before anything is downloaded. Only then does the
    // ordinary run follow, and its newly gathered batch takes the next key.
    expect(run.steps.filter((step) => /^(download|apply|gather|upload|settle)/.test(step))).toEqual([
      'upload key-one', 'settle', 'download u1 since 700', 'apply', 'gather since 800', 'upload key-two', 'settle',
    ]);
    expect(await inFlight.read()).toBeNull();
  });

  test('the download point comes from the service, never from the device clock', async () => {
    const run = fakes();
    // Far from the fake clock's values around 10000, so the stored point can only stem from this
    // answer.
    run.deps.cloud.pull = async () => ({ changes: CHANGES, cursor: 123_456 });
    await createSyncRunner(run.deps).sync({ toast: false });
    expect(run.written[0].configs).toMatchObject({ lastPulledAt: 123_456 });
  });
});

describe('the bookkeeping write', () => {
  const row = (updatedAt: number) => ({ updatedAt: new Date(updatedAt), configs: { theme: 'x' } }) as unknown as UserRecord;

  test('keeps the row time of a row that has not changed since the upload point', () => {
    // The row time equals the upload point here: the limit is inclusive, and an equal time counts
    // as already uploaded.
    expect(bookkeeping(5, 100)(row(100))).toEqual({ configs: { theme: 'x', lastPulledAt: 5, lastPushedAt: 100 }, updatedAt: new Date(100) });
  });

  test('leaves the row time to the write when the row changed after the upload point', () => {
    // One millisecond past the point is enough for updatedAt to be left out.
    expect(bookkeeping(5, 100)(row(101))).toEqual({ configs: { theme: 'x', lastPulledAt: 5, lastPushedAt: 100 } });
  });
});

describe('progress toasts', () => {
  // Installed before the runner starts, so that its repeating timer runs on the clock the tests
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a run that ends within 1500 ms shows only the success toast', async () => {
    const run = fakes();
    const gate = deferred<void>();
    // The upload hangs until the gate opens, which keeps the run going for as long as the test
    // needs.
    run.deps.cloud.commit = () => gate.promise.then(() => ({ stamps: [], documents: [], span: null }));
    const done = createSyncRunner(run.deps).sync();
    // The async variant also lets promise callbacks run, so the run gets as far as the upload.
    // 1400 ms stops short of the first repeat at 1500.
    await jest.advanceTimersByTimeAsync(1400);
    gate.resolve();
    await done;
    // Time for three more repeats: a timer left running after the end would add syncing toasts to
    // the list.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.toasts).toEqual(['<syncSuccess>']);
  });

  test('a long run repeats the syncing toast every 1500 ms; a failure stops it and shows the message', async () => {
    const run = fakes();
    const gate = deferred<void>();
    run.deps.cloud.commit = () => gate.promise.then(() => ({ stamps: [], documents: [], span: null }));
    const done = createSyncRunner(run.deps).sync();
    // Covers the repeats at 1500 and 3000 ms but not the one at 4500, hence two syncing toasts.
    await jest.advanceTimersByTimeAsync(3100);
    gate.reject(new Error('offline'));
    // Does not throw although the upload was rejected: a failed run resolves with ok false.
    await done;
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.toasts).toEqual(['<syncing>', '<syncing>', '<syncFailure> offline']);
  });

  // The second case carries both a message and a textKey; the key wins, and the English message
  // does not reach the toast. Compare 'offline' above, which has no key and is shown as it is.
  test.each<[string, Partial<SyncDependencies>, string]>([
    ['no account', { currentUid: () => null }, '<syncFailure> <noAccountToSync>'],
    [
      'a failure whose text is ours',
      {
        cloud: {
          pull: () => Promise.reject(Object.assign(new Error('Network request failed'), { textKey: 'networkRequestFailed' })),
          push: async () => undefined,
          commit: async () => ({ stamps: [], documents: [], span: null }),
        },
      },
      '<syncFailure> <networkRequestFailed>',
    ],
  ])('%s: the failure toast takes its text from the resources', async (_label, overrides, toast) => {
    const run = fakes(overrides);
    await createSyncRunner(run.deps).sync();
    expect(run.toasts).toEqual([toast]);
  });

  test('without the toast flag nothing is shown', async () => {
    const run = fakes();
    const gate = deferred<void>();
    run.deps.cloud.commit = () => gate.promise.then(() => ({ stamps: [], documents: [], span: null }));
    const done = createSyncRunner(run.deps).sync({ toast: false });
    // Two repeats would have been due by now, at 1500 and 3000 ms.
    await jest.advanceTimersByTimeAsync(4000);
    gate.resolve();
    await done;
    expect(run.toasts).toEqual([]);
  });
});

describe('the busy flag', () => {
  test('is published at the start and the end of a run, also of a failed one', async () => {
    const busy: boolean[] = [];
    const run = fakes({ onBusyChange: (value) => busy.push(value) });
    run.deps.local.gather = () => Promise.reject(new Error('disk'));
    const runner = createSyncRunner(run.deps);
    const done = runner.sync({ toast: false });
    // Checked without an await in between: the flag is already set when sync returns its promise,
    // so a caller can rely on it at once.
    expect(runner.isRunning()).toBe(true);
    expect(await done).toMatchObject({ ok: false, reason: 'failed' });
    expect(busy).toEqual([true, false]);
    expect(runner.isRunning()).toBe(false);
    // The runner can be started again after a failure; gathering still rejects, so this run fails
    // too.
    expect(await runner.sync({ toast: false })).toMatchObject({ ok: false, reason: 'failed' });
  });

  test('a failure of the bookkeeping write does not leave the runner busy', async () => {
    const reported: string[] = [];
    const run = fakes({
      // This write comes at the end of a run, so the test covers an error thrown after the actual
      // syncing has succeeded.
      updateUser: () => Promise.reject(new Error('write failed')),
      captureException: (_error, context) => reported.push(context.function),
    });
    const runner = createSyncRunner(run.deps);
    expect(await runner.sync({ toast: false })).toMatchObject({ ok: false, reason: 'failed' });
    // Reported exactly once, under the name of the runner's method.
    expect(reported).toEqual(['sync']);
    expect(runner.isRunning()).toBe(false);
  });
});

describe('what a "Log" document keeps of a failure', () => {
  // Only name, message and code are kept. The request and config objects in these cases hold an
  // authorization header and a cookie, which must not end up in a stored log. A thrown value that
  // is not an Error gets its typeof as the name.
  test.each([
    ['a service error', Object.assign(new Error('[unavailable] down'), { name: 'ServiceError', code: 'unavailable', request: { headers: { Authorization: 'Bearer t' } } }), { name: 'ServiceError', message: '[unavailable] down', code: 'unavailable' }],
    ['a plain error', new TypeError('Network request failed'), { name: 'TypeError', message: 'Network request failed' }],
    ['a thrown text', 'boom', { name: 'string', message: 'boom' }],
    ['an object with a message', { message: 'odd', code: 7, config: { headers: { Cookie: 'c' } } }, { name: 'object', message: 'odd', code: 7 }],
  ])('%s', (_name, error, expected) => {
    // toEqual compares the whole parsed object, so an additional field in the text would fail the
    // case.
    expect(JSON.parse(describeError(error))).toEqual(expected);
  });
});

// Values that cannot be read as a time give 0 instead of NaN. The text '1500' must be taken as a
// number of milliseconds; as a date it would mean the year 1500. The month in Date.UTC counts from
// zero, so 4 is May.
test.each([
  [1234, 1234],
  [new Date(5000), 5000],
  ['2024-05-01T12:00:00.000Z', Date.UTC(2024, 4, 1, 12)],
  ['1500', 1500],
  [null, 0],
  [undefined, 0],
  ['', 0],
  ['not a date', 0],
  [{ toMillis: () => 42 }, 42],
])('toMillis(%p) is %p', (value, expected) => {
  expect(toMillis(value)).toBe(expected);
});

test('the progress toasts work with timer functions that must not be called as methods (as in browsers)', async () => {
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  // A bare call has this as undefined or the global object, and both pass. Called as a member of
  // some other object, such as a dependency record, this would be that object and the function
  // throws, as browsers do.
  function strictSet(this: unknown, fn: () => void, ms?: number) {
    if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    return realSet(fn, ms);
  }
  function strictClear(this: unknown, id?: ReturnType<typeof setInterval>) {
    if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    return realClear(id);
  }
  // Replaced before the runner is created, so the strict versions are also met by code that picks
  // up the timers at creation.
  global.setInterval = strictSet as unknown as typeof setInterval;
  global.clearInterval = strictClear as unknown as typeof clearInterval;
  try {
    const { deps } = fakes();
    const runner = createSyncRunner(deps);
    await expect(runner.sync({ toast: true })).resolves.toEqual({ ok: true });
  } finally {
    // Restored even when the expectation fails, since the global object is shared with other
    // tests.
    global.setInterval = realSet;
    global.clearInterval = realClear;
  }
});

describe("the device's own uploads", () => {
  const WALLET = { created: [], updated: [{ uid: 'w1' }] };

  /**
   * Runs in a row over one user row (its configs take each bookkeeping
   * write); each upload answers the next list of spans, each download the
   * given cursor and changes, and records what it was asked to leave out.
   */
  function device(script: { uploads?: StampSpan[][]; cursor?: number; down?: SyncChanges; up?: SyncChanges } = {}) {
    const run = fakes();
    // A copy, because the lists are consumed one by one and the script belongs to the test table.
    const uploads = [...(script.uploads ?? [])];
    const skipped: StampSpan[][] = [];
    // Each upload writes one batch per span it answers.
    let answering: StampSpan[] = [];
    // When the script has run out of lists this gathers nothing, so such a run uploads no batch.
    run.deps.local.gather = async () => {
      answering = [...(uploads.shift() ?? [])];
      return answering.map(() => BATCH);
    };
    run.deps.local.gatherUser = async () => ({ users: script.up?.users ?? { created: [], updated: [] } });
    run.deps.cloud.pull = async (_uid, _since, skip) => {
      // Copied at the time of the call, so later changes to the runner's list cannot alter the
      // record.
      skipped.push([...skip]);
      return { changes: script.down ?? CHANGES, cursor: script.cursor ?? 1_000 };
    };
    run.deps.cloud.commit = async () => ({ stamps: [1], documents: [null], span: answering.shift() ?? null });
    run.deps.cloud.push = async () => [];
    run.deps.updateUser = async (updater) => {
      // Unlike the plain fake, this writes into the row that readConfigs reads, so each run starts
      // from the points the previous one stored.
      Object.assign(run.row, updater(run.row));
    };
    const store = memoryOwnUploads();
    const runner = createSyncRunner({ ...run.deps, ownUploads: store });
    // Every run made through this helper must succeed; it returns the download point stored
    // afterwards.
    const sync = async (options: SyncOptions = {}) => {
      expect(await runner.sync({ toast: false, ...options })).toEqual({ ok: true });
      return run.row.configs!.lastPulledAt;
    };
    return { run, sync, skipped, store };
  }

  test('an upload-only run keeps the download point; the next download leaves the upload out, and then forgets it', async () => {
    const { sync, skipped } = device({ uploads: [[{ after: 690, last: 750 }], [{ after: 750, last: 760 }]] });
    expect(await sync({ download: false })).toBe(700);
    expect(await sync({ download: false })).toBe(700);
    expect(await sync({ upload: false })).toBe(1_000);
    // The second span begins at 750, where the first ends, so they are kept as 690 to 760. The
    // third run leaves that span out and moves the point to 1000, past its end, so the fourth has
    // nothing left to skip.
    expect(await sync({ upload: false })).toBe(1_000);
    // The two uploads follow each other: one span.
    expect(skipped).toEqual([[{ after: 690, last: 760 }], []]);
  });

  // A span moves the point only if it begins at or before it. From cursor 1000, the span 990 to
  // 1010 moves it to 1010, and 1010 to 1020 then to 1020. A span beginning at 1005 leaves a gap
  // after 1000 that was not downloaded, so the point stays and the span is kept. A reset starts
  // from 0: written moves it to 5, then 5 to 9 gives 9, while 7 to 9 does not connect.
  test.each<[string, Parameters<typeof device>[0] & { options?: SyncOptions }, number, StampSpan[]]>([
    ['nothing else written between the download and the upload: the point moves past it', { uploads: [[{ after: 990, last: 1_010 }, { after: 1_010, last: 1_020 }]] }, 1_020, []],
    ['another device wrote between them: the point stays, the upload is left out next time', { uploads: [[{ after: 1_005, last: 1_010 }]] }, 1_000, [{ after: 1_005, last: 1_010 }]],
    // The device applies the service's answer to each batch: what it uploaded is what it holds, a record it downloaded too.
    ['the run downloaded a record it also uploaded: the upload still counts', { uploads: [[{ after: 990, last: 1_010 }]], down: { wallets: WALLET } }, 1_010, []],
    ['a sign-up: a reset upload after the user document it wrote just before', { uploads: [[{ after: 5, last: 9 }]], options: { download: false, reset: true, written: [{ after: 0, last: 5 }] } }, 9, []],
    ['a reset upload after another device wrote to the account', { uploads: [[{ after: 7, last: 9 }]], options: { download: false, reset: true, written: [{ after: 0, last: 5 }] } }, 5, [{ after: 7, last: 9 }]],
  ])('%s', async (_name, script, point, leftOut) => {
    const { sync, skipped } = device(script);
    expect(await sync(script.options)).toBe(point);
    // A second, download-only run, because what was kept becomes visible only in what the next
    // download is asked to skip.
    await sync({ upload: false });
    // The last entry is this second run's; a first run that downloads has added its own before it.
    expect(skipped.pop()).toEqual(leftOut);
  });

  // The row belongs to u1 with download point 700. Kept spans count only if both match and the run
  // still starts from that point; a reset goes back to 0, where the device needs its own uploads
  // as well.
  test.each<[string, OwnUploads, SyncOptions]>([
    ['of another account', { uid: 'u2', pulledAt: 700, spans: [{ after: 700, last: 710 }] }, {}],
    ['after another download point', { uid: 'u1', pulledAt: 600, spans: [{ after: 700, last: 710 }] }, {}],
    ['in a reset run', { uid: 'u1', pulledAt: 700, spans: [{ after: 700, last: 710 }] }, { reset: true }],
  ])('uploads kept %s are not left out', async (_name, kept, options) => {
    const { sync, skipped, store } = device();
    await store.write(kept);
    await sync({ upload: false, ...options });
    // Exactly one download took place, and it was asked to leave out nothing.
    expect(skipped).toEqual([[]]);
  });

  test('a failed run leaves the kept uploads as they were', async () => {
    const { run, sync, skipped, store } = device({ uploads: [[{ after: 700, last: 710 }]] });
    await sync({ download: false });
    const kept = await store.read();
    run.deps.local.gather = async () => [BATCH];
    run.deps.cloud.commit = () => Promise.reject(new Error('offline'));
    // The sync helper expects success, so the failing run needs a runner of its own; it works on
    // the same store and row.
    const runner = createSyncRunner({ ...run.deps, ownUploads: store });
    expect(await runner.sync({ toast: false })).toMatchObject({ ok: false });
    expect(await store.read()).toEqual(kept);
    // The kept span was already used for this run's download, before the upload failed. Forgetting
    // it there would make the next run, still starting from 700, fetch the device's own upload
    // again.
    expect(skipped.pop()).toEqual([{ after: 700, last: 710 }]);
  });
});

// Cloud sync over the real local database and cloud client, against the
// service on a loopback port: thresholds, the download cursor, the
// bookkeeping write, failures and the busy refusal.
import type { UserConfigs } from '../../data/database/models';
import { loadApp, startSession, type LoadedApp, type Session } from './testing/harness';
import type { StampSpan } from '../../platform/cloud/types';
import type { CloudSyncSide, LocalSyncSide, SyncChanges } from './sync';

// Every test here talks to a real service over loopback and runs whole syncs, so each gets 30
// seconds.
jest.setTimeout(30000);

let app: LoadedApp;
let session: Session;

const flush = () => app.database.database.write(async () => undefined);
/**
 * Reads the row anew at each call, so a value taken before a run stays a snapshot to compare with
 * one taken after it. A test that calls this needs a user row to exist.
 */
const user = async () => app.database.mapUser((await app.database.getCurrentUser())!);
const configs = async (): Promise<UserConfigs> => (await user()).configs ?? {};
const toasts = () => app.toast.toastPresenter.texts();
const { t } = require('../../locales') as typeof import('../../locales');

/**
 * Reads the account's cloud copy from cursor 0 and passes no spans to leave out, so wallets this
 * device uploaded itself are listed too. A runner's download would skip them.
 */
async function cloudWalletUids(): Promise<string[]> {
  const uid = app.services.Auth.getUid()!;
  const { changes } = await app.cloud.SyncApi.pull(uid, 0);
  return [...changes.wallets.created, ...changes.wallets.updated].map((w) => w.uid);
}

/** A fresh anonymous account with the onboarding's records, never synced. */
async function freshAccount(): Promise<void> {
  // The order matters: the account row is made from the uid of the new anonymous session, so
  // signing in has to come first. A run compares the session's uid with the account to sync and
  // fails as ended when they differ. This call does not go through the wrapper in
  // defaultAccountParts that empties the two upload stores; what they hold carries the uid of its
  // account, and a run for another uid does not use it.
  await app.database.dropDatabase(true);
  await app.services.Auth.signOut();
  await app.services.Auth.signInAnonymously();
  await app.database.UserDB.createAccount({ uidFirebase: app.services.Auth.getUid(), theme: 'light' });
  await flush();
}

/**
 * Replaces single methods of the two sync halves and leaves the rest real. `extra` is spread last,
 * so it can add or replace any other sync part. The result is a second session with its own runner
 * and its own busy flag, beside the shared `session`; the test that starts it must stop it, as
 * afterEach stops just the shared one.
 */
function sessionWith(sides: { local?: Partial<LocalSyncSide>; cloud?: Partial<CloudSyncSide> }, extra: Record<string, unknown> = {}): Session {
  const { localSyncSide, cloudSyncSide } = app.defaults;
  return startSession(app, {
    sync: { local: { ...localSyncSide, ...sides.local }, cloud: { ...cloudSyncSide, ...sides.cloud }, ...extra },
  });
}

beforeAll(async () => {
  app = await loadApp();
});
beforeEach(async () => {
  await freshAccount();
  app.toast.toastPresenter.clear();
  session = startSession(app);
});
afterEach(async () => {
  // Waits for a run still under way before stopping, so that it does not write into the tables
  // while the next test empties them.
  await session.runner.idle();
  session.stop();
});
afterAll(() => app.service.close());

describe('a full sync', () => {
  test('a first sync reads and gathers everything, then nothing is left to upload and the user row is not taken for a change', async () => {
    const before = await user();
    expect(await session.runner.sync()).toEqual({ ok: true });

    // Both lists are sorted because the order of rows and of cloud documents is no part of what is
    // checked.
    expect((await cloudWalletUids()).sort()).toEqual(
      (await app.database.WalletDB.fetch()).map((w) => w.uid).sort(),
    );
    const after = await user();
    expect(after.configs!.lastPulledAt).toBeGreaterThan(0);
    expect(after.configs!.lastPushedAt).toBeGreaterThan(0);
    // The bookkeeping write hands the old time back when it is at or before the upload point. With
    // a row time of 1000 and an upload point of 1999, 1000 <= 1999 holds and the row keeps 1000,
    // so gatherUser does not pick it up below.
    expect(after.updatedAt.getTime()).toBe(before.updatedAt.getTime());
    expect(await app.database.SyncDB.gather(after.configs!.lastPushedAt!, Number.MAX_SAFE_INTEGER)).toEqual([]);
    expect((await app.database.SyncDB.gatherUser(after.configs!.lastPushedAt!)).users.updated).toEqual([]);
    // The progress toast first appears after SYNC_TOAST_INTERVAL_MS, 1500 ms, so this exact list
    // also needs the run to end sooner than that.
    expect(toasts()).toEqual([t('syncSuccess')]);
  });

  test('a row written while a run is under way goes out with the next upload', async () => {
    const during = sessionWith({
      cloud: {
        // In a run, cloud.push sends the user record, after the row batches were gathered and
        // committed. A wallet created here is therefore too late for this upload and keeps its
        // mark for the next one. The override returns no spans, which the runner takes as an empty
        // list.
        push: async (uid: string, changes: SyncChanges) => {
          await app.database.WalletDB.create({ uid: 'w-during', name: 'Written during the upload', icon: 'bank' });
          await app.defaults.cloudSyncSide.push(uid, changes);
        },
      },
    });
    await during.runner.sync({ toast: false });
    during.stop();
    expect(await cloudWalletUids()).not.toContain('w-during');

    await session.runner.push();
    expect(await cloudWalletUids()).toContain('w-during');
  });

  test('a document another device writes while a run is under way arrives with the next download', async () => {
    const uid = app.services.Auth.getUid()!;
    const during = sessionWith({
      local: {
        // local.push runs once cloud.pull has answered, so the cursor of this run is already
        // fixed. The document gets a later stamp and lies beyond that cursor, although its own
        // dates are an hour old: the download goes by the service's stamps, not by the dates in
        // the record.
        push: async (changes: SyncChanges) => {
          await app.defaults.localSyncSide.push(changes);
          // Another device of the account, between this run's cloud read and its bookkeeping.
          await app.cloud.WalletApi.update(uid, 'w-other', {
            uid: 'w-other',
            name: 'From the other device',
            icon: 'bank',
            createdAt: new Date(Date.now() - 3_600_000),
            updatedAt: new Date(Date.now() - 3_600_000),
            deletedAt: null,
          });
        },
      },
    });
    await during.runner.sync({ toast: false });
    during.stop();
    expect(await app.database.WalletDB.findOneByUid('w-other')).toBeUndefined();

    await session.runner.pull();
    expect((await app.database.WalletDB.findOneByUid('w-other'))?.name).toBe('From the other device');
  });

  test('a settings change made while a run is under way is not hidden by the bookkeeping write', async () => {
    const during = sessionWith({
      cloud: {
        push: async (uid: string, changes: SyncChanges) => {
          // `changes` was gathered before this call, so the document sent on the next line lacks
          // the new setting. The bookkeeping write must build on the row as stored at that moment,
          // or it would put the old configs back.
          await during.account.updateUser((row) => ({ configs: { ...(row.configs ?? {}), qntDays: 7 } }));
          await app.defaults.cloudSyncSide.push(uid, changes);
        },
      },
    });
    await during.runner.sync({ toast: false });
    during.stop();
    const after = await user();
    expect(after.configs).toMatchObject({ qntDays: 7 });
    // The change came after the upload point was taken, say 1005 against 999. As 1005 <= 999 is
    // false, bookkeeping does not restore the old time, and the row counts as changed for the push
    // below.
    expect(after.updatedAt.getTime()).toBeGreaterThan(after.configs!.lastPushedAt!);

    await session.runner.push();
    const document = await app.cloud.UserApi.getById(after.uid);
    expect(document?.configs).toMatchObject({ qntDays: 7 });
  });

  test('the download starts from lastSyncDatabase when lastPulledAt is empty; afterwards lastPulledAt is set', async () => {
    // toMillis(null) gives 0, which is falsy, so the start of the download falls through to
    // lastSyncDatabase, here 1234.
    await session.account.updateUser((row) => ({ configs: { ...(row.configs ?? {}), lastPulledAt: null, lastSyncDatabase: 1234 } }));
    const asked: number[] = [];
    const spying = sessionWith({
      cloud: {
        pull: (uid: string, since: number, skip: readonly StampSpan[]) => {
          asked.push(since);
          return app.defaults.cloudSyncSide.pull(uid, since, skip);
        },
      },
    });
    await spying.runner.sync({ toast: false });
    const cursor = (await configs()).lastPulledAt;
    await spying.runner.sync({ toast: false });
    spying.stop();
    expect(asked).toEqual([1234, cursor]);
    expect(cursor).toBeGreaterThan(1234);
  });

  test('the device’s own uploads stay out of its next download, also after a new start; emptying the tables forgets them', async () => {
    await session.runner.sync({ toast: false });
    await app.database.WalletDB.create({ uid: 'w-own', name: 'Uploaded here', icon: 'bank' });
    // An upload-only run leaves the download point where it was and stores the spans of its
    // requests beside it. They count while that point is still the stored one.
    await session.runner.push();
    const uid = app.services.Auth.getUid()!;
    const downloads: string[][] = [];
    // A new session has a new runner with nothing in memory, so the spans it passes as `skip` have
    // to come from the kept store.
    const restarted = async () => {
      const started = sessionWith({
        cloud: {
          pull: async (account: string, since: number, skip: readonly StampSpan[]) => {
            const pulled = await app.defaults.cloudSyncSide.pull(account, since, skip);
            // Flattens the created and updated records of every table into one list of uids per
            // download, so an empty list means that nothing at all came down.
            downloads.push(Object.values(pulled.changes).flatMap((pair) => [...pair.created, ...pair.updated].map((r) => String((r as { uid: unknown }).uid))));
            return pulled;
          },
        },
      });
      // pull() answers "no-user" until the session holds the user row, so the test waits for it
      // before using the runner.
      while (!started.held()) await new Promise((resolve) => setTimeout(resolve, 1));
      return started;
    };
    const first = await restarted();
    expect(await first.runner.pull()).toEqual({ ok: true });
    first.stop();
    expect(downloads).toEqual([[]]);

    // Once the tables are emptied, what the device uploaded is no longer held here.
    await session.account.updateUser(() => ({}));
    await app.database.WalletDB.create({ uid: 'w-own-2', name: 'Uploaded here too', icon: 'bank' });
    // Two things go up: the new wallet, and the user row, which the update just before touched
    // without changing a field. That is why the account's uid is expected in the last download.
    await session.runner.push();
    // This wrapper clears the kept spans and the batch in flight before it empties the tables.
    // With spans left behind, the next download would skip documents the device no longer has.
    await app.defaults.defaultAccountParts().dropDatabase(false);
    const second = await restarted();
    expect(await second.runner.pull()).toEqual({ ok: true });
    second.stop();
    expect(downloads[1]).toEqual(expect.arrayContaining(['w-own-2', uid]));
  });

  test('an upload-only run with lastPulledAt empty stores lastPulledAt 0', async () => {
    await session.runner.push();
    const stored = await configs();
    // Without a download the point stays where the run began, here 0. Moving it to the upload's
    // stamps would hide older documents of other devices, which have not been read yet.
    expect(stored.lastPulledAt).toBe(0);
    expect(stored.lastPushedAt).toBeGreaterThan(0);
  });
});

describe('a failed sync', () => {
  /** A failure the cloud client could give, carrying request details that must never be logged. */
  const failure = () =>
    Object.assign(new Error('[unavailable] the service is down'), {
      name: 'ServiceError',
      code: 'unavailable',
      status: 503,
      request: { headers: { Authorization: 'Bearer secret-token' } },
    });

  // A failing upload comes after the cloud changes were applied, which stay applied.
  test.each([
    ['the download', { cloud: { pull: () => Promise.reject(failure()) } }, true],
    ['the local gathering', { local: { gather: () => Promise.reject(failure()) } }, true],
    ['the upload', { cloud: { commit: () => Promise.reject(failure()) } }, false],
  ])('in %s leaves both times as they were, and reports it', async (_where, sides, rowUntouched) => {
    // A successful run first, so that both times hold real values which the failing run could
    // wrongly change.
    await session.runner.sync({ toast: false });
    // Gives the run a batch to send: commit is called once per gathered batch, so with nothing to
    // upload the third case would never fail.
    await app.database.TagDB.create({ uid: `tag-${_where}`, name: 'To upload' });
    const before = await user();
    const logs: Record<string, unknown>[] = [];
    const failing = sessionWith(sides, { cloudLog: (data: Record<string, unknown>) => logs.push(data) });
    app.toast.toastPresenter.clear();

    // The code "unavailable" is not "aborted", so the runner does not download and try again; the
    // first failure ends the run.
    const result = await failing.runner.sync();
    failing.stop();

    expect(result).toMatchObject({ ok: false, reason: 'failed' });
    const after = await user();
    // A failed run returns before the bookkeeping write, so neither point moves.
    expect(after.configs).toEqual(before.configs);
    if (rowUntouched) expect(after.updatedAt.getTime()).toBe(before.updatedAt.getTime());
    expect(toasts()).toEqual([`${t('syncFailure')} [unavailable] the service is down`]);
    // The exact comparison proves that the request and its header are left out: describeError
    // copies the name, message and code and nothing else. The `error` field is text, so the order
    // of its keys counts as well.
    expect(logs).toEqual([
      {
        type: 'syncing_error',
        userId: before.uid,
        message: '[unavailable] the service is down',
        error: JSON.stringify({ name: 'ServiceError', message: '[unavailable] the service is down', code: 'unavailable' }),
      },
    ]);
    const [report] = app.errorReport.errorReporter.reports().slice(-1);
    expect(report.context).toMatchObject({ function: 'sync' });
  });

  test('a failed upload sends the same changes with the next upload', async () => {
    await app.database.WalletDB.create({ uid: 'w-retry', name: 'Retried', icon: 'bank' });
    const failing = sessionWith({ cloud: { push: () => Promise.reject(new Error('offline')) } });
    await failing.runner.push();
    failing.stop();
    expect(await cloudWalletUids()).not.toContain('w-retry');
    await session.runner.push();
    expect(await cloudWalletUids()).toContain('w-retry');
  });
});

describe('an account deleted on another device', () => {
  const EMAIL = 'gone@example.com';
  const PASSWORD = 'secret1';

  /** This device signed in to an e-mail account with its records synced; then another device deletes the account. */
  async function deletedElsewhere(): Promise<string> {
    const { Auth } = app.services;
    await app.database.dropDatabase(true);
    await Auth.signOut();
    const { user: account } = await Auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    await app.database.UserDB.createAccount({ uidFirebase: account.uid, theme: 'light' });
    await flush();
    expect(await session.runner.sync({ toast: false })).toEqual({ ok: true });
    // Calls the service directly with a second sign-in and its own token, so this device's Auth is
    // not told of the deletion and still holds its session.
    const post = (path: string, init: RequestInit) => fetch(`${app.service.url}/api/auth/${path}`, init);
    const signedIn = await post('sign-in', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: EMAIL, password: PASSWORD }) });
    const { token } = (await signedIn.json()) as { token: string };
    const deleted = await post('user', { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
    expect(deleted.ok).toBe(true);
    return account.uid;
  }

  test('a sync then says the session ended, never that it succeeded, and keeps every local record to send', async () => {
    const uid = await deletedElsewhere();
    // Created after the last successful sync, so this wallet exists on this device alone.
    await app.database.WalletDB.create({ uid: 'w-kept', name: 'Kept here', icon: 'bank' });
    const before = await user();
    const ended: boolean[] = [];
    let asked = 0;
    // The comma expression counts the call and then passes it on to the real download.
    const told = sessionWith(
      { cloud: { pull: (...args: Parameters<CloudSyncSide['pull']>) => ((asked += 1), app.defaults.cloudSyncSide.pull(...args)) } },
      { onSessionEnded: (quiet: boolean) => ended.push(quiet) },
    );
    app.toast.toastPresenter.clear();

    // The settings' sync: the service answers 401.
    expect(await told.runner.sync()).toMatchObject({ ok: false, reason: 'failed' });
    expect(asked).toBe(1);
    // The quiet upload after a change, then a new start's anonymous session: refused here, the service not asked.
    expect(await told.runner.push()).toMatchObject({ ok: false, reason: 'failed' });
    await app.services.Auth.signInAnonymously();
    expect(await told.runner.sync()).toMatchObject({ ok: false, reason: 'failed' });
    // The counter sees downloads, which the quiet push never makes, so this line checks the sync
    // after the anonymous sign-in. The session's uid then differs from the account's, and the run
    // fails before it reaches the cloud.
    expect(asked).toBe(1);
    told.stop();

    // Each flag is the opposite of the run's toast option: sync, push, sync.
    expect(ended).toEqual([false, true, false]);
    // The listener takes the place of the failure toast. Progress toasts are filtered out because
    // they depend on how long a run takes.
    expect(toasts().filter((text) => !text.startsWith(t('syncing')))).toEqual([]);
    const after = await user();
    expect(after.uid).toBe(uid);
    expect(after.configs).toEqual(before.configs);
    expect(await app.database.WalletDB.findOneByUid('w-kept')).toBeDefined();
    // Reads the local changes from the unchanged upload point, to show that the wallet is still
    // among those to send.
    const { changes } = await app.database.SyncDB.pull(after.configs!.lastPushedAt!);
    expect(changes.wallets.created.map((wallet) => (wallet as { uid: string }).uid)).toContain('w-kept');
  });

  test('without a listener the failure toast reads the session-ended text', async () => {
    await deletedElsewhere();
    app.toast.toastPresenter.clear();
    expect(await session.runner.sync()).toMatchObject({ ok: false, reason: 'failed' });
    expect(toasts().at(-1)).toBe(`${t('syncFailure')} ${t('sessionEnded')}`);
  });
});

describe('one sync at a time', () => {
  test('a second call in the same tick is refused, with the toast only when asked for, and is not queued', async () => {
    let pulls = 0;
    const counting = sessionWith({
      cloud: {
        pull: (uid: string, since: number, skip: readonly StampSpan[]) => {
          pulls += 1;
          return app.defaults.cloudSyncSide.pull(uid, since, skip);
        },
      },
    });
    // Without a held user, push() below would answer "no-user" instead of "busy".
    while (!counting.held()) await new Promise((resolve) => setTimeout(resolve, 1));
    // No await stands between these four calls. The first sets the busy flag before it returns its
    // promise, so the other three find it set.
    const first = counting.runner.sync();
    const second = counting.runner.sync();
    const quiet = counting.runner.sync({ toast: false });
    const push = counting.runner.push();
    expect(counting.runner.isRunning()).toBe(true);
    expect(await second).toEqual({ ok: false, reason: 'busy' });
    expect(await quiet).toEqual({ ok: false, reason: 'busy' });
    expect(await push).toEqual({ ok: false, reason: 'busy' });
    expect(await first).toEqual({ ok: true });
    await counting.runner.idle();
    counting.stop();
    expect(pulls).toBe(1);
    // The refusal toast is shown during the call itself, so it comes before the success toast. The
    // quiet sync and the push add none.
    expect(toasts()).toEqual([t('syncingAlreadyExists'), t('syncSuccess')]);
    expect(counting.runner.isRunning()).toBe(false);
  });

  test('push and pull do nothing without a held user', async () => {
    await app.database.dropDatabase(true);
    // Gives the session a turn of the event loop to notice that the user row is gone; push and
    // pull go by the held user, not by a fresh read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await session.runner.push()).toEqual({ ok: false, reason: 'no-user' });
    expect(await session.runner.pull()).toEqual({ ok: false, reason: 'no-user' });
  });
});

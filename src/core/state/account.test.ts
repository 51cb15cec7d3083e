// The account operations over the real local database, cloud client and
// accounts client, against the service on a loopback port.
import { signUp as createServiceAccount } from '../../../server/testing/harness';
import { alertRecorder, loadApp, otherDevice, startSession, type LoadedApp, type Session } from './testing/harness';

// The limit must exceed the 10 seconds waitFor allows itself: under Jest's default of 5 the test
// would be cut off before waitFor could say what it was waiting for.
jest.setTimeout(30000);

let app: LoadedApp;
let session: Session;

/**
 * An empty write: writers run one after another, so this one resolves only when those queued
 * before it are done.
 */
const flush = () => app.database.database.write(async () => undefined);
/**
 * Counts without a condition on deleted_at, so rows marked as deleted count too, unlike in
 * walletNames.
 */
const count = (table: 'wallets' | 'categories' | 'reminders' | 'users' | 'transactions') =>
  app.database.database.collections.get(table).query().fetchCount();
/**
 * Sorted, because the lists it is compared with come from the cloud in an order of their own;
 * those are sorted the same way.
 */
const walletNames = async () =>
  (await app.database.WalletDB.fetch(app.database.Q.where('deleted_at', null))).map((w) => w.name).sort();

/**
 * Polls every 10 ms. A condition that already holds returns without a pause, and one that throws
 * ends the wait with its own error. The clock is read only between checks, so a condition that
 * never settles is not interrupted here.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    // Reached only after a failed check, so a condition that turns true during the last pause
    // still passes, even just beyond the deadline.
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A fresh device state: nothing local, an anonymous account, then the onboarding's account. */
async function freshAnonymousAccount(): Promise<void> {
  // The order matters: the old rows and the old sign-in go first, and the anonymous sign-in comes
  // before initializeAccount, because the new user row takes its uid from the account signed in at
  // that moment.
  await app.database.dropDatabase(true);
  await app.services.Auth.signOut();
  await app.services.Auth.signInAnonymously();
  await session.account.initializeAccount();
  await flush();
  // The session learns of the row after it is written; the tests read held() as non-null straight
  // after this helper.
  await waitFor(() => session.held() !== null, 'the user row');
}

beforeAll(async () => {
  app = await loadApp();
});
// A new session for each test: many checks compare the whole list of errors or routes, which
// records of an earlier test would upset. The local database is not emptied here; the helpers that
// prepare an account do that.
beforeEach(() => {
  session = startSession(app);
});
afterEach(async () => {
  // A sync still running would otherwise go on into the next test, whose first step is usually to
  // drop the database.
  await session.runner.idle();
  session.stop();
});
// The loopback service holds an open port, which could keep the test process alive.
afterAll(async () => {
  await app.service.close();
});

describe('creating the account and signing up', () => {
  test('the onboarding account carries the anonymous uid, the push id and the device theme', async () => {
    await freshAnonymousAccount();
    const user = session.held()!;
    expect(user.uid).toBe(app.services.Auth.getUid());
    expect(user.theme).toBe('dark');
    expect(user.tokenNotification).toEqual(expect.any(String));
    // The starting set that later tests count on: 4 wallets here, and 16 categories and 5
    // reminders further down.
    expect(await count('wallets')).toBe(4);
  });

  test('signing up uploads every local row since time 0 under the new account, records made while anonymous included', async () => {
    await freshAnonymousAccount();
    const anonymousUid = session.held()!.uid;
    // Written under the anonymous uid before the sign-up, so it reaches the cloud only if the
    // upload goes back to records older than the new account.
    await app.database.WalletDB.create({ uid: 'w-anon', userId: anonymousUid, name: 'Made while anonymous', icon: 'bank' });

    await session.account.signUp('Ana', 'ana@example.com', 'secret1');
    // The sync started by the sign-up may still be running when signUp resolves; the cloud is read
    // only once the runner is idle.
    await session.runner.idle();

    expect(session.modal.errors).toEqual([]);
    expect(session.routes).toContain('Tabs');
    const user = session.held()!;
    const device = await otherDevice(app, 'ana@example.com', 'secret1');
    expect(user.uid).toBe(device.uid);
    expect(user).toMatchObject({ name: 'Ana', email: 'ana@example.com' });
    expect(user.configs?.lastPushedAt).toBeGreaterThan(0);

    // A second device asking from time 0 gets the account's whole content, which makes it an
    // independent view of what was uploaded.
    const cloud = await device.syncApi.pull(device.uid, 0);
    expect(cloud.changes.wallets.created.map((w) => w.name).sort()).toEqual(await walletNames());
    // The upload leaves the record's owner as it was: the wallet keeps the anonymous userId
    // although the user row now has the account's uid.
    expect(cloud.changes.wallets.created.find((w) => w.uid === 'w-anon')?.userId).toBe(anonymousUid);
    expect(cloud.changes.categories.created).toHaveLength(16);
    expect(cloud.changes.users.updated[0]).toMatchObject({ uid: device.uid, name: 'Ana', email: 'ana@example.com' });

    // The download point is the service's, after the upload: the next download brings nothing back.
    const pulledAt = user.configs?.lastPulledAt ?? 0;
    // A missing download point became 0 above and fails here, rather than in the next check, where
    // a pull from 0 would bring the whole account back.
    expect(pulledAt).toBeGreaterThan(0);
    const next = await device.syncApi.pull(device.uid, pulledAt);
    expect(Object.values(next.changes).every((pair) => pair.created.length + pair.updated.length === 0)).toBe(true);
  });
});

describe('a new account on a device that holds none (the web edition)', () => {
  /** The web edition's first visit: no local row, and the tour ends at the sign-in screen. */
  async function noLocalAccount(): Promise<void> {
    await app.database.dropDatabase(true);
    await app.services.Auth.signOut();
    await flush();
    // The session was started before the drop and may still hold the user row of the previous
    // test; signing in before it has let go would look like a device that has an account.
    await waitFor(() => session.held() === null, 'no user row');
  }

  test('signing in with an unknown e-mail creates the local account with its starting records and uploads it all', async () => {
    await noLocalAccount();
    await session.account.signIn('dora@example.com', 'secret1');
    await session.runner.idle();

    expect(session.modal.errors).toEqual([]);
    // The exact list also proves that the tabs are opened once and that no other screen is opened
    // on the way.
    expect(session.routes).toEqual(['Tabs']);
    const device = await otherDevice(app, 'dora@example.com', 'secret1');
    expect(session.held()).toMatchObject({ uid: device.uid, name: 'dora', email: 'dora@example.com', theme: 'dark' });
    expect(await count('users')).toBe(1);
    expect(await count('wallets')).toBe(4);
    expect(await count('categories')).toBe(16);
    expect(await count('reminders')).toBe(5);
    expect(session.held()!.configs?.lastPushedAt).toBeGreaterThan(0);
    const cloud = await device.syncApi.pull(device.uid, 0);
    expect(cloud.changes.wallets.created.map((w) => w.name).sort()).toEqual(await walletNames());
    expect(cloud.changes.categories.created).toHaveLength(16);
    expect(cloud.changes.users.updated[0]).toMatchObject({ uid: device.uid, name: 'dora', email: 'dora@example.com' });
  });

  test('signing into an account with cloud data opens the tabs once its user row has come down', async () => {
    const ana = await otherDevice(app, 'ana@example.com', 'secret1');
    // Read before signing in, so that the expected names do not depend on the sign-in under test.
    // They are five here: the four starting wallets and the one made while anonymous.
    const cloudWallets = (await ana.syncApi.pull(ana.uid, 0)).changes.wallets.created.map((w) => w.name);
    await noLocalAccount();
    await session.account.signIn('ana@example.com', 'secret1');

    // Before any later sync: the row and the records are here when the tabs open.
    expect(session.routes).toEqual(['Tabs']);
    expect(await count('users')).toBe(1);
    expect(session.held()).toMatchObject({ uid: ana.uid, email: 'ana@example.com' });
    expect(await walletNames()).toEqual([...cloudWallets].sort());
  });

  test('signing into an account without cloud data makes the local account and uploads it', async () => {
    // Made at the service alone: the account can be signed into, but no device has uploaded a user
    // document or records for it.
    const created = await createServiceAccount(app.service.url, 'fabio@example.com', 'secret1');
    await noLocalAccount();
    await session.account.signIn('fabio@example.com', 'secret1');
    await session.runner.idle();

    expect(session.modal.errors).toEqual([]);
    expect(session.routes).toEqual(['Tabs']);
    expect(session.held()).toMatchObject({ uid: created.uid, email: 'fabio@example.com' });
    expect([await count('users'), await count('wallets'), await count('categories')]).toEqual([1, 4, 16]);
    const device = await otherDevice(app, 'fabio@example.com', 'secret1');
    const cloud = await device.syncApi.pull(device.uid, 0);
    expect(cloud.changes.wallets.created).toHaveLength(4);
    // The user document may come down as created or as updated, so both lists are joined before
    // the first entry is checked.
    expect(cloud.changes.users.updated.concat(cloud.changes.users.created)[0]).toMatchObject({ uid: created.uid, email: 'fabio@example.com' });
  });

  test('a device that already holds an account keeps it: nothing is created twice', async () => {
    await freshAnonymousAccount();
    await session.account.signUp('Eva', 'eva@example.com', 'secret1');
    await session.runner.idle();
    // A second starting set would show as 8 wallets and 32 categories.
    expect([await count('users'), await count('wallets'), await count('categories')]).toEqual([1, 4, 16]);
  });
});

describe('signing into an existing account', () => {
  test('with a cloud user document: every local table but users is emptied and the cloud data comes down', async () => {
    await freshAnonymousAccount();
    // Exists only on this device and is never uploaded, so its absence after the sign-in shows
    // that the wallets table was emptied rather than merged.
    await app.database.WalletDB.create({ uid: 'w-local', userId: session.held()!.uid, name: 'Local only', icon: 'bank' });
    const ana = await otherDevice(app, 'ana@example.com', 'secret1');
    const cloudWallets = (await ana.syncApi.pull(ana.uid, 0)).changes.wallets.created.map((w) => w.name);

    await session.account.signIn('ana@example.com', 'secret1');
    await session.runner.idle();

    expect(session.modal.errors).toEqual([]);
    expect(await walletNames()).toEqual([...cloudWallets].sort());
    expect(await walletNames()).not.toContain('Local only');
    // The onboarding account had five reminders; they are emptied with the other tables and the
    // cloud has none to bring back.
    expect(await count('reminders')).toBe(0);
    expect(await count('users')).toBe(1);
    const user = session.held()!;
    expect(user).toMatchObject({ name: 'Ana', email: 'ana@example.com' });
    expect(user.configs?.lastPulledAt).toBeGreaterThan(0);
  });

  test('a sync still running when the sign-in starts does not keep the account from downloading its data', async () => {
    await freshAnonymousAccount();
    const ana = await otherDevice(app, 'ana@example.com', 'secret1');
    const cloudWallets = (await ana.syncApi.pull(ana.uid, 0)).changes.wallets.created.map((w) => w.name);
    // Deliberately not awaited: the sign-in below has to begin while this sync is in flight.
    const running = session.runner.sync({ upload: true, download: true });

    await session.account.signIn('ana@example.com', 'secret1');
    // Awaited after the sign-in, so that a failure of the first sync fails the test instead of
    // surfacing as an unhandled rejection.
    await running;
    await session.runner.idle();

    expect(await walletNames()).toEqual([...cloudWallets].sort());
    expect(session.held()!.configs?.lastPulledAt).toBeGreaterThan(0);
  });

  test('without a cloud user document: nothing is emptied and the local records go up to the account', async () => {
    const created = await createServiceAccount(app.service.url, 'carla@example.com', 'secret1');
    await freshAnonymousAccount();
    await app.database.WalletDB.create({ uid: 'w-mine', userId: session.held()!.uid, name: 'Mine', icon: 'bank' });

    await session.account.signIn('carla@example.com', 'secret1');
    await session.runner.idle();

    expect(session.modal.errors).toEqual([]);
    expect(await walletNames()).toContain('Mine');
    expect(await count('reminders')).toBe(5);
    const device = await otherDevice(app, 'carla@example.com', 'secret1');
    // The same uid as the service gave out: the sign-in found the existing account and did not
    // make another.
    expect(device.uid).toBe(created.uid);
    const cloud = await device.syncApi.pull(device.uid, 0);
    expect(cloud.changes.wallets.created.map((w) => w.uid)).toContain('w-mine');
    expect(cloud.changes.users.updated).toHaveLength(1);
    // Nothing local is left behind the upload point.
    const { changes } = await app.database.SyncDB.pull(session.held()!.configs!.lastPushedAt!);
    // Asks the local database for what changed after the last upload point; a wallet skipped by
    // the upload but older than that point is caught by the cloud check above instead.
    expect(changes.wallets.created).toEqual([]);
  });

  test('an unknown e-mail creates the account, named after the part before the at sign', async () => {
    await freshAnonymousAccount();
    await session.account.signIn('bruno.silva@example.com', 'secret1');
    await session.runner.idle();
    expect(session.modal.errors).toEqual([]);
    expect(session.held()).toMatchObject({ name: 'bruno.silva', email: 'bruno.silva@example.com' });
    expect(app.services.Auth.getUser()).toMatchObject({ email: 'bruno.silva@example.com', isAnonymous: false });
  });

  test('a wrong password is shown in the error sheet and reported', async () => {
    await freshAnonymousAccount();
    const before = session.held()!.uid;
    await session.account.signIn('ana@example.com', 'wrong-password');
    expect(session.modal.errors).toHaveLength(1);
    // Loaded inside the test, after loadApp has run; an import at the top would load the module
    // before it. Comparing through t keeps the check independent of the language in use.
    const { t } = require('../../locales') as typeof import('../../locales');
    expect(session.modal.errors[0].title).toBe(t('error'));
    expect(session.held()!.uid).toBe(before);
    // The reporter belongs to the application and can hold reports of earlier tests, so only the
    // latest is looked at.
    const [report] = app.errorReport.errorReporter.reports().slice(-1);
    expect(report.context).toMatchObject({ function: 'signIn', params: { email: 'ana@example.com' } });
  });
});

describe('signing out', () => {
  test('the question names the account creation date when no sync ever ran', async () => {
    await freshAnonymousAccount();
    await session.account.signOut();
    const [alert] = session.modal.alerts;
    // Taken from the stored row, not from the clock, so the text is compared with the very minute
    // the account was created.
    const created = app.database.mapUser((await app.database.getCurrentUser())!).createdAt;
    const { formatDate } = require('../../data/utils/date') as typeof import('../../data/utils/date');
    expect(alert).toMatchObject({ height: 500, actions: [{ testID: 'yes' }, { testID: 'no' }] });
    expect(alert.text).toContain(formatDate(created, 'dd/MM/yyyy HH:mm'));
  });

  test('when the sync before leaving fails, it stops, tells it once and keeps every local record', async () => {
    await freshAnonymousAccount();
    // A second session over the same database and accounts, in which each cloud call is refused;
    // the rest is the real application.
    const failing = startSession(app, {
      sync: {
        cloud: {
          pull: () => Promise.reject(new Error('offline')),
          push: () => Promise.reject(new Error('offline')),
          commit: () => Promise.reject(new Error('offline')),
        },
      },
    });
    const uid = app.services.Auth.getUid();
    const wallets = await count('wallets');
    // The toast presenter is shared by the sessions: an older toast would end the wait below at
    // once and spoil the exact comparison.
    app.toast.toastPresenter.clear();
    // signOut itself only asks the question; pressing "yes" starts the sync and the leaving, whose
    // outcome is then awaited by polling.
    await failing.account.signOut();
    failing.modal.press('yes');
    await waitFor(() => app.toast.toastPresenter.texts().length > 0, 'the failure toast');
    await failing.runner.idle();
    // One more turn of the event loop lets callbacks that follow the failure run, so a second
    // toast or an error sheet would be recorded before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    failing.stop();

    const { t } = require('../../locales') as typeof import('../../locales');
    expect(app.toast.toastPresenter.texts()).toEqual([`${t('syncFailure')} offline`]);
    expect(failing.modal.errors).toEqual([]);
    expect(failing.routes).not.toContain('Onboarding');
    expect(await count('users')).toBe(1);
    expect(await count('wallets')).toBe(wallets);
    expect(await count('reminders')).toBe(5);
    expect(app.services.Auth.getUid()).toBe(uid);
  });

  test('after a successful sync every table is emptied, notifications cancelled, and an anonymous account starts', async () => {
    await freshAnonymousAccount();
    await session.account.signIn('ana@example.com', 'secret1');
    await session.runner.idle();
    const anaUid = session.held()!.uid;
    // Created after the sign-in's sync has finished, so it can be in the cloud at the end only if
    // signing out uploads before it empties the tables.
    await app.database.WalletDB.create({ uid: 'w-before-leaving', userId: anaUid, name: 'Before leaving', icon: 'bank' });
    // Dated 86,400,000 ms ahead, which is 24 hours: it is still pending when the sign-out has to
    // cancel it.
    await app.services.Notification.push({ title: 'later', message: 'later', date: Date.now() + 86_400_000 });

    await session.account.signOut();
    session.modal.press('yes');
    // Waits for both the route and the anonymous sign-in, since either may come first.
    await waitFor(() => session.routes.includes('Onboarding') && !!app.services.Auth.getUser()?.isAnonymous, 'the onboarding');
    await waitFor(async () => (await app.services.Notification.getScheduledNotifications()).length === 0, 'cancelled notifications');

    // The users table is empty too: the new anonymous account has no local row until
    // initializeAccount makes one.
    for (const table of ['users', 'wallets', 'categories', 'reminders', 'transactions'] as const) expect(await count(table)).toBe(0);
    const device = await otherDevice(app, 'ana@example.com', 'secret1');
    const cloud = await device.syncApi.pull(device.uid, 0);
    expect(cloud.changes.wallets.created.map((w) => w.uid)).toContain('w-before-leaving');
  });
});

describe('deleting the account', () => {
  test('a refusal of the service is shown and every local record stays', async () => {
    await freshAnonymousAccount();
    const real = app.services.Auth;
    const refusing = startSession(app, {
      account: {
        auth: {
          ...real,
          // Only the deletion is refused; the user's other fields and the rest of the accounts
          // client stay real, so the failure can come from nowhere else.
          getUser: () => ({ ...real.getUser()!, delete: () => Promise.reject(new Error('[unavailable] the service is down')) }),
        },
      },
    });
    await refusing.account.deleteAccount();
    // Here "no" comes first, the reverse of the sign-out question.
    expect(refusing.modal.alerts[0].actions!.map((a) => a.testID)).toEqual(['no', 'yes']);
    refusing.modal.press('yes');
    await waitFor(() => refusing.modal.errors.length > 0, 'the error');
    refusing.stop();

    expect(refusing.modal.errors[0].text).toBe('[unavailable] the service is down');
    expect(await count('users')).toBe(1);
    expect(await count('reminders')).toBe(5);
    expect(refusing.routes).not.toContain('Onboarding');
  });

  test('once the service has deleted the account, the local data goes and an anonymous account starts', async () => {
    await freshAnonymousAccount();
    // Signs into the account an earlier test made, or creates it when this test runs alone. Either
    // way the service knows it before the deletion.
    await session.account.signIn('dora@example.com', 'secret1');
    await session.runner.idle();

    await session.account.deleteAccount();
    session.modal.press('yes');
    await waitFor(() => session.routes.includes('Onboarding'), 'the onboarding');

    expect(await count('users')).toBe(0);
    expect(await count('wallets')).toBe(0);
    expect(app.services.Auth.getUser()?.isAnonymous).toBe(true);
    // The refusal has to be "user not found": a wrong password or a failed connection would also
    // reject, without proving that the account is gone.
    await expect(otherDevice(app, 'dora@example.com', 'secret1')).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });
});

describe('writing the user', () => {
  test('with the cloud flag for an anonymous account, only the local row changes', async () => {
    await freshAnonymousAccount();
    const uid = session.held()!.uid;
    await session.account.updateUser(() => ({ currency: 'USD' }), true);
    expect((await app.database.getCurrentUser())!.currency).toBe('USD');
    // The cloud flag alone does not create a document for an anonymous account.
    expect(await app.cloud.UserApi.getById(uid)).toBeNull();
  });

  test('with the cloud flag for a signed-in account, the cloud document takes the change too', async () => {
    await freshAnonymousAccount();
    await session.account.signIn('ana@example.com', 'secret1');
    await session.runner.idle();
    await session.account.updateUser(() => ({ currency: 'EUR' }), true);
    const document = await app.cloud.UserApi.getById(session.held()!.uid);
    expect(document).toMatchObject({ currency: 'EUR' });
    expect((await app.database.getCurrentUser())!.currency).toBe('EUR');
  });
});

describe('sign-in failures of the device prompts', () => {
  // A function, because the body of describe runs while the tests are being collected, before
  // beforeAll has set app.
  const failingAuth = (message: string) => ({
    ...app.services.Auth,
    signInWithGoogle: () => Promise.reject(new Error(message)),
    signInWithApple: () => Promise.reject(new Error(message)),
  });

  // The last column is the key of the text expected, or null when the error's own message is
  // shown. The same DEVELOPER_ERROR is translated for Google and shown as it came for Apple.
  test.each([
    ['signInWithGoogle', 'DEVELOPER_ERROR: 10', 'erroLogin'],
    ['signInWithGoogle', 'cancelled', null],
    ['signInWithApple', 'DEVELOPER_ERROR: 10', null],
  ] as const)('%s failing with "%s"', async (operation, message, key) => {
    const modal = alertRecorder();
    const prompts = startSession(app, { account: { auth: failingAuth(message), modal: () => modal } });
    // The operation must resolve although the prompt rejects: a failure passed on to the caller
    // would fail the test here.
    await prompts.account[operation]();
    prompts.stop();
    const { t } = require('../../locales') as typeof import('../../locales');
    expect(modal.errors).toEqual([{ title: t('error'), text: key ? t(key) : message }]);
  });
});

// Test wiring of the account and sync operations over the application's own
// parts (local database, cloud client, accounts client), pointed at a service
// on a loopback port. The modules that read the service address are loaded
// only after the address is set, so load everything through `loadApp`.
import type { RunningService } from '../../../../server/serve';
import type { UserRecord } from '../../../data/database/mappers';
import type { AlertContent } from '../../modal/content';
import type { AccountDependencies, AccountOperations } from '../account';
import type { SyncDependencies, SyncRunner } from '../sync';

type Modules = {
  database: typeof import('../../../data/database');
  cloud: typeof import('../../../data/cloud');
  services: typeof import('../../../data/services');
  account: typeof import('../account');
  sync: typeof import('../sync');
  defaults: typeof import('../defaults');
  toast: typeof import('../../../platform/toast');
  errorReport: typeof import('../../../platform/errorReport');
  notifications: typeof import('../../../platform/notifications');
  cloudClient: typeof import('../../../platform/cloud');
  authClient: typeof import('../../../platform/auth');
  storage: typeof import('../../../platform/storage');
};

export interface LoadedApp extends Modules {
  service: RunningService;
}

/** Starts the service on a free loopback port, then loads the application's modules against it. */
export async function loadApp(): Promise<LoadedApp> {
  const { startTestService } = require('../../../../server/testing/harness') as typeof import('../../../../server/testing/harness');
  const service = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_URL = service.url;
  return {
    service,
    database: require('../../../data/database'),
    cloud: require('../../../data/cloud'),
    services: require('../../../data/services'),
    account: require('../account'),
    sync: require('../sync'),
    defaults: require('../defaults'),
    toast: require('../../../platform/toast'),
    errorReport: require('../../../platform/errorReport'),
    notifications: require('../../../platform/notifications'),
    cloudClient: require('../../../platform/cloud'),
    authClient: require('../../../platform/auth'),
    storage: require('../../../platform/storage'),
  };
}

export interface AlertRecorder {
  alerts: AlertContent[];
  errors: AlertContent[];
  setAlert: (content: AlertContent) => void;
  setError: (content: AlertContent) => void;
  /** Presses the action of the last alert with the test id. */
  press(testID: string): void;
}

export function alertRecorder(): AlertRecorder {
  const recorder: AlertRecorder = {
    alerts: [],
    errors: [],
    setAlert: (content) => recorder.alerts.push(content),
    setError: (content) => recorder.errors.push(content),
    press(testID) {
      const last = recorder.alerts[recorder.alerts.length - 1];
      const action = last?.actions?.find((candidate) => candidate.testID === testID);
      if (!action?.onPress) throw new Error(`No action ${testID}`);
      action.onPress();
    },
  };
  return recorder;
}

export interface Session {
  account: AccountOperations;
  runner: SyncRunner;
  modal: AlertRecorder;
  routes: string[];
  /** The user record as the provider would hold it (the live users list). */
  held(): UserRecord | null;
  stop(): void;
}

/** Account and sync operations as the account provider builds them, with recorders for the interface. */
export function startSession(
  app: LoadedApp,
  overrides: { sync?: Partial<SyncDependencies>; account?: Partial<AccountDependencies> } = {},
): Session {
  let held: UserRecord | null = null;
  const stopWatching = app.database.UserDB.observe().subscribe((rows) => {
    held = rows[0] ? app.database.mapUser(rows[0]) : null;
  });
  const modal = alertRecorder();
  const routes: string[] = [];
  let operations: AccountOperations | null = null;
  const runner = app.sync.createSyncRunner({
    ...app.defaults.defaultSyncParts(),
    hasUser: () => held !== null,
    heldUid: () => held?.uid,
    currentUid: () => held?.uid || app.services.Auth.getUid(),
    updateUser: (updater) => (operations as AccountOperations).updateUser(updater),
    ...overrides.sync,
  });
  operations = app.account.createAccountOperations({
    ...app.defaults.defaultAccountParts(),
    sync: (options) => runner.sync(options),
    syncIdle: () => runner.idle(),
    heldUser: () => held,
    colorScheme: () => 'dark',
    startAt: (route) => routes.push(route),
    backTo: (route) => routes.push(route),
    modal: () => modal,
    setLoading: () => undefined,
    ...overrides.account,
  });
  return { account: operations, runner, modal, routes, held: () => held, stop: stopWatching };
}

/** A second device of an account: its own accounts client and cloud client against the same service. */
export async function otherDevice(app: LoadedApp, email: string, password: string) {
  const auth = app.authClient.createAuthClient({ baseUrl: app.service.url, store: app.storage.createMemoryStore(), refreshOnRestore: false });
  await auth.signInWithEmailAndPassword(email, password);
  const cloud = app.cloudClient.createCloudStore({ baseUrl: app.service.url, fetch: auth.fetch });
  const deps = { collection: (path: string) => cloud.collection(path), currentUid: () => auth.currentUser?.uid ?? null, commit: cloud.commit };
  return { auth, cloud, syncApi: app.cloud.createSyncApi(deps), uid: auth.currentUser!.uid };
}

// Devices of one account for sync tests: each its own module graph (local
// database, stores, services, cloud objects, the transaction operations),
// synced through the application's own sync runner against one service, as
// on separate phones. Each device's clock can be set apart from the
// machine's (`skew`), and its requests can be cut (`cut`).
import { createSyncRunner, memoryOwnUploads, type SyncRunner } from '../../../core/state/sync';

type DatabaseModule = typeof import('../../database');
type CloudModule = typeof import('../index');
type Operations = import('../../../core/transactions/operations').TransactionOperations;

export interface TestDevice {
  name: string;
  db: DatabaseModule;
  cloud: CloudModule;
  auth: import('../../services/auth').AuthService;
  ops: Operations;
  runner: SyncRunner;
  /** Milliseconds this device's clock is ahead of the machine's (negative: behind). */
  skew: number;
  /** While set, the device's requests whose body or address the test matches fail as a network failure would. */
  cut: ((url: string, body: string) => boolean) | null;
  /** While set, the answers of the requests it matches are lost on the way back: the service did the work. */
  lose: ((url: string, body: string) => boolean) | null;
  /** One full sync (or as told); throws when it fails. */
  sync(options?: { upload?: boolean; download?: boolean }): Promise<void>;
  /** One sync that may fail; whether it succeeded. */
  trySync(options?: { upload?: boolean; download?: boolean }): Promise<boolean>;
}

/** The device whose sync runs now: devices sync one at a time. */
let active: TestDevice | null = null;
let fetchWrapped = false;

/** Routes every request through the running device's `cut`. */
function wrapFetch(): void {
  if (fetchWrapped) return;
  fetchWrapped = true;
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const cut = active?.cut;
    if (cut && cut(String(input), body)) return Promise.reject(new TypeError('Network request failed'));
    const lose = active?.lose;
    if (lose && lose(String(input), body)) {
      return realFetch(input, init).then(() => Promise.reject(new TypeError('Network request failed')));
    }
    return realFetch(input, init);
  }) as typeof fetch;
}

/** Loads a device. */
export function loadTestDevice(name: string): TestDevice {
  wrapFetch();
  const device = { name, skew: 0, cut: null, lose: null } as unknown as TestDevice;
  let modules!: Pick<TestDevice, 'db' | 'cloud' | 'auth' | 'ops'>;
  jest.isolateModules(() => {
    const db = require('../../database') as DatabaseModule;
    const cloud = require('../index') as CloudModule;
    const auth = (require('../../services/auth') as typeof import('../../services/auth')).Auth;
    const { makeContext } = require('../../../core/transactions/__fixtures__/context') as typeof import('../../../core/transactions/__fixtures__/context');
    const { createTransactionOperations } = require('../../../core/transactions/operations') as typeof import('../../../core/transactions/operations');
    modules = { db, cloud, auth, ops: createTransactionOperations(makeContext()) };
  });
  Object.assign(device, modules);
  // The device's clock: the database stamps rows with it and the runner reads it.
  const machineNow = Date.now;
  (modules.db.database as unknown as { now: () => number }).now = () => machineNow() + device.skew;
  device.runner = createDeviceRunner(device);
  const run = async (options: { upload?: boolean; download?: boolean }) => {
    active = device;
    try {
      return await device.runner.sync({ toast: false, ...options });
    } finally {
      active = null;
    }
  };
  device.trySync = async (options = {}) => (await run(options)).ok;
  device.sync = async (options = {}) => {
    const result = await run(options);
    if (!result.ok) throw result.reason === 'failed' ? result.error : new Error(`${name}'s sync was refused: ${result.reason}`);
  };
  return device;
}

/** A device's parts the sync runner works over. */
export interface DeviceParts {
  db: DatabaseModule;
  cloud: CloudModule;
  auth: import('../../services/auth').AuthService;
}

/** What a test may watch of a run: the batches it gathered to upload, and what it downloaded. */
export interface RunnerWatch {
  gathered?(since: number, batches: Awaited<ReturnType<DatabaseModule['SyncDB']['gather']>>): void;
  pulled?(result: Awaited<ReturnType<CloudModule['SyncApi']['pull']>>): void;
}

/** The app's sync runner over a device's parts, with nothing on screen. */
export function createDeviceRunner({ db, cloud, auth }: DeviceParts, watch: RunnerWatch = {}): SyncRunner {
  return createSyncRunner({
    local: {
      push: (changes, options) => db.SyncDB.push(changes as never, options),
      gather: async (since, cap) => {
        const batches = await db.SyncDB.gather(since, cap);
        watch.gathered?.(since, batches);
        return batches;
      },
      settle: (batch, result) => db.SyncDB.settle(batch as never, result),
      gatherUser: (since) => db.SyncDB.gatherUser(since) as never,
    },
    cloud: {
      pull: async (uid, since, skip) => {
        const result = await cloud.SyncApi.pull(uid, since, skip);
        watch.pulled?.(result);
        return result as never;
      },
      push: (uid, changes) => cloud.SyncApi.push(uid, changes as never),
      commit: (uid, batch, key) => cloud.SyncApi.commit(uid, batch as never, key),
    },
    now: () => db.database.now(),
    readConfigs: async () => (await db.getCurrentUser())?.configs ?? null,
    hasUser: () => true,
    heldUid: () => auth.getUid(),
    currentUid: () => auth.getUid(),
    updateUser: (updater) =>
      db.database.write(async (w) => {
        const row = await db.getCurrentUser();
        if (row) await w.update(row, updater(db.mapUser(row)) as Record<string, unknown>);
      }),
    ownUploads: memoryOwnUploads(),
    toast: () => undefined,
    t: (key) => key,
    logEvent: () => undefined,
    cloudLog: () => undefined,
    captureException: () => undefined,
  });
}

// A hand-filled operation context for tests: recorded collaborators, settings
// held in a plain object, and a notification service over an in-memory
// scheduler.
import { createMemoryScheduler, type MemoryScheduler } from '../../../platform/notifications';
import { createRecordingPushService } from '../../../platform/push';
import type { UserConfigs } from '../../../data/database/models';
import { NotificationService } from '../../../data/services/notification';
import { TransactionDB, WalletDB } from '../../../data/database/stores';
import type { OperationContext } from '../context';

/**
 * The `...Mock` fields are the same functions as the context members they stand behind, `pushMock`
 * being `push` for example, but typed as mocks so tests can inspect their calls.
 */
export interface TestContext extends OperationContext {
  settings: UserConfigs;
  scheduler: MemoryScheduler;
  service: NotificationService;
  toast: jest.Mock;
  setUserProperty: jest.Mock;
  captureException: jest.Mock;
  pushMock: jest.Mock;
  pullMock: jest.Mock;
  setAlertMock: jest.Mock;
  setAppMock: jest.Mock;
  navigateMock: jest.Mock;
  goBackMock: jest.Mock;
  updated: number[];
}

export const USER = { uid: 'user-1', language: 'pt', currency: 'BRL' };

/** Translation stand-in: the key itself, placeholders listed after it. */
export const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key}(${Object.entries(values).map(([k, v]) => `${k}=${String(v)}`).join(',')})` : key;

/**
 * The default last catch-up day lies so far back that a catch-up would cover everything since
 * 2000. A test that wants no recorded day must pass `{}`, because undefined selects this default.
 */
export function makeContext(settings: UserConfigs = { lastSyncTransactions: '2000-01-01' }): TestContext {
  const scheduler = createMemoryScheduler();
  // Every context gets its own service and scheduler, so notifications planned in one test are not
  // seen through another's context.
  const service = new NotificationService({
    scheduler,
    push: createRecordingPushService(() => 'device'),
    appId: 'app',
    platformName: () => 'android',
    linking: () => ({ openURL: async () => undefined }),
    // Errors the service reports through this hook are dropped and do not appear in
    // `captureException`.
    reportError: () => undefined,
  });
  // The functions below read through this holder at call time, so they see the current settings.
  // The settings are copied, leaving the caller's object untouched by later writes.
  const held: { settings: UserConfigs; syncing: boolean } = { settings: { ...settings }, syncing: false };
  const toast = jest.fn();
  const setUserProperty = jest.fn();
  const captureException = jest.fn();
  const pushMock = jest.fn(async () => ({ ok: true }));
  const pullMock = jest.fn(async () => ({ ok: true }));
  const setAlertMock = jest.fn();
  const setAppMock = jest.fn();
  const navigateMock = jest.fn();
  const goBackMock = jest.fn();
  const updated: number[] = [];
  const ctx: TestContext = {
    // `setConfigs` replaces the settings object, so a plain property would go on showing the first
    // one. The getter returns the current one.
    get settings() {
      return held.settings;
    },
    set settings(value: UserConfigs) {
      held.settings = value;
    },
    scheduler,
    service,
    toast,
    setUserProperty,
    captureException,
    pushMock,
    pullMock,
    setAlertMock,
    setAppMock,
    navigateMock,
    goBackMock,
    updated,
    user: () => USER,
    configs: () => held.settings,
    setConfigs: (partial) => {
      // Makes a new object on each write, so a settings object a test took earlier keeps its old
      // values.
      held.settings = { ...held.settings, ...partial };
    },
    push: pushMock,
    pull: pullMock,
    syncing: () => held.syncing,
    setAlert: setAlertMock,
    setApp: setAppMock,
    navigate: navigateMock,
    goBack: goBackMock,
    t,
    services: { toast, setUserProperty, captureException },
    notifications: service,
    // Collects the reported times in call order, so a test can check both how many there were and
    // their values.
    onUpdated: (at) => updated.push(at),
  };
  return ctx;
}

/** The balances of the wallets, by uid. */
export async function balances(...uids: string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  // A missing wallet gives NaN, which equals no real amount, so the assertion fails instead of
  // passing as a zero balance.
  for (const uid of uids) out[uid] = (await WalletDB.findOneByUid(uid))?.balance ?? NaN;
  return out;
}

export async function addWallets(...uids: string[]): Promise<void> {
  for (const uid of uids) await WalletDB.create({ uid, userId: USER.uid, name: uid, icon: 'bank', balance: 0 });
}

/** Live and deleted rows of the table, by uid, for assertions. */
export async function rowsByUid(): Promise<Map<string, Awaited<ReturnType<typeof TransactionDB.fetch>>[number]>> {
  // Rows sharing a uid would collapse into one entry here, so a check on the number of rows has to
  // use `TransactionDB.fetch` itself.
  return new Map((await TransactionDB.fetch()).map((row) => [row.uid, row]));
}

/** Fakes the clock (Date and timers) at the instant; promises and I/O keep running. */
export function fakeNow(now: Date): void {
  // `settle` waits on `setImmediate`, which would never fire by itself if faked. `setTimeout` is
  // faked, so delays pass only when a test advances the timers. The caller must restore the real
  // timers afterwards.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
}

/** Lets queued promise work (notification scheduling started without waiting) finish. */
export async function settle(rounds = 20): Promise<void> {
  // Each round lets the promise callbacks queued so far run before the next begins. The number of
  // rounds is a fixed limit, not a check that all work is done, so longer chains need a higher
  // count.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

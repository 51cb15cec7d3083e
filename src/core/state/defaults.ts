// The application's own parts behind the account and sync operations: the
// local user row, the two halves of sync, the cloud user document and the
// services. The providers use these; tests replace single parts.
import { SyncApi, UserApi } from '../../data/cloud';
import { forgetHomeCopy } from '../shell/keepHomeCopy';
import { database, dropDatabase, getCurrentUser, mapUser, SyncDB, UserDB, type UserRecord } from '../../data/database';
import { Analytics, Auth, Firestore, LocalStorage, Notification, Sentry, Toast } from '../../data/services';
import { formatDate } from '../../data/utils/date';
import { t } from '../../locales';
import { deviceLocale } from '../../platform/locale';
import type { AccountDependencies } from './account';
import type { CloudSyncSide, InFlightStore, InFlightUpload, LocalSyncSide, OwnUploads, OwnUploadsStore, SyncChanges, SyncDependencies, UserRowUpdater } from './sync';

/** In one write block: the updater's fields onto the current user row. False when there is no row. */
export function writeCurrentUser(updater: UserRowUpdater): Promise<boolean> {
  return database.write(async (w) => {
    const row = await getCurrentUser();
    if (!row) return false;
    await w.update(row, updater(mapUser(row)) as Record<string, unknown>);
    return true;
  });
}

export async function readCurrentUser(): Promise<UserRecord | null> {
  const row = await getCurrentUser();
  return row ? mapUser(row) : null;
}

export const localSyncSide: LocalSyncSide = {
  push: (changes, options) => SyncDB.push(changes as never, options),
  gather: (since, cap) => SyncDB.gather(since, cap),
  settle: (batch, result) => SyncDB.settle(batch as never, result),
  gatherUser: (since) => SyncDB.gatherUser(since) as unknown as Promise<SyncChanges>,
};

export const cloudSyncSide: CloudSyncSide = {
  pull: (uid, since, skip) => SyncApi.pull(uid, since, skip) as unknown as Promise<{ changes: SyncChanges; cursor: number }>,
  push: (uid, changes) => SyncApi.push(uid, changes as never),
  commit: (uid, batch, key) => SyncApi.commit(uid, batch as never, key),
};

const OWN_UPLOADS_KEY = 'syncOwnUploads';

/** The device's own uploads since its download point, kept in the device's key-value store. */
export const ownUploadsStore: OwnUploadsStore = {
  read: () => LocalStorage.getItem<OwnUploads>(OWN_UPLOADS_KEY).catch(() => null),
  write: (value) => (value ? LocalStorage.setItem(OWN_UPLOADS_KEY, value) : LocalStorage.removeItem(OWN_UPLOADS_KEY)),
};

const IN_FLIGHT_KEY = 'syncInFlight';

/** The batch being uploaded until its answer is recorded, kept in the device's key-value store. */
export const inFlightStore: InFlightStore = {
  read: () => LocalStorage.getItem<InFlightUpload>(IN_FLIGHT_KEY).catch(() => null),
  write: (value) => (value ? LocalStorage.setItem(IN_FLIGHT_KEY, value) : LocalStorage.removeItem(IN_FLIGHT_KEY)),
};

let deviceCurrencyWired = false;

/** New accounts take the device's currency. */
export function wireDeviceCurrency(): void {
  if (deviceCurrencyWired) return;
  deviceCurrencyWired = true;
  UserDB.setDeviceCurrencyReader(() => deviceLocale.currencyCode());
}

/** The sync parts that do not depend on the held user. */
export function defaultSyncParts(): Omit<SyncDependencies, 'hasUser' | 'heldUid' | 'currentUid' | 'updateUser' | 'onBusyChange'> {
  return {
    local: localSyncSide,
    cloud: cloudSyncSide,
    now: () => database.now(),
    ownUploads: ownUploadsStore,
    inFlight: inFlightStore,
    readConfigs: async () => (await getCurrentUser())?.configs ?? null,
    sessionUid: async () => (await Auth.ready())?.uid ?? null,
    toast: (text) => Toast.show(text),
    t: (key) => t(key),
    logEvent: (name) => Analytics.log(name),
    cloudLog: (data) => Firestore.log(data),
    captureException: (error, context) => Sentry.captureException(error, context),
  };
}

/** The account parts that do not depend on the provider's state. */
export function defaultAccountParts(): Pick<
  AccountDependencies,
  | 'auth'
  | 'notification'
  | 'userApi'
  | 'createAccount'
  | 'writeUser'
  | 'readUser'
  | 'dropDatabase'
  | 'setUserProperty'
  | 'captureException'
  | 'toast'
  | 't'
  | 'formatDate'
  | 'now'
> {
  return {
    auth: Auth,
    notification: Notification,
    userApi: {
      getById: (uid) => UserApi.getById(uid) as Promise<Record<string, unknown> | null>,
      update: (uid, data) => UserApi.update(uid, data),
    },
    createAccount: (params) => UserDB.createAccount(params),
    writeUser: writeCurrentUser,
    readUser: readCurrentUser,
    // What the device uploaded is no longer held once the tables are emptied.
    dropDatabase: async (includeUsers) => {
      await ownUploadsStore.write(null);
      await inFlightStore.write(null);
      // The page's copy of Home shows the account's figures: they go with its tables.
      forgetHomeCopy();
      await dropDatabase(includeUsers);
    },
    setUserProperty: (name) => Analytics.setUserProperty(name),
    captureException: (error, context) => Sentry.captureException(error, context),
    toast: (text) => Toast.show(text),
    t: (key, values) => t(key, values),
    formatDate: (date, pattern) => formatDate(date, pattern),
    now: () => database.now(),
  };
}

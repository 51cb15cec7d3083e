// Cloud sync: downloads the cloud changes since the last download, gathers the
// local changes since the last upload, applies the cloud changes here, uploads
// the local ones, and records both points in the user's configs. One run at a
// time; the busy test and its setting happen in the same tick.
//
// The two points are kept in the clock that produced them:
// - `lastPulledAt` is the cloud service's cursor handed back by the download,
//   so a document written by another device while a run is under way has a
//   later stamp and arrives with the next download, whatever the clocks say.
// - `lastPushedAt` is the local database time taken just before the local
//   changes are gathered (less one millisecond, since a row can be written in
//   that same millisecond after the gathering), so a row written while a run
//   is under way goes out with the next upload.
//
// A device does not download its own uploads again. Each upload request
// answers a span of stamps in which every write of the account is one of its
// own (`StampSpan`); the runner keeps the spans of its uploads since the
// download point, and the next download leaves out the documents whose last
// write is still in one of them. A write by another device, before or after
// an upload, lies outside every span and comes down as before. A download
// (or a reset) that is followed by uploads with nothing else written in
// between moves the download point past them. Uploads the same run's
// download changed locally are not counted: the device no longer holds what
// it sent.
import type { UserRecord } from '../../data/database/mappers';
import { advancePoint, joinSpans } from '../../platform/cloud/spans';
import type { StampSpan } from '../../platform/cloud/types';
import { failureText, failureTextOf, messageOf, TextError } from '../../platform/errors';
import type { UserConfigs } from '../../data/database/models';

/** Changes per table key, each a pair of record lists. */
export type SyncChanges = Record<string, { created: unknown[]; updated: unknown[] }>;

/** The device half: gathers the local changes since a time, applies a set from the cloud. */
export interface LocalSyncSide {
  pull(since: number): Promise<{ changes: SyncChanges }>;
  push(changes: SyncChanges): Promise<void>;
}

/**
 * The cloud half: the changes since a cursor, leaving out the documents last
 * written in the spans (with the cursor to go on from), and the upload (with
 * the spans of its requests).
 */
export interface CloudSyncSide {
  pull(uid: string, since: number, skip: readonly StampSpan[]): Promise<{ changes: SyncChanges; cursor?: number | null }>;
  push(uid: string, changes: SyncChanges): Promise<readonly StampSpan[] | void>;
}

/** This device's uploads to an account after its download point, as spans of stamps. */
export interface OwnUploads {
  uid: string;
  /** The download point (`lastPulledAt`) they follow; they count only while it is the stored one. */
  pulledAt: number;
  spans: StampSpan[];
}

/** Where the runner keeps its `OwnUploads` between runs. */
export interface OwnUploadsStore {
  read(): Promise<OwnUploads | null>;
  write(value: OwnUploads | null): Promise<void>;
}

/** Most spans kept: past them the oldest are dropped, and what they hold is downloaded again. */
export const MAX_OWN_SPANS = 32;

/** Fields to write onto the user row, given the row as stored. */
export type UserRowUpdater = (row: UserRecord) => Partial<UserRecord>;

export interface SyncOptions {
  /** Show the progress and result toasts (default true). */
  toast?: boolean;
  /** Upload the local changes (default true). */
  upload?: boolean;
  /** Download the cloud changes (default true). */
  download?: boolean;
  /** The account to sync (default: the current uid). */
  uid?: string | null;
  /** Start both directions from time 0 (default false). */
  reset?: boolean;
  /**
   * Writes this device made to the account's documents just before the run,
   * each a copy of its own local rows (the spans their answers gave): counted
   * as its uploads.
   */
  written?: readonly StampSpan[];
}

export type SyncResult =
  | { ok: true }
  | { ok: false; reason: 'busy' | 'no-user' }
  | { ok: false; reason: 'failed'; error: unknown };

export interface SyncDependencies {
  local: LocalSyncSide;
  cloud: CloudSyncSide;
  /** The local database's clock, the one that stamps row times. */
  now: () => number;
  /** The configs of the current user row, read when a run starts. */
  readConfigs: () => Promise<UserConfigs | null | undefined>;
  /** Whether a user record is held. */
  hasUser: () => boolean;
  /** The uid of the held user record, or nothing. */
  heldUid: () => string | null | undefined;
  /** The held user's uid, else the signed-in account's. */
  currentUid: () => string | null | undefined;
  /** Writes onto the current user row in one write block; reports its own failures. */
  updateUser: (updater: UserRowUpdater) => Promise<unknown>;
  toast: (text: string) => void;
  t: (key: string, values?: Record<string, unknown>) => string;
  logEvent: (name: string) => void;
  cloudLog: (data: Record<string, unknown>) => void;
  captureException: (error: unknown, context: { error: unknown; function: string }) => void;
  /** Told when a run starts and when it ends. */
  onBusyChange?: (busy: boolean) => void;
  /**
   * The uid of the account whose session this device holds (once the kept
   * session is read), or null when it holds none. A run for another account
   * cannot be let in by the service: it fails as a session that has ended,
   * without asking the service.
   */
  sessionUid?: () => Promise<string | null | undefined>;
  /**
   * Told, instead of the failure toast, when a run fails because this
   * device's session of the account has ended (the service answered 401, or
   * the session held is another account's). `quiet` for a run without toasts.
   */
  onSessionEnded?: (quiet: boolean) => void;
  /** Keeps this device's own uploads between runs (default: in memory). */
  ownUploads?: OwnUploadsStore;
  timers?: { setInterval: typeof setInterval; clearInterval: typeof clearInterval };
}

export interface SyncRunner {
  sync(options?: SyncOptions): Promise<SyncResult>;
  /** Upload only, without toasts; nothing when no user record is held. */
  push(): Promise<SyncResult>;
  /** Download only, without toasts; nothing when no user record is held. */
  pull(): Promise<SyncResult>;
  isRunning(): boolean;
  /** Settles when the run under way (if any) has ended. */
  idle(): Promise<void>;
}

export const SYNC_TOAST_INTERVAL_MS = 1500;

/** The resource key of a failure that means this device's session of the account has ended. */
export const SESSION_ENDED_KEY = 'sessionEnded';

/** Whether a failure means the session has ended: the service's 401, or the runner's own check. */
export function isSessionEnded(error: unknown): boolean {
  return failureTextOf(error)?.textKey === SESSION_ENDED_KEY;
}

/** A threshold in milliseconds: a number stays, a date or a date text is converted, anything empty gives 0. */
export function toMillis(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : 0;
  if (typeof value === 'string' && value.trim()) {
    const asNumber = Number(value);
    if (Number.isFinite(asNumber)) return asNumber;
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  if (value !== null && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return toMillis((value as { toMillis(): unknown }).toMillis());
  }
  return 0;
}

/** What a "Log" document keeps of a failure: its name, message and code, never a request or its headers. */
export function describeError(error: unknown): string {
  const source = error !== null && typeof error === 'object' ? (error as Record<string, unknown>) : {};
  const described: Record<string, unknown> = {
    name: typeof source.name === 'string' ? source.name : error instanceof Error ? error.name : typeof error,
    message: messageOf(error),
  };
  if (typeof source.code === 'string' || typeof source.code === 'number') described.code = source.code;
  return JSON.stringify(described);
}

/**
 * The bookkeeping write after a successful run: the two points go into the
 * configs. When the row has not changed since the last upload (its time is
 * at or before the upload point), its time is kept as it was so that this
 * write is not taken for a change; otherwise the row takes the write's time
 * and goes out with the next upload.
 */
export function bookkeeping(lastPulledAt: number, lastPushedAt: number): UserRowUpdater {
  return (row) => {
    const fields: Partial<UserRecord> = { configs: { ...(row.configs ?? {}), lastPulledAt, lastPushedAt } };
    if (row.updatedAt && toMillis(row.updatedAt) <= lastPushedAt) fields.updatedAt = row.updatedAt;
    return fields;
  };
}

/** An `OwnUploadsStore` in memory. */
export function memoryOwnUploads(): OwnUploadsStore {
  let kept: OwnUploads | null = null;
  return {
    read: async () => kept,
    write: async (value) => {
      kept = value;
    },
  };
}

/** The stored own uploads when they follow this download point of this account; none otherwise. */
function ownSpansOf(stored: OwnUploads | null, uid: string, pulledAt: number): StampSpan[] {
  if (!stored || stored.uid !== uid || stored.pulledAt !== pulledAt || !Array.isArray(stored.spans)) return [];
  return stored.spans
    .filter((span) => Number.isSafeInteger(span?.after) && Number.isSafeInteger(span?.last) && span.after >= 0 && span.after < span.last)
    .slice(-MAX_OWN_SPANS);
}

const uidOf = (record: unknown) => (record as { uid?: unknown } | null)?.uid;

/**
 * Whether the upload went up as the device holds it after the run: none of
 * its records was changed here by the same run's download, and the user
 * record went up under its own uid.
 */
function uploadIsHeldCopy(uid: string, uploaded: SyncChanges, applied: SyncChanges | null): boolean {
  if ((uploaded.users?.updated ?? []).some((record) => uidOf(record) !== uid)) return false;
  if (!applied) return true;
  for (const [key, pair] of Object.entries(uploaded)) {
    const down = applied[key];
    if (!down || pair.created.length + pair.updated.length === 0) continue;
    if (key === 'users') {
      if (down.updated.length > 0) return false;
      continue;
    }
    const changedHere = new Set([...down.created, ...down.updated].map(uidOf));
    if ([...pair.created, ...pair.updated].some((record) => changedHere.has(uidOf(record)))) return false;
  }
  return true;
}

export function createSyncRunner(deps: SyncDependencies): SyncRunner {
  const ownUploads = deps.ownUploads ?? memoryOwnUploads();
  // Wrapped: a browser's timer functions fail when called as methods of another object.
  const timers = deps.timers ?? {
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  };
  // Tested and set in the same tick as the call, so two calls can never both run.
  let busy = false;
  let running: Promise<SyncResult> | null = null;

  async function run(options: Required<Omit<SyncOptions, 'uid'>> & { uid: string | null | undefined }): Promise<SyncResult> {
    const timer = options.toast ? timers.setInterval(() => deps.toast(deps.t('syncing')), SYNC_TOAST_INTERVAL_MS) : null;
    const stopToasts = () => {
      if (timer !== null) timers.clearInterval(timer);
    };
    try {
      let lastPulledAt: number;
      let lastPushedAt: number;
      let own: OwnUploads;
      try {
        const uid = options.uid || deps.currentUid();
        if (!uid) throw new TextError('noAccountToSync', 'There is no account to sync');
        if (deps.sessionUid && (await deps.sessionUid()) !== uid) {
          throw new TextError(SESSION_ENDED_KEY, 'The session of the account to sync has ended on this device');
        }
        const configs = options.reset ? null : await deps.readConfigs();
        const pulledFrom = options.reset ? 0 : toMillis(configs?.lastPulledAt) || toMillis(configs?.lastSyncDatabase);
        const pushedFrom = options.reset ? 0 : toMillis(configs?.lastPushedAt);
        // A reset starts afresh: nothing earlier is taken as held here.
        const ownBefore = options.reset ? [] : ownSpansOf(await ownUploads.read(), uid, pulledFrom);

        let cloudChanges: SyncChanges | null = null;
        let cursor: number | null = null;
        if (options.download) {
          const pulled = await deps.cloud.pull(uid, pulledFrom, ownBefore);
          cloudChanges = pulled.changes;
          cursor = typeof pulled.cursor === 'number' && Number.isFinite(pulled.cursor) ? pulled.cursor : null;
        }
        // Taken before the gathering: what is written from here on goes out next time.
        const gatheredAfter = deps.now() - 1;
        const localChanges = options.upload ? (await deps.local.pull(pushedFrom)).changes : null;
        if (cloudChanges) await deps.local.push(cloudChanges);
        const uploaded = localChanges ? ((await deps.cloud.push(uid, localChanges)) ?? []) : [];

        const mine = [...(options.written ?? [])];
        if (localChanges && uploadIsHeldCopy(uid, localChanges, cloudChanges)) mine.push(...uploaded);
        // Only a cursor the service gave moves the download point; a download read past the earlier uploads.
        const pulledTo = cursor ?? pulledFrom;
        const earlier = cursor === null ? ownBefore : [];
        let spans: StampSpan[];
        if (options.download || options.reset) {
          ({ point: lastPulledAt, spans } = advancePoint(pulledTo, [...earlier, ...mine]));
        } else {
          lastPulledAt = pulledFrom;
          spans = joinSpans([...earlier, ...mine]);
        }
        spans = spans.filter((span) => span.after < span.last && span.last > lastPulledAt).slice(-MAX_OWN_SPANS);
        own = { uid, pulledAt: lastPulledAt, spans };
        lastPushedAt = options.upload || options.reset ? gatheredAfter : pushedFrom;
      } catch (error) {
        stopToasts();
        const message = messageOf(error);
        deps.logEvent('sync_error');
        // Nothing was stored or marked as sent: every local change goes out with a later run.
        if (deps.onSessionEnded && isSessionEnded(error)) deps.onSessionEnded(!options.toast);
        else if (options.toast) deps.toast(`${deps.t('syncFailure')} ${failureText(error, deps.t)}`);
        deps.cloudLog({ type: 'syncing_error', userId: deps.heldUid() ?? null, message, error: describeError(error) });
        deps.captureException(error, { error, function: 'sync' });
        return { ok: false, reason: 'failed', error };
      }
      await deps.updateUser(bookkeeping(lastPulledAt, lastPushedAt));
      // Kept after the point is stored: spans that follow another point count
      // for nothing. Losing them costs only a download of what they hold.
      await ownUploads.write(own.spans.length > 0 ? own : null).catch((error: unknown) => {
        deps.captureException(error, { error, function: 'sync' });
      });
      deps.logEvent('sync_success');
      stopToasts();
      if (options.toast) deps.toast(deps.t('syncSuccess'));
      return { ok: true };
    } finally {
      stopToasts();
    }
  }

  function sync(options: SyncOptions = {}): Promise<SyncResult> {
    const resolved = {
      toast: options.toast ?? true,
      upload: options.upload ?? true,
      download: options.download ?? true,
      reset: options.reset ?? false,
      uid: options.uid,
      written: options.written ?? [],
    };
    if (busy) {
      if (resolved.toast) deps.toast(deps.t('syncingAlreadyExists'));
      return Promise.resolve({ ok: false, reason: 'busy' });
    }
    busy = true;
    const current = (async () => {
      deps.onBusyChange?.(true);
      try {
        return await run(resolved);
      } catch (error) {
        // Nothing leaves a sync: a failure of the bookkeeping or of a toast is reported here.
        deps.captureException(error, { error, function: 'sync' });
        return { ok: false, reason: 'failed', error } as SyncResult;
      } finally {
        busy = false;
        running = null;
        deps.onBusyChange?.(false);
      }
    })();
    running = current;
    return current;
  }

  return {
    sync,
    push: () => (deps.hasUser() ? sync({ toast: false, upload: true, download: false }) : noUser()),
    pull: () => (deps.hasUser() ? sync({ toast: false, upload: false, download: true }) : noUser()),
    isRunning: () => busy,
    idle: () => (running ? running.then(() => undefined) : Promise.resolve()),
  };
}

function noUser(): Promise<SyncResult> {
  return Promise.resolve({ ok: false, reason: 'no-user' });
}

// Cloud sync: downloads the cloud changes since the last download and merges
// them over this device's changes not uploaded yet, uploads those changes in
// batches the service writes all or nothing, and records both points in the
// user's configs. One run at a time; the busy test and its setting happen in
// the same tick.
//
// What goes up is what the rows' sync marks hold (a write marks the row; a
// recorded upload takes the mark away; a copy from the cloud never sets it),
// never what the device's clock says. Each batch is based on the cloud copies
// the device holds: a batch the service refuses because another device wrote
// one of them since ("aborted") makes the run download, merge and try again.
// A batch being sent is kept (`InFlightStore`) until its answer is recorded;
// a run that finds one left sends it again with its key first, so the
// service writes it once and the device records it.
//
// The two points are kept in the clock that produced them:
// - `lastPulledAt` is the cloud service's cursor handed back by the download,
//   so a document written by another device while a run is under way has a
//   later stamp and arrives with the next download, whatever the clocks say.
// - `lastPushedAt` is the local database time taken just before the local
//   changes are gathered; it still selects the user record, and the rows of an
//   older file that carry no marks.
//
// A device does not download its own uploads again. Each upload request
// answers a span of stamps in which every write of the account is one of its
// own (`StampSpan`); the runner keeps the spans of its uploads since the
// download point, and the next download leaves out the documents whose last
// write is still in one of them. The device holds what it uploaded: it
// records each batch's answer, the sums of increments included. A write by
// another device, before or after an upload, lies outside every span and
// comes down as before. A download (or a reset) that is followed by uploads
// with nothing else written in between moves the download point past them.
import type { UserRecord } from '../../data/database/mappers';
import { advancePoint, joinSpans } from '../../platform/cloud/spans';
import type { StampSpan } from '../../platform/cloud/types';
import { failureText, failureTextOf, messageOf, TextError } from '../../platform/errors';
import type { UserConfigs } from '../../data/database/models';

/** Changes per table key, each a pair of record lists. */
export type SyncChanges = Record<string, { created: unknown[]; updated: unknown[] }>;

/** A batch of an upload, written all or nothing; the local side makes it and reads it back. */
export interface UploadBatchLike {
  writes: readonly unknown[];
}

/** What the service answered for a batch. */
export interface CommitResult {
  stamps: number[];
  documents: Array<Record<string, unknown> | null>;
  /** The request's span of stamps (see `StampSpan`), or null when nothing was written. */
  span: StampSpan | null;
}

/**
 * The device half: applies a set from the cloud (merged over the changes
 * not uploaded yet), gathers what it has to upload as batches and records
 * each batch the service wrote, and gathers the user record changed since
 * a time.
 */
export interface LocalSyncSide {
  push(changes: SyncChanges, options?: { cap?: number }): Promise<void>;
  gather(since: number, cap: number): Promise<UploadBatchLike[]>;
  settle(batch: UploadBatchLike, result: CommitResult): Promise<void>;
  /** The user record when it changed after `since`, as `{ users: { created: [], updated } }`. */
  gatherUser(since: number): Promise<SyncChanges>;
}

/**
 * The cloud half: the changes since a cursor, leaving out the documents last
 * written in the spans (with the cursor to go on from), and the upload (with
 * the spans of its requests).
 */
export interface CloudSyncSide {
  pull(uid: string, since: number, skip: readonly StampSpan[]): Promise<{ changes: SyncChanges; cursor?: number | null }>;
  push(uid: string, changes: SyncChanges): Promise<readonly StampSpan[] | void>;
  /**
   * Writes one batch, all or nothing; fails with the code "aborted" when a
   * document it was based on was written since. Sent again with the same
   * `key`, it gets the first answer and is not written twice.
   */
  commit(uid: string, batch: UploadBatchLike, key?: string): Promise<CommitResult>;
}

/** A batch sent whose answer never came: it may have been written or not. */
export interface InFlightUpload {
  uid: string;
  key: string;
  batch: UploadBatchLike;
}

/**
 * Where the runner keeps the batch it is sending until its answer is
 * recorded. A run finds one left by a run that failed, and sends it again
 * with its key before anything else: written once either way, and recorded.
 */
export interface InFlightStore {
  read(): Promise<InFlightUpload | null>;
  write(value: InFlightUpload | null): Promise<void>;
}

/** An `InFlightStore` in memory. */
export function memoryInFlight(): InFlightStore {
  let kept: InFlightUpload | null = null;
  return {
    read: async () => kept,
    write: async (value) => {
      kept = value;
    },
  };
}

/** A batch key: 32 random hex digits. */
export function newBatchKey(): string {
  let key = '';
  while (key.length < 32) key += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return key.slice(0, 32);
}

/** Runs of download, merge and upload in one sync when the service keeps refusing an upload as based on old copies. */
export const MAX_UPLOAD_ATTEMPTS = 4;

/** Whether the service refused a batch because a document was written after the copy the batch was based on. */
export function isStaleUpload(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'aborted';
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
  /** Keeps the batch being sent until its answer is recorded (default: in memory). */
  inFlight?: InFlightStore;
  /** A new batch key (default: `newBatchKey`). */
  batchKey?: () => string;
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

export function createSyncRunner(deps: SyncDependencies): SyncRunner {
  const ownUploads = deps.ownUploads ?? memoryOwnUploads();
  const inFlight = deps.inFlight ?? memoryInFlight();
  const batchKey = deps.batchKey ?? newBatchKey;
  // Wrapped: a browser's timer functions fail when called as methods of another object.
  const timers = deps.timers ?? {
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  };
  // The service's clock as last seen (a cursor or a stamp) and this device's
  // clock then: an upload sends no time of change later than the service's
  // time now, so a clock running ahead wins no edit for long.
  let serviceSeen: { stamp: number; at: number } | null = null;
  const observeService = (stamp: number) => {
    serviceSeen = { stamp, at: deps.now() };
  };
  const serviceNow = () => (serviceSeen ? serviceSeen.stamp + Math.max(0, deps.now() - serviceSeen.at) : deps.now());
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

        // An upload refused as based on old copies downloads them, then tries again.
        let download = options.download;
        let cursor: number | null = null;
        const mine = [...(options.written ?? [])];
        // A batch whose answer never came goes again first, before a download could meet its own writes.
        const left = await inFlight.read();
        if (left) {
          if (left.uid === uid) {
            try {
              const result = await deps.cloud.commit(uid, left.batch, left.key);
              if (result.stamps.length) observeService(Math.max(...result.stamps));
              await deps.local.settle(left.batch, result);
              if (result.span) mine.push(result.span);
            } catch (error) {
              // Refused whole: none of it was written, and what it held is gathered again below.
              if (!isStaleUpload(error)) throw error;
            }
          }
          await inFlight.write(null);
        }
        // Taken before the gathering: what is written from here on goes out next time.
        let gatheredAfter = deps.now() - 1;
        for (let attempt = 1; ; attempt++) {
          if (download) {
            const from = cursor ?? pulledFrom;
            const skip = [...ownBefore, ...mine].filter((span) => span.last > from).slice(-MAX_OWN_SPANS);
            const pulled = await deps.cloud.pull(uid, from, skip);
            if (typeof pulled.cursor === 'number' && Number.isFinite(pulled.cursor)) {
              cursor = pulled.cursor;
              observeService(cursor);
            }
            await deps.local.push(pulled.changes, { cap: cursor ?? undefined });
          }
          if (!options.upload) break;
          gatheredAfter = deps.now() - 1;
          try {
            for (const batch of await deps.local.gather(pushedFrom, cursor ?? serviceNow())) {
              const key = batchKey();
              await inFlight.write({ uid, key, batch });
              const result = await deps.cloud.commit(uid, batch, key);
              if (result.stamps.length) observeService(Math.max(...result.stamps));
              await deps.local.settle(batch, result);
              if (result.span) mine.push(result.span);
              await inFlight.write(null);
            }
          } catch (error) {
            // Refused whole: nothing of the batch was written.
            if (isStaleUpload(error)) await inFlight.write(null);
            // Another device wrote what this upload was based on: merge its copy, then try again.
            if (isStaleUpload(error) && attempt < MAX_UPLOAD_ATTEMPTS) {
              download = true;
              continue;
            }
            throw error;
          }
          const user = await deps.local.gatherUser(pushedFrom);
          const users = user.users?.updated ?? [];
          if (users.length > 0) {
            const written = (await deps.cloud.push(uid, user)) ?? [];
            // A user record that went up under another uid is not a copy of the account's document.
            if (users.every((record) => (record as { uid?: unknown } | null)?.uid === uid)) mine.push(...written);
          }
          break;
        }

        // Only a cursor the service gave moves the download point; a download read past the earlier uploads.
        const pulledTo = cursor ?? pulledFrom;
        const earlier = cursor === null ? ownBefore : [];
        let spans: StampSpan[];
        if (download || options.reset) {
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

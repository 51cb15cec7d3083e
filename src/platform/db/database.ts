// The database: opening and migrating, collections, serialised write blocks,
// and live queries that follow every committed write.
import { FieldRows } from './fieldRows';
import { Model, checkFields, modelTable, type ModelClass, type ModelTable } from './model';
import { observable, type Observable, type Unsubscribe } from './observable';
import { compile, compilePredicate, hasLimit, resolveColumn, type CompiledQuery, type Condition, type Predicate } from './query';
import { createIndexSql, createTableSql, emptyValue, migrationStepSql, quote } from './schema';
import type { AppSchema, RawRow, RowValues, SchemaMigrations, SqliteDriver, SqlValue, TableSchema } from './types';

export type DatabaseState =
  /** `knownNew`: the file does not exist yet, and reads answer as the new, empty file will. */
  | { status: 'opening'; knownNew?: boolean }
  /** `staleEarlyReads`: reads answered as a new file's turned out wrong: the file held tables. */
  | { status: 'ready'; version: number; created: boolean; migratedFrom: number | null; staleEarlyReads?: boolean }
  | { status: 'error'; error: Error };

export interface DatabaseOptions {
  /** The engine, or a function that opens it. */
  driver: SqliteDriver | (() => Promise<SqliteDriver>);
  schema: AppSchema;
  migrations?: SchemaMigrations;
  modelClasses: ModelClass[];
  /** Told of a failure to open, create or migrate; the database then stays in its error state. */
  onError?: (error: Error) => void;
  /** The clock of the automatic times (milliseconds). */
  now?: () => number;
  /** Local row ids: random texts. */
  generateId?: () => string;
  /**
   * Tells, before the opening has finished, that the file does not exist yet.
   * When it answers true while the database opens, reads answer at once as
   * the new, empty file will (no rows, counts of 0) instead of waiting for
   * the engine; writes still wait for the opening. Should the opened file
   * hold tables after all, the ready state says so (`staleEarlyReads`), every
   * table announces a reset so that live queries read again, and the writes
   * asked for before the opening finished fail without running. A false
   * answer, or a failure, changes nothing.
   */
  knownNew?: () => Promise<boolean>;
  /**
   * Told of every row a write block is about to store, except in blocks run
   * with `{ untracked: true }`: the values to store (changeable in place) and
   * the values stored before (null for a new row). It runs once per row
   * write, only when a column changes, before the statement; a column it
   * changes is stored with the row. Sync uses it to mark the rows changed on
   * this device.
   */
  onTrackedWrite?: TrackedWrite;
}

/** See `DatabaseOptions.onTrackedWrite`. */
export type TrackedWrite = (schema: TableSchema, values: RowValues, previous: RowValues | null, now: number) => void;

/** How a write block runs. */
export interface WriteOptions {
  /** Its writes are not passed to `onTrackedWrite` (sync applying copies from elsewhere). */
  untracked?: boolean;
}

export class DatabaseOpenError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

/** One committed change of a row, as live queries receive it. */
export type Change =
  | { kind: 'create'; raw: RowValues }
  | { kind: 'update'; raw: RowValues; previous: RowValues }
  | { kind: 'reset' };

type ChangeListener = (changes: readonly Change[]) => void;

function defaultId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  // Fallback for engines without Web Crypto: a version-4 shaped random text.
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else out += hex[Math.floor(Math.random() * 16)];
  }
  return out;
}


export class Database {
  readonly schema: AppSchema;
  readonly collections: { get<M extends Model = Model>(table: string): Collection<M> };
  /** Settles when opening has finished; rejects with the opening failure. */
  readonly ready: Promise<void>;
  /** @internal */
  readonly now: () => number;
  /** @internal */
  readonly generateId: () => string;
  /** @internal */
  readonly onTrackedWrite: TrackedWrite | null;

  private driver: SqliteDriver | null = null;
  private stateValue: DatabaseState = { status: 'opening' };
  private stateListeners = new Set<(state: DatabaseState) => void>();
  private listeners = new Map<string, Set<ChangeListener>>();
  private queue: Promise<unknown> = Promise.resolve();
  private collectionMap = new Map<string, Collection<Model>>();
  private activeWriter: Writer | null = null;
  /** Reads started ahead of their query's first fetch, by SQL and values; each serves one fetch. */
  private readAheads = new Map<string, ReadAheadEntry[]>();
  /** Counts the write blocks ended and the resets: rows read at one count stay current while it holds. */
  private writeCount = 0;
  /** Settles once the `knownNew` option has answered; null after, or without one. */
  private knownNewAnswer: Promise<void> | null = null;
  /** The engine once it is open, before its schema is checked (never settles when it fails to open). */
  private readonly openedDriver: Promise<SqliteDriver>;
  private driverOpened: (driver: SqliteDriver) => void = () => undefined;

  constructor(private readonly options: DatabaseOptions) {
    this.schema = options.schema;
    this.now = options.now ?? Date.now;
    this.generateId = options.generateId ?? defaultId;
    this.onTrackedWrite = options.onTrackedWrite ?? null;
    for (const modelClass of options.modelClasses) {
      const schema = this.schema.tables[modelClass.table];
      if (!schema) throw new Error(`Model for unknown table ${modelClass.table}`);
      checkFields(schema, modelClass.fields);
      this.collectionMap.set(modelClass.table, new Collection(this, modelClass, schema));
    }
    this.collections = {
      get: <M extends Model = Model>(table: string): Collection<M> => {
        const c = this.collectionMap.get(table);
        if (!c) throw new Error(`No collection ${table}`);
        return c as unknown as Collection<M>;
      },
    };
    this.openedDriver = new Promise((resolve) => {
      this.driverOpened = resolve;
    });
    this.ready = this.open();
    // The state and the error callback carry the failure; nobody need await `ready`.
    this.ready.catch(() => undefined);
    const { knownNew } = options;
    if (knownNew) {
      this.knownNewAnswer = Promise.resolve()
        .then(knownNew)
        .then(
          (isNew) => {
            if (isNew && this.stateValue.status === 'opening') this.setState({ status: 'opening', knownNew: true });
          },
          () => undefined,
        )
        .then(() => {
          this.knownNewAnswer = null;
        });
    }
  }

  /**
   * A read: from the engine once open; as the new, empty file will answer
   * while one opens; asked before it is told whether the file is new, after
   * that answer (far sooner than the opening), so that reads started early
   * never wait for a new file to be made.
   */
  private read<T>(work: (d: SqliteDriver) => Promise<T>, empty: () => T): Promise<T> {
    if (this.stateValue.status === 'ready') return work(this.driver as SqliteDriver);
    if (this.readsEmpty) return Promise.resolve(empty());
    if (this.knownNewAnswer) return this.knownNewAnswer.then(() => this.read(work, empty));
    return this.engine().then(work);
  }

  /** Whether reads answer as the new, empty file will, without the engine. */
  private get readsEmpty(): boolean {
    return this.stateValue.status === 'opening' && this.stateValue.knownNew === true;
  }

  get state(): DatabaseState {
    return this.stateValue;
  }

  onStateChange(listener: (state: DatabaseState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private setState(state: DatabaseState) {
    this.stateValue = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  private async open(): Promise<void> {
    try {
      const d = typeof this.options.driver === 'function' ? await this.options.driver() : this.options.driver;
      this.driver = d;
      this.driverOpened(d);
      const result = await openSchema(d, this.schema, this.options.migrations);
      if (this.readsEmpty && !result.created) {
        // Reads were answered as a new file's, wrongly: every live query reads
        // again, and no read started ahead meanwhile (empty too) is handed out.
        this.readAheads.clear();
        this.writeCount++;
        this.setState({ status: 'ready', ...result, staleEarlyReads: true });
        this.announce(new Map(Object.keys(this.schema.tables).map((table) => [table, [{ kind: 'reset' } as Change]])));
      } else {
        this.setState({ status: 'ready', ...result });
      }
    } catch (e) {
      const error =
        e instanceof DatabaseOpenError ? e : new DatabaseOpenError(`Could not open the database: ${messageOf(e)}`, e);
      this.setState({ status: 'error', error });
      try {
        this.options.onError?.(error);
      } catch (callbackError) {
        console.error('Database error callback failed', callbackError);
      }
      throw error;
    }
  }

  /** @internal Every read waits for opening and fails with its error. */
  async engine(): Promise<SqliteDriver> {
    await this.ready;
    return this.driver as SqliteDriver;
  }

  /** @internal A read of table rows: no rows at all while a new file opens (a count reads no row as 0). */
  all(sql: string, params: readonly SqlValue[] = []): Promise<RawRow[]> {
    if (this.stateValue.status === 'ready') return (this.driver as SqliteDriver).all(sql, params);
    return this.read((d) => d.all(sql, params), () => []);
  }

  /**
   * @internal Starts a read now; the next `takeReadAhead` of the same SQL and
   * values gets its rows. A write block ending (committed or not) drops
   * every read started before it, and none starts while one runs, so a read
   * taken is one that a fetch made at that moment could have returned.
   */
  readAhead(sql: string, params: readonly SqlValue[]): void {
    if (this.activeWriter) return;
    const key = readKey(sql, params);
    this.keepReadAhead(key, this.values(sql, params));
  }

  /** Files a read started ahead under its key; once its rows are in, they can be had at once (see `peekReadAhead`). */
  private keepReadAhead(key: string, rows: Promise<RowValues[]>): void {
    const entry: ReadAheadEntry = { rows, settled: null };
    rows.then(
      (values) => {
        entry.settled = values;
      },
      () => undefined,
    );
    const list = this.readAheads.get(key);
    if (list) list.push(entry);
    else this.readAheads.set(key, [entry]);
  }

  /**
   * @internal Starts several reads now in one statement (on the web edition
   * one trip to the database worker instead of one per read): their selects
   * joined with UNION ALL, each row led by its read's place and padded to
   * the widest. Each read is then taken as one started by `readAhead`.
   */
  readAheadTogether(reads: readonly ReadAheadPart[]): void {
    if (this.activeWriter || !reads.length) return;
    const widest = Math.max(...reads.map((r) => r.width));
    const sql = reads.map((r, k) => `SELECT ${k}, *${', NULL'.repeat(widest - r.width)} FROM (${r.sql})`).join(' UNION ALL ');
    const all = this.readBesideOpening(sql, reads.flatMap((r) => r.params));
    all.catch(() => undefined);
    const split = all.then((rows) => {
      const out = reads.map((): RowValues[] => []);
      for (const row of rows) out[row[0] as number].push(row.slice(1, 1 + reads[row[0] as number].width));
      return out;
    });
    reads.forEach((r, k) => {
      this.keepReadAhead(readKey(r.sql, r.params), split.then((parts) => parts[k]));
    });
  }

  /**
   * A read asked for while the file opens: sent to the engine as soon as it
   * is open, beside the schema check instead of after it (on the web edition
   * both then travel to the database worker at once, not one after the
   * other). Its rows are handed out only when the check left the schema as
   * it found it; after a migration, or on a new file, it reads again.
   */
  private readBesideOpening(sql: string, params: readonly SqlValue[]): Promise<RowValues[]> {
    if (this.stateValue.status !== 'opening' || this.readsEmpty) return this.values(sql, params);
    if (this.knownNewAnswer) return this.knownNewAnswer.then(() => this.readBesideOpening(sql, params));
    const early = this.openedDriver.then((d) => d.values(sql, params));
    early.catch(() => undefined);
    return this.ready.then(() => {
      const state = this.stateValue;
      const unchanged = state.status === 'ready' && !state.created && state.migratedFrom === null && !state.staleEarlyReads;
      return unchanged ? early : this.values(sql, params);
    });
  }

  /** @internal The rows of a read started ahead for this SQL and these values, once. */
  takeReadAhead(sql: string, params: readonly SqlValue[]): Promise<RowValues[]> | undefined {
    if (!this.readAheads.size) return undefined;
    const key = readKey(sql, params);
    const list = this.readAheads.get(key);
    const entry = list?.shift();
    if (list && !list.length) this.readAheads.delete(key);
    return entry?.rows;
  }

  /**
   * @internal The rows of the next read started ahead for this SQL and these
   * values, if they are already in (without taking them), and the write
   * count they are current for. A live list can thus be drawn with its rows
   * in the same pass that first asks for it.
   */
  peekReadAhead(sql: string, params: readonly SqlValue[]): { rows: RowValues[]; writeCount: number } | undefined {
    if (!this.readAheads.size) return undefined;
    const settled = this.readAheads.get(readKey(sql, params))?.[0]?.settled;
    return settled ? { rows: settled, writeCount: this.writeCount } : undefined;
  }

  /** @internal Drops the read started ahead whose rows these are (a live list took them through `peekReadAhead`). */
  dropReadAhead(sql: string, params: readonly SqlValue[], rows: RowValues[]): void {
    const key = readKey(sql, params);
    const list = this.readAheads.get(key);
    if (!list) return;
    const at = list.findIndex((entry) => entry.settled === rows);
    if (at >= 0) list.splice(at, 1);
    if (!list.length) this.readAheads.delete(key);
  }

  /** @internal Write blocks ended (and resets) so far: rows read while it holds are still current. */
  get writesEnded(): number {
    return this.writeCount;
  }

  /** @internal A read of table rows, as arrays: none while a new file opens. */
  values(sql: string, params: readonly SqlValue[] = []): Promise<RowValues[]> {
    if (this.stateValue.status === 'ready') return (this.driver as SqliteDriver).values(sql, params);
    return this.read((d) => d.values(sql, params), () => []);
  }

  /**
   * Runs a write block. Blocks run one at a time, in the order requested, each
   * in one SQLite transaction: a block that throws is rolled back and its
   * changes are never announced. Pass the writer on to every write made
   * inside; requesting another write block from inside one would wait forever.
   */
  write<T>(block: (writer: Writer) => Promise<T>, options: WriteOptions = {}): Promise<T> {
    // Asked for while reads answer as a new file's: it must not run on a file that held tables.
    const askedOnEmptyReads = this.readsEmpty;
    const run = async (): Promise<T> => {
      const d = await this.engine();
      if (askedOnEmptyReads && this.stateValue.status === 'ready' && this.stateValue.staleEarlyReads) {
        throw new Error('The database held data it was read without; a write asked for before it opened was not run');
      }
      const writer = new Writer(this, d, options.untracked ? null : this.onTrackedWrite);
      this.activeWriter = writer;
      await d.exec('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await block(writer);
        writer.close();
        await d.exec('COMMIT');
      } catch (e) {
        writer.close();
        try {
          await d.exec('ROLLBACK');
        } catch {
          // The transaction may already have ended with the failure.
        }
        throw e;
      } finally {
        this.activeWriter = null;
        this.readAheads.clear();
        this.writeCount++;
      }
      this.announce(writer.changes);
      return result;
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Whether a write block is running now (it may belong to another caller). */
  get isWriting(): boolean {
    return this.activeWriter !== null;
  }

  /** @internal */
  subscribeTable(table: string, listener: ChangeListener): Unsubscribe {
    let set = this.listeners.get(table);
    if (!set) {
      set = new Set();
      this.listeners.set(table, set);
    }
    set.add(listener);
    return () => set!.delete(listener);
  }

  private announce(changes: Map<string, Change[]>) {
    for (const [table, list] of changes) {
      const set = this.listeners.get(table);
      if (!set) continue;
      for (const listener of [...set]) {
        try {
          listener(list);
        } catch (e) {
          console.error('A live query listener failed', e);
        }
      }
    }
  }

  async close(): Promise<void> {
    await this.queue;
    if (this.driver) await this.driver.close();
  }
}

/** One read of `Database.readAheadTogether`: a select of whole rows (the local id, the columns, the rowid). */
export interface ReadAheadPart {
  sql: string;
  params: readonly SqlValue[];
  /** Values in each of its rows. */
  width: number;
}

/** A read started ahead: its rows to come, and the rows once they are in. */
interface ReadAheadEntry {
  rows: Promise<RowValues[]>;
  settled: RowValues[] | null;
}

function readKey(sql: string, params: readonly SqlValue[]): string {
  return params.length ? `${sql}\u0000${JSON.stringify(params)}` : sql;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stored schema version and the names of the stored tables and indexes, read together. */
async function storedSchema(d: SqliteDriver): Promise<{ version: number; tables: string[]; indexes: Set<string> }> {
  const [versionRows, entries] = await Promise.all([
    d.all('PRAGMA user_version'),
    d.all("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'"),
  ]);
  const named = (type: string) => entries.filter((r) => r.type === type).map((r) => String(r.name));
  return { version: Number(versionRows[0]?.user_version ?? 0), tables: named('table'), indexes: new Set(named('index')) };
}

/**
 * Runs the statements in one transaction, sent to the engine in one call: on
 * the web edition each call is a message to the database worker.
 */
async function inTransaction(d: SqliteDriver, statements: string[]): Promise<void> {
  const body = statements.map((sql) => (sql.trimEnd().endsWith(';') ? sql : `${sql};`)).join('\n');
  try {
    await d.exec(`BEGIN IMMEDIATE;\n${body}\nCOMMIT;`);
  } catch (e) {
    try {
      await d.exec('ROLLBACK');
    } catch {
      // already rolled back, or never begun
    }
    throw e;
  }
}

/**
 * Brings the stored schema to the wanted version. A new file is created at
 * that version directly; an older one is migrated step by step, each target
 * version in its own transaction that also records the version. Anything
 * unexpected fails without touching the data. Then the schema's extra
 * indexes that the file lacks are created, in one transaction: they change
 * no version, so a file keeps opening in every version before and after.
 */
export async function openSchema(
  d: SqliteDriver,
  schema: AppSchema,
  migrations?: SchemaMigrations,
): Promise<{ version: number; created: boolean; migratedFrom: number | null }> {
  const stored = await storedSchema(d);
  const { version } = stored;
  if (version === 0) {
    if (stored.tables.length) {
      throw new DatabaseOpenError('The database holds tables but no schema version; it was left untouched');
    }
    const statements = schema.tableOrder.flatMap((name) => createTableSql(schema.tables[name]));
    const indexes = schema.indexes.map(createIndexSql);
    await inTransaction(d, [...statements, ...indexes, `PRAGMA user_version = ${schema.version}`]);
    return { version: schema.version, created: true, migratedFrom: null };
  }
  if (version > schema.version) {
    throw new DatabaseOpenError(`The database is at version ${version}, newer than this application's ${schema.version}`);
  }
  if (version < schema.version) {
    const steps = (migrations?.sortedMigrations ?? []).filter((m) => m.toVersion > version && m.toVersion <= schema.version);
    for (let v = version + 1; v <= schema.version; v++) {
      if (!steps.some((m) => m.toVersion === v)) {
        throw new DatabaseOpenError(`No migration to version ${v}; the database at version ${version} was left untouched`);
      }
    }
    for (const migration of steps) {
      try {
        await inTransaction(d, [...migration.steps.flatMap(migrationStepSql), `PRAGMA user_version = ${migration.toVersion}`]);
      } catch (e) {
        throw new DatabaseOpenError(`Migration to version ${migration.toVersion} failed: ${messageOf(e)}`, e);
      }
    }
  }
  // Index creation is "if not exists": a name a migration made meanwhile is left as it is.
  await createMissingIndexes(d, schema, stored.indexes);
  return { version: schema.version, created: false, migratedFrom: version === schema.version ? null : version };
}

async function createMissingIndexes(d: SqliteDriver, schema: AppSchema, present: Set<string>): Promise<void> {
  const missing = schema.indexes.filter((index) => !present.has(index.name));
  if (!missing.length) return;
  try {
    await inTransaction(d, missing.map(createIndexSql));
  } catch (e) {
    throw new DatabaseOpenError(`Could not create the indexes: ${messageOf(e)}`, e);
  }
}

export type Init<M> = ((row: M) => void) | Record<string, unknown>;

/** Values one batched INSERT binds at most: SQLite's historical limit, which keeps each statement short. */
const MAX_BOUND_VALUES = 999;

type PreparedWrite =
  | { kind: 'create'; collection: Collection<Model> }
  | { kind: 'update'; collection: Collection<Model>; previous: RowValues };

/** The handle of one running write block. */
export class Writer {
  /** @internal */
  readonly changes = new Map<string, Change[]>();
  private open = true;
  private prepared = new Map<Model, PreparedWrite>();

  constructor(
    private readonly db: Database,
    private readonly d: SqliteDriver,
    private readonly tracked: TrackedWrite | null = null,
  ) {}

  /** Whether this block's writes are passed to `onTrackedWrite`. */
  get isTracked(): boolean {
    return this.tracked !== null;
  }

  /** @internal */
  close() {
    this.open = false;
  }

  private check() {
    if (!this.open) throw new Error('This write block has ended');
  }

  private record(table: string, change: Change) {
    let list = this.changes.get(table);
    if (!list) {
      list = [];
      this.changes.set(table, list);
    }
    list.push(change);
  }

  /** Creates a row: times are stamped first, then the caller's values apply. */
  async create<M extends Model>(collection: Collection<M>, init?: Init<M>): Promise<M> {
    this.check();
    const schema = collection.schema;
    const raw = collection.template.slice();
    raw[0] = this.db.generateId();
    const now = this.db.now();
    const { created_at: createdAt, updated_at: updatedAt } = schema.positions;
    if (createdAt !== undefined) raw[createdAt] = now;
    if (updatedAt !== undefined) raw[updatedAt] = now;
    const row = collection.instance(raw);
    applyInit(row, init);
    const values = row._raw;
    this.tracked?.(schema, values, null, now);
    // The last value is the rowid: null, so SQLite assigns one.
    const result = await this.d.run(collection.insertSql, values);
    values[values.length - 1] = result.lastInsertRowid;
    this.record(schema.name, { kind: 'create', raw: values });
    return row;
  }

  /**
   * Updates a row. The changer runs on the row as stored now (not on the
   * caller's snapshot, which may be old); `updatedAt` is stamped first, so a
   * changer that sets it wins. The caller's instance is refreshed.
   */
  async update<M extends Model>(row: M, changer: Init<M>): Promise<M> {
    this.check();
    const collection = row.collectionRef as Collection<M>;
    const current = await collection.rawById(row.id);
    if (!current) throw new Error(`No row ${row.id} in ${collection.table}`);
    const previous = current.slice();
    const fresh = collection.instance(current);
    const positions = collection.schema.positions;
    if (positions.updated_at !== undefined) fresh._raw[positions.updated_at] = this.db.now();
    applyInit(fresh, changer);
    const values = fresh._raw;
    await this.writeUpdate(collection as unknown as Collection<Model>, values, previous);
    row._raw = values.slice();
    return row;
  }

  /**
   * A new row built in memory as `create` builds it (times stamped, then the
   * caller's values), written by `batch`. A value that cannot be stored
   * fails here, before anything is written. Its rowid is known after `batch`.
   */
  prepareCreate<M extends Model>(collection: Collection<M>, init?: Init<M>): M {
    this.check();
    const raw = collection.template.slice();
    raw[0] = this.db.generateId();
    const now = this.db.now();
    const { created_at: createdAt, updated_at: updatedAt } = collection.schema.positions;
    if (createdAt !== undefined) raw[createdAt] = now;
    if (updatedAt !== undefined) raw[updatedAt] = now;
    const row = collection.instance(raw);
    applyInit(row, init);
    this.prepared.set(row, (collection as unknown as Collection<Model>).createWrite);
    return row;
  }

  /**
   * The row after the changer, built in memory as `update` builds it
   * (`updatedAt` stamped, then the changer), written by `batch`. Unlike
   * `update` it does not read the row again: pass a row read in this write
   * block. Returns a new instance; the one passed in is left as it was. A
   * row prepared and not written yet is changed in place and returned: it
   * is written once, with the values of its last change.
   */
  prepareUpdate<M extends Model>(row: M, changer: Init<M>): M {
    this.check();
    const collection = row.collectionRef as unknown as Collection<M>;
    const at = collection.schema.positions.updated_at;
    if (this.prepared.has(row)) {
      // Worked out on a copy, so that a changer that fails leaves the prepared row as it was.
      const next = collection.instance(row._raw.slice());
      if (at !== undefined) next._raw[at] = this.db.now();
      applyInit(next, changer);
      row._raw = next._raw;
      return row;
    }
    const fresh = collection.instance(row._raw.slice());
    if (at !== undefined) fresh._raw[at] = this.db.now();
    applyInit(fresh, changer);
    this.prepared.set(fresh, { kind: 'update', collection: collection as unknown as Collection<Model>, previous: row._raw.slice() });
    return fresh;
  }

  /**
   * Writes rows prepared in this block: the new rows of each table in as few
   * statements as the engine's limit on bound values allows, then the
   * updates, each only when a column changed. Announced with the block, as
   * any write.
   */
  async batch(rows: readonly Model[]): Promise<void> {
    this.check();
    const creates = new Map<Collection<Model>, Model[]>();
    const updates: Array<{ row: Model; collection: Collection<Model>; previous: RowValues }> = [];
    for (const row of rows) {
      const write = this.prepared.get(row);
      if (!write) throw new Error('batch takes rows prepared in this write block, once each');
      this.prepared.delete(row);
      if (write.kind === 'create') {
        const list = creates.get(write.collection);
        if (list) list.push(row);
        else creates.set(write.collection, [row]);
      } else updates.push({ row, collection: write.collection, previous: write.previous });
    }
    for (const [collection, list] of creates) await this.insertMany(collection, list);
    // The changes hold copies: the caller's instances stay its own.
    for (const { row, collection, previous } of updates) await this.writeUpdate(collection, row._raw.slice(), previous);
  }

  private async insertMany(collection: Collection<Model>, rows: Model[]): Promise<void> {
    if (this.tracked) {
      const now = this.db.now();
      for (const row of rows) this.tracked(collection.schema, row._raw, null, now);
    }
    const width = collection.schema.columns.length + 1;
    const most = Math.max(1, Math.floor(MAX_BOUND_VALUES / width));
    const perStatement = Math.min(most, Math.max(1, Math.floor(this.d.rowsPerInsert ?? most)));
    if (perStatement === 1) {
      for (const row of rows) {
        const raw = row._raw;
        // The last value is the rowid: null, so SQLite assigns one.
        raw[raw.length - 1] = (await this.d.run(collection.insertSql, raw)).lastInsertRowid;
        this.record(collection.table, { kind: 'create', raw });
      }
      return;
    }
    for (let from = 0; from < rows.length; from += perStatement) {
      const chunk = rows.slice(from, from + perStatement);
      const params: SqlValue[] = [];
      for (const row of chunk) {
        const raw = row._raw;
        for (let i = 0; i < width; i++) params.push(raw[i]);
      }
      // The rowids come back by local id: RETURNING gives its rows in no set order.
      const returned = await this.d.values(collection.insertManySql(chunk.length), params);
      const rowids = new Map<SqlValue, SqlValue>();
      for (const [id, rowid] of returned) rowids.set(id, rowid);
      for (const row of chunk) {
        const raw = row._raw;
        const rowid = rowids.get(raw[0]);
        if (rowid === undefined) throw new Error(`The engine did not report the row ${String(raw[0])} of ${collection.table}`);
        raw[raw.length - 1] = Number(rowid);
        this.record(collection.table, { kind: 'create', raw });
      }
    }
  }

  /** Writes the columns that changed from `previous`; records nothing when none did. */
  private async writeUpdate(collection: Collection<Model>, values: RowValues, previous: RowValues): Promise<boolean> {
    const positions = collection.schema.positions;
    let changed = collection.schema.columns.filter((c) => values[positions[c.name]] !== previous[positions[c.name]]);
    if (!changed.length) return false;
    if (this.tracked) {
      this.tracked(collection.schema, values, previous, this.db.now());
      changed = collection.schema.columns.filter((c) => values[positions[c.name]] !== previous[positions[c.name]]);
    }
    const sets = changed.map((c) => `${quote(c.name)} = ?`).join(', ');
    await this.d.run(`UPDATE ${quote(collection.table)} SET ${sets} WHERE "id" = ?`, [
      ...changed.map((c) => values[positions[c.name]]),
      previous[0],
    ]);
    this.record(collection.table, { kind: 'update', raw: values, previous });
    return true;
  }

  /** Removes every row of the table for good. */
  async destroyAll(collection: Collection<Model>): Promise<void> {
    this.check();
    await this.d.run(`DELETE FROM ${quote(collection.table)}`);
    this.record(collection.table, { kind: 'reset' });
  }
}

function applyInit<M extends Model>(row: M, init?: Init<M>) {
  if (!init) return;
  if (typeof init === 'function') init(row);
  else row.assign(init);
}

declare module './model' {
  interface Model {
    /** @internal the collection the row belongs to */
    readonly collectionRef: Collection<Model>;
  }
}

Object.defineProperty(Model.prototype, 'collectionRef', {
  get(this: Model) {
    return this._table.owner;
  },
});

/** The rows of one table. */
export class Collection<M extends Model = Model> {
  readonly table: string;
  /** @internal */
  readonly insertSql: string;
  private readonly modelTable: ModelTable;
  /** @internal a new row's values before anything is written */
  readonly template: RowValues;
  /** @internal the select list: the local id, the columns in schema order, the rowid */
  readonly selectSql: string;
  private readonly insertManyCache = new Map<number, string>();
  /** @internal what `Writer.prepareCreate` notes of each new row of this table: one for all */
  readonly createWrite: PreparedWrite;
  private readonly selects = new Map<string, string>();

  constructor(
    readonly database: Database,
    readonly modelClass: ModelClass,
    readonly schema: TableSchema,
  ) {
    this.table = schema.name;
    this.createWrite = { kind: 'create', collection: this as unknown as Collection<Model> };
    this.modelTable = modelTable(schema, modelClass.fields, this);
    this.template = [null, ...schema.columns.map((c) => (c.isOptional ? null : emptyValue(c.type))), null];
    const columns = ['id', ...schema.columns.map((c) => c.name)];
    this.selectSql = `SELECT ${columns.map(quote).join(', ')}, rowid FROM ${quote(this.table)}`;
    this.insertSql = `INSERT INTO ${quote(this.table)} (${columns.map(quote).join(', ')}, rowid) VALUES (${columns
      .map(() => '?')
      .join(', ')}, ?)`;
  }

  /** @internal */
  instance(raw: RowValues): M {
    return new this.modelClass(this.modelTable, raw) as M;
  }

  /**
   * @internal The full select for a condition and order. The same query
   * shape gets the same string each time, which the engine's statement cache
   * then finds without reading the whole text again.
   */
  selectFor(tail: string): string {
    let sql = this.selects.get(tail);
    if (!sql) {
      sql = `${this.selectSql} WHERE ${tail}`;
      if (this.selects.size > 500) this.selects.clear();
      this.selects.set(tail, sql);
    }
    return sql;
  }

  /** @internal the insert of `count` rows (the local id and the columns, no rowid), returning each row's id and rowid */
  insertManySql(count: number): string {
    let sql = this.insertManyCache.get(count);
    if (!sql) {
      const columns = ['id', ...this.schema.columns.map((c) => c.name)];
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      sql = `INSERT INTO ${quote(this.table)} (${columns.map(quote).join(', ')}) VALUES ${Array(count).fill(tuple).join(', ')} RETURNING "id", rowid`;
      if (this.insertManyCache.size > 8) this.insertManyCache.clear();
      this.insertManyCache.set(count, sql);
    }
    return sql;
  }

  /** @internal how a record field (or a column) is read from one stored value */
  fieldReader(name: string): { column: string; read: (value: SqlValue | undefined) => unknown } {
    const fields = this.modelTable.fields;
    const fieldName = fields[name] ? name : Object.keys(fields).find((f) => fields[f].column === name);
    if (fieldName === undefined) throw new Error(`Unknown field ${JSON.stringify(name)} of ${this.table}`);
    return { column: fields[fieldName].column, read: this.modelTable.valueReaders[fieldName] };
  }

  /**
   * An empty holder of many rows' named fields (record field names, or
   * column names), for `Query.readInto`.
   */
  fieldRows(names: readonly string[]): FieldRows {
    return new FieldRows(
      names.map((name) => {
        const { column, read } = this.fieldReader(name);
        return { column, read, numeric: this.schema.columnMap[column].type === 'number' };
      }),
    );
  }

  /** @internal */
  async rawById(id: string): Promise<RowValues | null> {
    const rows = await this.database.values(`${this.selectSql} WHERE "id" = ? LIMIT 1`, [id]);
    return rows[0] ?? null;
  }

  /** The row with this local id; fails when there is none. */
  async find(id: string): Promise<M> {
    if (typeof id !== 'string' || !id) throw new Error(`Invalid id ${String(id)} for ${this.table}`);
    const raw = await this.rawById(id);
    if (!raw) throw new Error(`No row ${id} in ${this.table}`);
    return this.instance(raw);
  }

  query(...conditions: Condition[]): Query<M> {
    return new Query(this, conditions);
  }

  /** A live stream of one row: its current state at once, again after every change. */
  observeRow(id: string): Observable<M> {
    return observable<M>((next, error) => {
      let latest: RowValues | null = null;
      let pending: Change[] = [];
      let loaded = false;
      // Once per write block: the row as the block left it.
      const apply = (changes: readonly Change[]) => {
        let last: RowValues | null = null;
        for (const c of changes) if (c.kind !== 'reset' && c.raw[0] === id) last = c.raw;
        if (last) {
          latest = last;
          next(this.instance(last));
        }
      };
      const stop = this.database.subscribeTable(this.table, (changes) => {
        if (!loaded) pending = pending.concat(changes);
        else apply(changes);
      });
      this.rawById(id).then(
        (raw) => {
          loaded = true;
          if (!raw) {
            error(new Error(`No row ${id} in ${this.table}`));
            return;
          }
          if (!latest) next(this.instance(raw));
          apply(pending);
          pending = [];
        },
        (e) => error(e),
      );
      return stop;
    });
  }

  /** @internal */
  columnOf(name: string): string {
    return resolveColumn(this.schema, name);
  }
}

export class Query<M extends Model = Model> {
  private compiled: CompiledQuery;
  private selectSql: string;

  constructor(
    readonly collection: Collection<M>,
    readonly conditions: readonly Condition[],
  ) {
    // Compiled once; an unknown column fails here.
    this.compiled = compile(collection.schema, conditions);
    this.selectSql = collection.selectFor(`${this.compiled.where}${this.orderSql()}`);
  }

  /**
   * Results come in rowid order. Without a limit the SQL asks for no order,
   * so SQLite is free to find the rows through an index (an ORDER BY rowid
   * makes it walk the whole table in rowid order instead), and the rows are
   * put in rowid order here. With a limit the order decides which rows come,
   * so SQLite orders them. A limit is a whole number checked by `compile`,
   * written into the SQL so SQLite can plan with it (bound, it makes a
   * look-up several times slower).
   */
  private orderSql(): string {
    const { limit } = this.compiled;
    return limit !== null ? ` ORDER BY rowid LIMIT ${limit}` : '';
  }

  /** Adds conditions. */
  extend(...conditions: Condition[]): Query<M> {
    return new Query(this.collection, [...this.conditions, ...conditions]);
  }

  /** @internal */
  fetchRaw(): Promise<RowValues[]> {
    const { database } = this.collection;
    const rows = database.takeReadAhead(this.selectSql, this.compiled.params) ?? database.values(this.selectSql, this.compiled.params);
    return this.compiled.limit === null ? rows.then(inRowidOrder) : rows;
  }

  /**
   * Starts this query's read now, for its next fetch (or its live list's
   * first delivery) to take: reads needed one after another can thus travel
   * to the engine together. A write block that ends first drops it.
   */
  readAhead(): void {
    this.collection.database.readAhead(this.selectSql, this.compiled.params);
  }

  /** This query's read, for `Database.readAheadTogether`: its select, its values and the width of its rows. */
  readAheadPart(): ReadAheadPart {
    return { sql: this.selectSql, params: this.compiled.params, width: this.collection.schema.columns.length + 2 };
  }

  /**
   * The matching rows as arrays of the named fields' values (record field
   * names, or column names), read as the model reads them, in rowid order.
   * Reads only those columns and makes no model instances: for work that
   * goes through many rows once, such as totals.
   */
  async fetchFields(names: readonly string[]): Promise<unknown[][]> {
    const readers = names.map((name) => this.collection.fieldReader(name));
    const columns = readers.map((r) => quote(r.column)).join(', ');
    const sql = `SELECT ${columns}, rowid FROM ${quote(this.collection.table)} WHERE ${this.compiled.where}${this.orderSql()}`;
    const rows = inRowidOrder(await this.collection.database.values(sql, this.compiled.params)) as unknown[][];
    const n = readers.length;
    for (const row of rows) {
      for (let i = 0; i < n; i++) row[i] = readers[i].read(row[i] as SqlValue);
      row.length = n;
    }
    return rows;
  }

  /**
   * Reads the matching rows into `rows` (made by this collection's
   * `fieldRows`): only their fields, held compactly. For work that goes
   * through more rows once than it should hold as arrays, a query at a time.
   */
  async readInto(rows: FieldRows): Promise<void> {
    const columns = rows.fields.map((f) => quote(f.column)).join(', ');
    const sql = `SELECT ${columns}, rowid FROM ${quote(this.collection.table)} WHERE ${this.compiled.where}${this.orderSql()}`;
    rows.push(await this.collection.database.values(sql, this.compiled.params));
  }

  async fetch(): Promise<M[]> {
    const rows = await this.fetchRaw();
    const out = new Array<M>(rows.length);
    for (let i = 0; i < rows.length; i++) out[i] = this.collection.instance(rows[i]);
    return out;
  }

  async fetchCount(): Promise<number> {
    const { where, params, limit } = this.compiled;
    const table = quote(this.collection.table);
    const sql =
      limit === null
        ? `SELECT COUNT(*) AS "n" FROM ${table} WHERE ${where}`
        : `SELECT COUNT(*) AS "n" FROM (SELECT 1 FROM ${table} WHERE ${where} LIMIT ${limit})`;
    const rows = await this.collection.database.all(sql, params);
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * A live list: delivered at once, then again whenever a committed write
   * changes which rows match or changes a matching row. Changed rows are
   * matched in memory; only a query with a limit, or a table emptied, asks
   * SQLite again. Unchanged rows keep their instances between deliveries.
   */
  observe(): Observable<M[]> {
    return this.observeWithColumns(null);
  }

  /** Like `observe`, but a change to a listed row redelivers only when one of these columns changed. */
  observeWithColumns(columns: string[] | null): Observable<M[]> {
    const watched = columns ? columns.map((c) => this.collection.schema.positions[this.collection.columnOf(c)]) : null;
    const predicate = compilePredicate(this.collection.schema, this.conditions);
    const requeryAlways = hasLimit(this.conditions);
    const collection = this.collection;
    const { database } = collection;
    // The first list, made by `current` from rows read ahead, for the next subscription to deliver at once.
    let primed: { list: M[]; rows: RowValues[]; writeCount: number } | null = null;
    const current = (): { value: M[] } | undefined => {
      if (primed && primed.writeCount !== database.writesEnded) primed = null;
      if (!primed) {
        const ahead = database.peekReadAhead(this.selectSql, this.compiled.params);
        if (!ahead) return undefined;
        const rows = this.compiled.limit === null ? inRowidOrder(ahead.rows) : ahead.rows;
        primed = { list: rows.map((raw) => collection.instance(raw)), rows: ahead.rows, writeCount: ahead.writeCount };
      }
      return { value: primed.list };
    };
    const live = observable<M[]>((next, error) => {
      // The delivered list, in rowid order, and each row's position.
      let rows: M[] | null = null;
      let positions: Map<string, number> | null = null;
      let pending: Change[] = [];
      let generation = 0;
      let loading = false;

      const positionsOf = (list: M[]) => {
        if (list === rows && positions) return positions;
        const map = new Map<string, number>();
        for (let i = 0; i < list.length; i++) map.set(list[i].id, i);
        if (list === rows) positions = map;
        return map;
      };
      const deliver = (list: M[], knownPositions: Map<string, number> | null) => {
        rows = list;
        positions = knownPositions;
        next(list);
      };
      // Applies the changes of one committed write block, in one pass: work in
      // proportion to the changed rows, plus one copy of the list when it
      // changed. `touched` tells whether the delivered list changed.
      type Applied = { list: M[]; positions: Map<string, number> | null; touched: boolean };
      const apply = (list: M[], changes: readonly Change[]): Applied | 'requery' => {
        // The last change of a row is its state after the block.
        const latest = new Map<string, RowValues>();
        for (const change of changes) {
          if (change.kind === 'reset') return 'requery';
          latest.set(String(change.raw[0]), change.raw);
        }
        const pos = positionsOf(list);
        let out: M[] | null = null;
        let touched = false;
        const removed: number[] = [];
        const added: M[] = [];
        for (const [id, raw] of latest) {
          const at = pos.get(id);
          const matches = predicate(raw);
          if (at === undefined) {
            if (matches) added.push(collection.instance(raw));
            continue;
          }
          if (!matches) {
            removed.push(at);
            continue;
          }
          const shown = list[at]._raw;
          if (!watched || watched.some((c) => raw[c] !== shown[c])) touched = true;
          out ??= list.slice();
          out[at] = collection.instance(raw);
        }
        if (!removed.length && !added.length) return { list: out ?? list, positions: pos, touched };
        const base = out ?? list;
        added.sort(byRowid);
        if (!removed.length && (!base.length || rowidOf(added[0]) > rowidOf(base[base.length - 1]))) {
          // New rows after every listed one (the usual case): appended, and the positions extended.
          const result = out ?? list.slice();
          for (const row of added) {
            pos.set(row.id, result.length);
            result.push(row);
          }
          return { list: result, positions: pos, touched: true };
        }
        const gone = new Set(removed);
        const result: M[] = [];
        let next = 0;
        for (let i = 0; i < base.length; i++) {
          if (gone.has(i)) continue;
          const rowid = rowidOf(base[i]);
          while (next < added.length && rowidOf(added[next]) < rowid) result.push(added[next++]);
          result.push(base[i]);
        }
        while (next < added.length) result.push(added[next++]);
        return { list: result, positions: null, touched: true };
      };
      const load = () => {
        const mine = ++generation;
        loading = true;
        this.fetch().then(
          (list) => {
            if (mine !== generation) return;
            loading = false;
            const queued = pending;
            pending = [];
            const applied = apply(list, queued);
            if (applied === 'requery') load();
            else deliver(applied.list, applied.positions);
          },
          (e) => {
            if (mine === generation) error(e);
          },
        );
      };

      const stop = collection.database.subscribeTable(collection.table, (changes) => {
        if (loading || rows === null) {
          pending = pending.concat(changes);
          return;
        }
        if (requeryAlways) {
          load();
          return;
        }
        const result = apply(rows, changes);
        if (result === 'requery') load();
        else if (result.touched) deliver(result.list, result.positions);
        else {
          // Only unwatched columns changed: keep the snapshots current without redelivering.
          rows = result.list;
          positions = result.positions;
        }
      });
      const first = primed && primed.writeCount === database.writesEnded ? primed : null;
      primed = null;
      if (first) {
        database.dropReadAhead(this.selectSql, this.compiled.params, first.rows);
        deliver(first.list, null);
      } else load();
      return () => {
        generation++;
        stop();
      };
    });
    return { subscribe: live.subscribe, current };
  }

  /** A live count of the matching rows, delivered at once and whenever it changes. */
  observeCount(): Observable<number> {
    const predicate: Predicate = compilePredicate(this.collection.schema, this.conditions);
    const requeryAlways = hasLimit(this.conditions);
    return observable<number>((next, error) => {
      let count: number | null = null;
      let pending = false;
      let generation = 0;
      let loading = false;
      const delta = (changes: readonly Change[]): number | 'requery' => {
        let d = 0;
        for (const c of changes) {
          if (c.kind === 'reset') return 'requery';
          if (c.kind === 'create') d += predicate(c.raw) ? 1 : 0;
          else d += (predicate(c.raw) ? 1 : 0) - (predicate(c.previous) ? 1 : 0);
        }
        return d;
      };
      const deliver = (n: number) => {
        if (n !== count) {
          count = n;
          next(n);
        }
      };
      const load = () => {
        const mine = ++generation;
        loading = true;
        this.fetchCount().then(
          (n) => {
            if (mine !== generation) return;
            loading = false;
            // Changes that came in during the count may or may not be in it: count again.
            if (pending) {
              pending = false;
              load();
            } else deliver(n);
          },
          (e) => {
            if (mine === generation) error(e);
          },
        );
      };
      const stop = this.collection.database.subscribeTable(this.collection.table, (changes) => {
        if (loading || count === null) {
          pending = true;
          return;
        }
        const d = requeryAlways ? 'requery' : delta(changes);
        if (d === 'requery') load();
        else if (d !== 0) deliver(count + d);
      });
      load();
      return () => {
        generation++;
        stop();
      };
    });
  }
}

function rowidOf(row: Model): number {
  const raw = row._raw;
  return Number(raw[raw.length - 1]);
}

function byRowid(a: Model, b: Model): number {
  return rowidOf(a) - rowidOf(b);
}

/** Rows whose last value is the rowid, put in rowid order (usually they already are). */
function inRowidOrder<T extends unknown[]>(rows: T[]): T[] {
  if (rows.length < 2) return rows;
  // Every row of one select has the same length.
  const at = rows[0].length - 1;
  for (let i = 1; i < rows.length; i++) {
    if ((rows[i - 1][at] as number) > (rows[i][at] as number)) return rows.sort((x, y) => (x[at] as number) - (y[at] as number));
  }
  return rows;
}

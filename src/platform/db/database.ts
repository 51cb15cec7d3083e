// The database: opening and migrating, collections, serialised write blocks,
// and live queries that follow every committed write.
import { Model, checkFields, type ModelClass, type ModelTable } from './model';
import { observable, type Observable, type Unsubscribe } from './observable';
import { compile, compilePredicate, hasLimit, resolveColumn, type Condition, type Predicate } from './query';
import { createTableSql, emptyValue, migrationStepSql, quote } from './schema';
import type { AppSchema, RawRow, SchemaMigrations, SqliteDriver, SqlValue, TableSchema } from './types';

export type DatabaseState =
  | { status: 'opening' }
  | { status: 'ready'; version: number; created: boolean; migratedFrom: number | null }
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
}

export class DatabaseOpenError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

/** One committed change of a row, as live queries receive it. */
export type Change =
  | { kind: 'create'; raw: RawRow }
  | { kind: 'update'; raw: RawRow; previous: RawRow }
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

const SELECT = 'SELECT rowid AS "_rowid", * FROM ';

export class Database {
  readonly schema: AppSchema;
  readonly collections: { get<M extends Model = Model>(table: string): Collection<M> };
  /** Settles when opening has finished; rejects with the opening failure. */
  readonly ready: Promise<void>;
  /** @internal */
  readonly now: () => number;
  /** @internal */
  readonly generateId: () => string;

  private driver: SqliteDriver | null = null;
  private stateValue: DatabaseState = { status: 'opening' };
  private stateListeners = new Set<(state: DatabaseState) => void>();
  private listeners = new Map<string, Set<ChangeListener>>();
  private queue: Promise<unknown> = Promise.resolve();
  private collectionMap = new Map<string, Collection<Model>>();
  private activeWriter: Writer | null = null;

  constructor(private readonly options: DatabaseOptions) {
    this.schema = options.schema;
    this.now = options.now ?? Date.now;
    this.generateId = options.generateId ?? defaultId;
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
    this.ready = this.open();
    // The state and the error callback carry the failure; nobody need await `ready`.
    this.ready.catch(() => undefined);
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
      const result = await openSchema(d, this.schema, this.options.migrations);
      this.setState({ status: 'ready', ...result });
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

  /** @internal */
  async all(sql: string, params: readonly SqlValue[] = []): Promise<RawRow[]> {
    return (await this.engine()).all(sql, params);
  }

  /**
   * Runs a write block. Blocks run one at a time, in the order requested, each
   * in one SQLite transaction: a block that throws is rolled back and its
   * changes are never announced. Pass the writer on to every write made
   * inside; requesting another write block from inside one would wait forever.
   */
  write<T>(block: (writer: Writer) => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      const d = await this.engine();
      const writer = new Writer(this, d);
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

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function userVersion(d: SqliteDriver): Promise<number> {
  const rows = await d.all('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

async function inTransaction(d: SqliteDriver, statements: string[]): Promise<void> {
  await d.exec('BEGIN IMMEDIATE');
  try {
    for (const sql of statements) await d.exec(sql);
    await d.exec('COMMIT');
  } catch (e) {
    try {
      await d.exec('ROLLBACK');
    } catch {
      // already rolled back
    }
    throw e;
  }
}

/**
 * Brings the stored schema to the wanted version. A new file is created at
 * that version directly; an older one is migrated step by step, each target
 * version in its own transaction that also records the version. Anything
 * unexpected fails without touching the data.
 */
export async function openSchema(
  d: SqliteDriver,
  schema: AppSchema,
  migrations?: SchemaMigrations,
): Promise<{ version: number; created: boolean; migratedFrom: number | null }> {
  const version = await userVersion(d);
  if (version === 0) {
    const tables = await d.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    if (tables.length) {
      throw new DatabaseOpenError('The database holds tables but no schema version; it was left untouched');
    }
    const statements = schema.tableOrder.flatMap((name) => createTableSql(schema.tables[name]));
    await inTransaction(d, [...statements, `PRAGMA user_version = ${schema.version}`]);
    return { version: schema.version, created: true, migratedFrom: null };
  }
  if (version === schema.version) return { version, created: false, migratedFrom: null };
  if (version > schema.version) {
    throw new DatabaseOpenError(`The database is at version ${version}, newer than this application's ${schema.version}`);
  }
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
  return { version: schema.version, created: false, migratedFrom: version };
}

export type Init<M> = ((row: M) => void) | Record<string, unknown>;

/** The handle of one running write block. */
export class Writer {
  /** @internal */
  readonly changes = new Map<string, Change[]>();
  private open = true;

  constructor(
    private readonly db: Database,
    private readonly d: SqliteDriver,
  ) {}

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
    const raw: RawRow = { id: this.db.generateId() };
    for (const column of schema.columns) raw[column.name] = column.isOptional ? null : emptyValue(column.type);
    const now = this.db.now();
    if (schema.columnMap.created_at) raw.created_at = now;
    if (schema.columnMap.updated_at) raw.updated_at = now;
    const row = collection.instance(raw);
    applyInit(row, init);
    row._raw.id = raw.id;
    const result = await this.d.run(collection.insertSql, collection.insertValues(row._raw));
    row._raw._rowid = result.lastInsertRowid;
    this.record(schema.name, { kind: 'create', raw: { ...row._raw } });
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
    const previous = { ...current };
    const fresh = collection.instance(current);
    if (collection.schema.columnMap.updated_at) fresh._raw.updated_at = this.db.now();
    applyInit(fresh, changer);
    fresh._raw.id = previous.id;
    const changed = collection.schema.columns.filter((c) => fresh._raw[c.name] !== previous[c.name]);
    if (changed.length) {
      const sets = changed.map((c) => `${quote(c.name)} = ?`).join(', ');
      await this.d.run(`UPDATE ${quote(collection.table)} SET ${sets} WHERE "id" = ?`, [
        ...changed.map((c) => fresh._raw[c.name]),
        previous.id,
      ]);
      this.record(collection.table, { kind: 'update', raw: { ...fresh._raw }, previous });
    }
    row._raw = { ...fresh._raw };
    return row;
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
    collectionRef: Collection<Model>;
  }
}

/** The rows of one table. */
export class Collection<M extends Model = Model> {
  readonly table: string;
  /** @internal */
  readonly insertSql: string;
  private readonly modelTable: ModelTable;

  constructor(
    readonly database: Database,
    readonly modelClass: ModelClass,
    readonly schema: TableSchema,
  ) {
    this.table = schema.name;
    this.modelTable = { schema, fields: modelClass.fields };
    const columns = ['id', ...schema.columns.map((c) => c.name)];
    this.insertSql = `INSERT INTO ${quote(this.table)} (${columns.map(quote).join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`;
  }

  /** @internal */
  insertValues(raw: RawRow): SqlValue[] {
    const values: SqlValue[] = [raw.id];
    for (const c of this.schema.columns) values.push(raw[c.name] ?? null);
    return values;
  }

  /** @internal */
  instance(raw: RawRow): M {
    const row = new this.modelClass(this.modelTable, raw) as M;
    (row as Model).collectionRef = this as unknown as Collection<Model>;
    return row;
  }

  /** @internal */
  async rawById(id: string): Promise<RawRow | null> {
    const rows = await this.database.all(`${SELECT}${quote(this.table)} WHERE "id" = ? LIMIT 1`, [id]);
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
      let latest: RawRow | null = null;
      let pending: Change[] = [];
      let loaded = false;
      const apply = (changes: readonly Change[]) => {
        for (const c of changes) {
          if (c.kind !== 'reset' && c.raw.id === id) {
            latest = c.raw;
            next(this.instance({ ...c.raw }));
          }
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

function byRowid(a: RawRow, b: RawRow): number {
  return Number(a._rowid) - Number(b._rowid);
}

/** Inserts or replaces raw in a list kept in rowid order; returns the new list. */
function upsertSorted(list: RawRow[], raw: RawRow, index: number): RawRow[] {
  const out = list.slice();
  if (index >= 0) {
    out[index] = raw;
    return out;
  }
  let lo = 0;
  let hi = out.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (byRowid(out[mid], raw) < 0) lo = mid + 1;
    else hi = mid;
  }
  out.splice(lo, 0, raw);
  return out;
}

export class Query<M extends Model = Model> {
  constructor(
    readonly collection: Collection<M>,
    readonly conditions: readonly Condition[],
  ) {
    // Compile now so that an unknown column fails at once.
    compile(collection.schema, conditions);
  }

  /** Adds conditions. */
  extend(...conditions: Condition[]): Query<M> {
    return new Query(this.collection, [...this.conditions, ...conditions]);
  }

  private sql(select: string): { sql: string; params: SqlValue[] } {
    const { where, params, limit } = compile(this.collection.schema, this.conditions);
    let sql = `${select}${quote(this.collection.table)} WHERE ${where}`;
    if (limit !== null) {
      sql += ' ORDER BY rowid LIMIT ?';
      params.push(limit);
    } else sql += ' ORDER BY rowid';
    return { sql, params };
  }

  /** @internal */
  async fetchRaw(): Promise<RawRow[]> {
    const { sql, params } = this.sql(SELECT);
    return this.collection.database.all(sql, params);
  }

  async fetch(): Promise<M[]> {
    return (await this.fetchRaw()).map((raw) => this.collection.instance(raw));
  }

  async fetchCount(): Promise<number> {
    const { where, params, limit } = compile(this.collection.schema, this.conditions);
    let sql = `SELECT COUNT(*) AS "n" FROM ${quote(this.collection.table)} WHERE ${where}`;
    if (limit !== null) {
      sql = `SELECT COUNT(*) AS "n" FROM (SELECT 1 FROM ${quote(this.collection.table)} WHERE ${where} LIMIT ?)`;
      params.push(limit);
    }
    const rows = await this.collection.database.all(sql, params);
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * A live list: delivered at once, then again whenever a committed write
   * changes which rows match or changes a matching row. Changed rows are
   * matched in memory; only a query with a limit, or a table emptied, asks
   * SQLite again.
   */
  observe(): Observable<M[]> {
    return this.observeWithColumns(null);
  }

  /** Like `observe`, but a change to a listed row redelivers only when one of these columns changed. */
  observeWithColumns(columns: string[] | null): Observable<M[]> {
    const watched = columns ? columns.map((c) => this.collection.columnOf(c)) : null;
    const predicate = compilePredicate(this.collection.schema, this.conditions);
    const requeryAlways = hasLimit(this.conditions);
    return observable<M[]>((next, error) => {
      let rows: RawRow[] | null = null;
      let index = new Map<string, number>();
      let pending: Change[] = [];
      let generation = 0;
      let loading = false;

      const deliver = (list: RawRow[]) => {
        rows = list;
        index = new Map(list.map((r, i) => [String(r.id), i]));
        next(list.map((raw) => this.collection.instance({ ...raw })));
      };
      const load = () => {
        const mine = ++generation;
        loading = true;
        this.fetchRaw().then(
          (list) => {
            if (mine !== generation) return;
            loading = false;
            const queued = pending;
            pending = [];
            const applied = queued.length ? applyChanges(list, queued) : null;
            if (applied === 'requery') load();
            else deliver(applied ?? list);
          },
          (e) => {
            if (mine === generation) error(e);
          },
        );
      };
      const applyChanges = (list: RawRow[], changes: readonly Change[]): RawRow[] | 'requery' | null => {
        let out = list;
        let pos = list === rows ? index : new Map(list.map((r, i) => [String(r.id), i]));
        let touched = false;
        for (const change of changes) {
          if (change.kind === 'reset') return 'requery';
          const id = String(change.raw.id);
          const at = pos.has(id) ? (pos.get(id) as number) : -1;
          const matches = predicate(change.raw);
          if (matches) {
            if (at >= 0 && change.kind === 'update' && watched && !watched.some((c) => change.raw[c] !== change.previous[c])) {
              out = out === list ? out.slice() : out;
              out[at] = change.raw;
              continue;
            }
            out = upsertSorted(out, change.raw, at);
            touched = true;
          } else if (at >= 0) {
            out = out.slice();
            out.splice(at, 1);
            touched = true;
          } else continue;
          if (at < 0 || !matches) pos = new Map(out.map((r, i) => [String(r.id), i]));
        }
        return touched ? out : null;
      };

      const stop = this.collection.database.subscribeTable(this.collection.table, (changes) => {
        if (loading || rows === null) {
          pending = pending.concat(changes);
          return;
        }
        if (requeryAlways) {
          load();
          return;
        }
        const result = applyChanges(rows, changes);
        if (result === 'requery') load();
        else if (result) deliver(result);
        else if (rows) {
          // Unwatched columns of listed rows changed: keep the snapshots current without redelivering.
          for (const c of changes) {
            if (c.kind === 'update' && index.has(String(c.raw.id))) rows[index.get(String(c.raw.id)) as number] = c.raw;
          }
        }
      });
      load();
      return () => {
        generation++;
        stop();
      };
    });
  }

  /** A live count of the matching rows, delivered at once and whenever it changes. */
  observeCount(): Observable<number> {
    const predicate: Predicate = compilePredicate(this.collection.schema, this.conditions);
    const requeryAlways = hasLimit(this.conditions);
    return observable<number>((next, error) => {
      let count: number | null = null;
      let pending: Change[] = [];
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
            // Changes queued during the count may or may not be in it; count again once they settle.
            if (pending.length) {
              pending = [];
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
          pending = pending.concat(changes);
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

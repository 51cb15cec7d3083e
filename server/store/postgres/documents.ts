// The document store on PostgreSQL, shared by several service processes.
//
// Why a cursor stays safe. Stamps come from one sequence (take_stamps), so
// they are strictly increasing across processes; but transactions may
// commit out of stamp order, and a read that handed out a cursor past a
// stamp whose write was still uncommitted would never return that write.
// So every write of an account first locks the account's usage row (FOR
// UPDATE, several accounts in sorted order) and only then takes its
// stamps: the writes of one account take their stamps in commit order. A
// read of changes or a query (always of the caller's own collections) takes
// a shared lock on the same row before it looks: it waits for the write
// under way, if any, to commit, and no write of the account can take a
// stamp while it holds the lock. The cursor it hands out is then either the
// last stamp of its page, or the stamp clock's current value (stamp_cursor,
// which moves the clock to it): every write of the account up to the cursor
// has committed and is seen, and every later one gets a greater stamp. The
// same lock makes the quota checks and "previous" (the account's latest
// earlier write) exact across processes.
import type pg from 'pg';
import { DOCUMENT_SIZE_SQL } from '../../db';
import { fail } from '../../errors';
import type { CollectionPath, DocumentPath } from '../../paths';
import { TIMESTAMP_KEY } from '../../validate';
import {
  FIELD_NAME,
  WIRE_OVERHEAD,
  checkIfStamp,
  listPieces,
  queryPageJson,
  streamOf,
  countWrite,
  toDocument,
  windowsAfter,
  wireJson,
  writtenData,
  type AccountWrites,
  type DocumentLimits,
  type DocumentStore,
  type DocumentWrite,
  type LookedAtRow,
  type PlannedRow,
  type Row,
  type StampSpan,
  type StoredDocument,
  type WriteResult,
} from '../documentModel';
import { KEPT_BATCH_KEYS } from '../batchKeys';
import { inTransaction, type Queryable } from './pool';
import { lockUsage } from './small';
import type { PostgresStampClock } from './stamps';

/** Rows a query fetches per round trip while it looks for matches. */
const QUERY_ROWS = 64;


/** Waits for the write of the account under way (if any) and keeps new ones from taking stamps until the transaction ends. */
async function shareAccountLock(db: Queryable, owner: string): Promise<void> {
  await db.query('INSERT INTO usage (uid) VALUES ($1) ON CONFLICT (uid) DO NOTHING', [owner]);
  await db.query('SELECT 1 FROM usage WHERE uid = $1 FOR SHARE', [owner]);
}

const pathKey = (path: DocumentPath) => `${path.collection}\n${path.id}`;

export class PostgresDocumentStore implements DocumentStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly clock: PostgresStampClock,
    private readonly limits: DocumentLimits,
  ) {}

  async get(path: DocumentPath): Promise<StoredDocument | null> {
    const { rows } = await this.pool.query<Row>(
      'SELECT doc_id, data, first_stamp, last_stamp FROM documents WHERE collection = $1 AND doc_id = $2',
      [path.collection, path.id],
    );
    return rows[0] ? toDocument(rows[0]) : null;
  }

  async set(write: DocumentWrite): Promise<{ stamp: number; previous: number }> {
    const { stamps, previous } = await this.setMany([write]);
    return { stamp: stamps[0], previous };
  }

  setMany(writes: DocumentWrite[], batch?: { owner: string; key: string }): Promise<WriteResult> {
    return inTransaction(this.pool, async (db) => {
      const usage = await lockUsage(db, [...writes.map((write) => write.path.owner), ...(batch ? [batch.owner] : [])]);
      if (batch) {
        const kept = await db.query<{ answer: string }>('SELECT answer FROM batch_keys WHERE owner_uid = $1 AND key = $2', [batch.owner, batch.key]);
        if (kept.rows[0]) return JSON.parse(kept.rows[0].answer) as WriteResult;
      }
      const result = await this.writeAll(db, writes, usage);
      if (batch) {
        await db.query('INSERT INTO batch_keys (owner_uid, key, answer) VALUES ($1, $2, $3)', [batch.owner, batch.key, JSON.stringify(result)]);
        await db.query(
          'DELETE FROM batch_keys WHERE owner_uid = $1 AND seq NOT IN (SELECT seq FROM batch_keys WHERE owner_uid = $1 ORDER BY seq DESC LIMIT $2)',
          [batch.owner, KEPT_BATCH_KEYS],
        );
      }
      return result;
    });
  }

  /** The writes, in list order, under the accounts' locks: each sees the ones before it, and takes the next stamp. */
  private async writeAll(
    db: Queryable,
    writes: DocumentWrite[],
    usage: Map<string, { document_bytes: number; document_count: number; last_stamp: number }>,
  ): Promise<WriteResult> {
    const paths = [...new Map(writes.map((write) => [pathKey(write.path), write.path])).values()];
    const { rows } = await db.query<{ collection: string; doc_id: string; data: string; first_stamp: number; last_stamp: number }>(
      `SELECT d.collection, d.doc_id, d.data, d.first_stamp, d.last_stamp
       FROM documents d JOIN unnest($1::text[], $2::text[]) AS k(collection, doc_id)
         ON d.collection = k.collection AND d.doc_id = k.doc_id`,
      [paths.map((path) => path.collection), paths.map((path) => path.id)],
    );
    const state = new Map<string, { path: DocumentPath; data: string; first: number; last: number; changed: boolean }>();
    const byKey = new Map(paths.map((path) => [pathKey(path), path]));
    for (const row of rows) {
      const key = `${row.collection}\n${row.doc_id}`;
      state.set(key, { path: byKey.get(key)!, data: row.data, first: row.first_stamp, last: row.last_stamp, changed: false });
    }
    const used = new Map<string, AccountWrites>();
    const first = await this.clock.take(db, writes.length);
    const documents = writes.map((write, index) => {
      const key = pathKey(write.path);
      const existing = state.get(key);
      checkIfStamp(write, existing?.last);
      const { next, text, bytes } = writtenData(existing?.data, write, this.limits);
      let account = used.get(write.path.owner);
      if (!account) {
        const row = usage.get(write.path.owner)!;
        account = { before: row.document_bytes, growth: 0, countBefore: row.document_count, created: 0, lastStamp: row.last_stamp };
        used.set(write.path.owner, account);
      }
      countWrite(account, write.path, existing ? Buffer.byteLength(existing.data) : undefined, bytes, this.limits);
      const stamp = first + index;
      state.set(key, { path: write.path, data: text, first: existing?.first ?? stamp, last: stamp, changed: true });
      return write.increment ? next : null;
    });
    const changed = [...state.values()].filter((doc) => doc.changed);
    await db.query(
      `INSERT INTO documents (collection, doc_id, owner_uid, data, first_stamp, last_stamp)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[])
       ON CONFLICT (collection, doc_id) DO UPDATE SET data = excluded.data, last_stamp = excluded.last_stamp`,
      [
        changed.map((doc) => doc.path.collection),
        changed.map((doc) => doc.path.id),
        changed.map((doc) => doc.path.owner),
        changed.map((doc) => doc.data),
        changed.map((doc) => doc.first),
        changed.map((doc) => doc.last),
      ],
    );
    const stamps = writes.map((_, index) => first + index);
    let previous = 0;
    for (const [owner, account] of used) {
      await db.query(
        `UPDATE usage SET document_bytes = document_bytes + $2, document_count = document_count + $3,
           last_stamp = GREATEST(last_stamp, $4) WHERE uid = $1`,
        [owner, account.growth, account.created, stamps[stamps.length - 1]],
      );
      previous = Math.max(previous, account.lastStamp);
    }
    return { stamps, previous, documents };
  }

  /**
   * The page is laid out by stamps under the account's shared lock (see
   * above); its documents are then read piece by piece. A document written
   * again while the page is being sent leaves it for a later stamp, and so
   * comes in the next page, or in the next read after the cursor.
   */
  async changesPage(
    { collection, owner }: CollectionPath,
    since: number,
    after: number,
    limit: number,
    skip: readonly StampSpan[] = [],
  ): Promise<ReadableStream<Uint8Array>> {
    const from = Math.max(since, after);
    const windows = windowsAfter(from, skip);
    const { planned, cursor, more } = await inTransaction(this.pool, async (db) => {
      await shareAccountLock(db, owner);
      const page: PlannedRow[] = [];
      let bytes = 0;
      let more = false;
      plan: for (const [low, high] of windows) {
        const { rows } = await db.query<PlannedRow>(
          `SELECT first_stamp, last_stamp, ${DOCUMENT_SIZE_SQL} AS size FROM documents
           WHERE collection = $1 AND last_stamp > $2 AND last_stamp <= $3 ORDER BY last_stamp LIMIT $4`,
          [collection, low, high, limit + 1 - page.length],
        );
        for (const row of rows) {
          const size = row.size + WIRE_OVERHEAD;
          if (page.length === limit || (page.length > 0 && bytes + size > this.limits.maxPageBytes)) {
            more = true;
            break plan;
          }
          page.push(row);
          bytes += size;
        }
      }
      // The whole rest of the collection: every write up to the stamp clock now.
      const end = more ? page[page.length - 1].last_stamp : await this.clock.cursor(db);
      return { planned: page, cursor: end, more };
    });
    const created = planned.filter((row) => row.first_stamp > since);
    const updated = planned.filter((row) => row.first_stamp <= since);
    const pool = this.pool;
    const read = (isCreated: boolean) => async (low: number, high: number, separator: string) => {
      const found = await pool.query<Row>(
        `SELECT doc_id, data, first_stamp, last_stamp FROM documents
         WHERE collection = $1 AND last_stamp > $2 AND last_stamp <= $3 AND first_stamp ${isCreated ? '>' : '<='} $4
         ORDER BY last_stamp`,
        [collection, low, high, since],
      );
      return found.rows.length > 0 ? separator + found.rows.map(wireJson).join(',') : null;
    };
    return streamOf(
      (async function* pieces() {
        yield '{"created":[';
        yield* listPieces(created, windows, read(true));
        yield '],"updated":[';
        yield* listPieces(updated, windows, read(false));
        yield `],"cursor":${cursor},"more":${more}}`;
      })(),
    );
  }

  async queryPage(
    { collection, owner }: CollectionPath,
    field: string,
    value: number,
    startAfter: string,
    limit: number,
  ): Promise<ReadableStream<Uint8Array>> {
    if (!FIELD_NAME.test(field)) fail('invalid-argument', 'The field name is not allowed.');
    const cursor = await inTransaction(this.pool, async (db) => {
      await shareAccountLock(db, owner);
      return this.clock.cursor(db);
    });
    const { pool, limits } = this;
    const scanRows = limits.maxScanRows ?? 1000;
    // Later than the value: a timestamp's milliseconds, or a number of
    // milliseconds; other kinds of value never match. The data is JSON text;
    // it is read as JSON only to look at the field.
    const fetch = (from: string, count: number) =>
      pool.query<LookedAtRow>(
        `SELECT doc_id, first_stamp, last_stamp,
           CASE WHEN COALESCE(
                  CASE WHEN jsonb_typeof(j.d -> $2 -> $3) = 'number' THEN (j.d -> $2 ->> $3)::numeric END,
                  CASE WHEN jsonb_typeof(j.d -> $2) = 'number' THEN (j.d ->> $2)::numeric END) > $4::numeric
                THEN data END AS data
         FROM documents, LATERAL (SELECT data::jsonb AS d) AS j
         WHERE collection = $1 AND doc_id > $5 ORDER BY doc_id LIMIT $6`,
        [collection, field, TIMESTAMP_KEY, value, from, count],
      );
    return streamOf(
      queryPageJson(async (from, count) => (await fetch(from, count)).rows, {
        startAfter,
        limit,
        scanRows,
        maxPageBytes: limits.maxPageBytes,
        cursor,
        readRows: QUERY_ROWS,
      }),
    );
  }
}

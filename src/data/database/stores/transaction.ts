// The transactions table: one-off rows (stand-alone transactions and the
// stored occurrences of repeating ones) and repeating models, told apart by
// `frequency`.
import type { Database, FieldRows, Observable, Writer } from '../../../platform/db';
import { Base, type StoreRecord } from '../base';
import { database } from '../database';
import type { Transaction } from '../models';
import { paramsParts, transactionConditions, type TransactionQuery } from './transactionQuery';

export interface CreatedInDate {
  transaction: Transaction;
  /** A row with the uid was already stored (live or deleted); nothing was written. */
  alreadyCreated: boolean;
}

// Every operation of the table-store base, with `observe` replaced by the
// transaction query of its own (the base takes bare conditions instead).
const TransactionBase = Base as unknown as new (database: Database, table: string) => Omit<Base<Transaction>, 'observe'>;

export class TransactionStore extends TransactionBase {
  constructor() {
    super(database, 'transactions');
  }

  /**
   * Stores one dated occurrence unless a row with its uid exists, live or
   * deleted. The look-up and the create run in one write block (the caller's,
   * when given), so two calls for the same occurrence can never both create
   * it. Callers move a wallet only when `alreadyCreated` is false.
   */
  createTransactionInDate(record: StoreRecord, writer?: Writer): Promise<CreatedInDate> {
    const uid = typeof record.uid === 'string' ? record.uid : '';
    if (!uid) return Promise.reject(new Error('createTransactionInDate: the transaction has no uid'));
    const work = async (w: Writer): Promise<CreatedInDate> => {
      const existing = await this.findOneByUid(uid, true);
      if (existing) return { transaction: existing, alreadyCreated: true };
      return { transaction: await this.create(record, w), alreadyCreated: false };
    };
    return writer ? work(writer) : this.database.write(work);
  }

  /**
   * Live list of one-off rows matching the query, delivered again whenever the
   * set changes or a listed row changes. Soft-deleted rows are left out unless
   * `withoutDeleted` is false.
   */
  observe(query: TransactionQuery = {}, withoutDeleted = true): Observable<Transaction[]> {
    return this.db.query(...transactionConditions('observe', query, withoutDeleted)).observe();
  }

  /** Live list of the live repeating models whose series overlaps [lowerDate, upperDate]. */
  observeFuture(query: TransactionQuery = {}): Observable<Transaction[]> {
    return this.db.query(...transactionConditions('observeFuture', query)).observe();
  }

  /** Once: the paid, live one-off rows matching the query (every one without a query). */
  fetchParams(query: TransactionQuery = {}): Promise<Transaction[]> {
    return this.db.query(...transactionConditions('fetchParams', query)).fetch();
  }

  /**
   * The named fields of the rows of `fetchParams`, held compactly (see
   * `FieldRows`) and read a month of the window at a time
   * (`paramsParts`), so that a long window never holds its rows as arrays
   * all at once: for totals over many rows.
   */
  async fetchParamsFieldRows(query: TransactionQuery, fields: readonly string[]): Promise<FieldRows> {
    const rows = this.db.fieldRows(fields);
    for (const part of paramsParts(query)) await this.db.query(...part).readInto(rows);
    return rows;
  }
}

export const TransactionDB = new TransactionStore();

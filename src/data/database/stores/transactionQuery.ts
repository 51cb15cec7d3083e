// The arguments of the transaction queries and the conditions they compile to.
// Every value goes into the SQL as a bound parameter; tag look-ups use LIKE
// patterns in which the tag's own text is escaped.
import { Q, type Condition } from '../../../platform/db';
import { PERIOD } from '../../constants';

/**
 * What a list, card, total or export asks of the transaction store. Every key
 * is optional; an absent, null, empty-text or empty-list key adds no
 * condition, nor does `false` for any key but `status`.
 */
export interface TransactionQuery {
  /** "yyyy-MM-dd": one-off rows with `startDate` on or after it; for models, the window's start. */
  lowerDate?: string | null;
  /** "yyyy-MM-dd": one-off rows with `endDate` on or before it; for models, the window's end. */
  upperDate?: string | null;
  /** Paid values to keep: a list (`paid` among it) or one boolean (`paid` equal to it). */
  status?: readonly boolean[] | boolean | null;
  /** Wallet uids: the row's wallet, origin or target wallet (the row's own wallet only in `fetchParams`). */
  byWallets?: readonly string[] | null;
  byCategories?: readonly string[] | null;
  /** Tag uids: the row carries at least one of them. */
  byTags?: readonly string[] | null;
  categoryId?: string | null;
  subcategoryId?: string | null;
  type?: string | null;
  /** The row's own wallet; origin and target wallets are not looked at. */
  walletId?: string | null;
  creditCardId?: string | null;
  /** The row carries this tag. */
  tagId?: string | null;
  /** The stored occurrences of one repeating model. */
  transactionId?: string | null;
}

/** Which query the conditions are for: they read different keys. */
export type TransactionQueryKind = 'observe' | 'observeFuture' | 'fetchParams';

type Text = string | null | undefined | false;

function text(value: Text): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function list<T>(value: readonly T[] | null | undefined | false): readonly T[] | null {
  return Array.isArray(value) && value.length ? value : null;
}

/**
 * The LIKE pattern that finds one tag uid in the stored tag list. The list is
 * stored as JSON text, so the uid is looked for in its JSON-quoted form: it
 * then matches one whole entry only, never a part of a longer uid, and its
 * own `%`, `_` and `\` match only themselves.
 */
export function tagPattern(tagUid: string): string {
  return `%${Q.escapeLike(JSON.stringify(String(tagUid)))}%`;
}

function hasTag(tagUid: string): Condition {
  return Q.where('tags', Q.like(tagPattern(tagUid)));
}

/**
 * `startDate` ≥ lowerDate and `endDate` ≤ upperDate, written so that SQLite
 * reads only the window's rows: most rows start on or before their end, and
 * those the start_date index finds between the two dates; a row that starts
 * after upperDate yet ends by it starts after its end, and such rows
 * (normally none) have an index of their own.
 */
export function windowCondition(lowerDate: string, upperDate: string): Condition {
  return Q.or(
    Q.and(Q.where('start_date', Q.gte(lowerDate)), Q.where('start_date', Q.lte(upperDate)), Q.where('end_date', Q.lte(upperDate))),
    Q.and(
      Q.where('start_date', Q.gt(Q.column('end_date'))),
      Q.where('start_date', Q.gte(lowerDate)),
      Q.where('end_date', Q.lte(upperDate)),
    ),
  );
}

function statusCondition(status: TransactionQuery['status']): Condition | null {
  if (typeof status === 'boolean') return Q.where('paid', status);
  const values = list(status);
  return values ? Q.where('paid', Q.oneOf(values)) : null;
}

/**
 * The conditions of one transaction query, in order: the fixed ones of the
 * query, then `status` (one-off queries only), then the keys the query reads.
 * `withoutDeleted` applies to `observe` only; the others always leave deleted
 * rows out.
 */
export function transactionConditions(
  kind: TransactionQueryKind,
  query: TransactionQuery = {},
  withoutDeleted = true,
): Condition[] {
  const out: Condition[] = [];
  const future = kind === 'observeFuture';
  const lowerDate = text(query.lowerDate);
  const upperDate = text(query.upperDate);

  // Fixed conditions.
  if (future) {
    out.push(Q.where('deleted_at', null), Q.where('frequency', Q.notEq(PERIOD.JUST_TODAY)));
    // The window test always applies: a missing date matches no model. The
    // rows are found by their end (series that end before the window are
    // the rare ones); most rows start before a window's end.
    out.push(Q.likely(Q.where('start_date', Q.lte(upperDate))), Q.where('end_date', Q.gte(lowerDate)));
  } else {
    out.push(Q.where('frequency', PERIOD.JUST_TODAY));
    if (kind === 'fetchParams' || withoutDeleted) out.push(Q.where('deleted_at', null));
    if (kind === 'fetchParams') out.push(Q.where('paid', true));
    const status = statusCondition(query.status);
    if (status) out.push(status);
  }

  // The keys, in the order of `TransactionQuery`.
  if (!future) {
    if (lowerDate && upperDate) out.push(windowCondition(lowerDate, upperDate));
    else {
      if (lowerDate) out.push(Q.where('start_date', Q.gte(lowerDate)));
      if (upperDate) out.push(Q.where('end_date', Q.lte(upperDate)));
    }
  }
  const byWallets = list(query.byWallets);
  if (byWallets) {
    if (kind === 'fetchParams') out.push(Q.where('wallet_id', Q.oneOf(byWallets)));
    else
      out.push(
        Q.or(
          Q.where('wallet_id', Q.oneOf(byWallets)),
          Q.where('origin_wallet_id', Q.oneOf(byWallets)),
          Q.where('target_wallet_id', Q.oneOf(byWallets)),
        ),
      );
  }
  const byCategories = list(query.byCategories);
  if (byCategories) out.push(Q.where('category_id', Q.oneOf(byCategories)));
  const byTags = list(query.byTags);
  if (byTags) out.push(Q.or(...byTags.map(hasTag)));

  const equal = (column: string, value: Text) => {
    const v = text(value);
    if (v !== null) out.push(Q.where(column, v));
  };
  equal('category_id', query.categoryId);
  if (!future) equal('subcategory_id', query.subcategoryId);
  equal('type', query.type);
  equal('wallet_id', query.walletId);
  equal('credit_card_id', query.creditCardId);
  const tagId = text(query.tagId);
  if (tagId !== null) out.push(hasTag(tagId));
  if (!future) equal('transaction_id', query.transactionId);
  return out;
}

const DAY = /^(\d{4})-(\d{2})-\d{2}$/;

/**
 * The first days of the months after lowerDate's, up to upperDate's month
 * ("yyyy-MM-dd" texts): none for a window within one month, or for dates
 * that are not such texts or are in the wrong order.
 */
export function monthStartsWithin(lowerDate: string, upperDate: string): string[] {
  const lower = DAY.exec(lowerDate);
  const upper = DAY.exec(upperDate);
  if (!lower || !upper || lowerDate > upperDate) return [];
  const out: string[] = [];
  let year = Number(lower[1]);
  let month = Number(lower[2]);
  const last = `${upper[1]}-${upper[2]}`;
  for (;;) {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
    const key = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
    if (key > last) return out;
    out.push(`${key}-01`);
  }
}

/**
 * The conditions of `fetchParams` cut into parts that together find the
 * same rows, each row in one part: for a window over more than one
 * calendar month, one part per month of the rows' start date, and a last
 * one for the rows that start after the window yet end in it (see
 * `windowCondition`). Each part is read through the start_date indexes. A
 * window within one month, or without both dates, is one part.
 */
export function paramsParts(query: TransactionQuery = {}): Condition[][] {
  const lowerDate = text(query.lowerDate);
  const upperDate = text(query.upperDate);
  const starts = lowerDate && upperDate ? monthStartsWithin(lowerDate, upperDate) : [];
  if (!lowerDate || !upperDate || !starts.length) return [transactionConditions('fetchParams', query)];
  const rest = transactionConditions('fetchParams', { ...query, lowerDate: null, upperDate: null });
  const endsInWindow = Q.where('end_date', Q.lte(upperDate));
  const bounds = [lowerDate, ...starts];
  const parts = bounds.map((from, k) => [
    ...rest,
    Q.where('start_date', Q.gte(from)),
    k + 1 < bounds.length ? Q.where('start_date', Q.lt(bounds[k + 1])) : Q.where('start_date', Q.lte(upperDate)),
    endsInWindow,
  ]);
  parts.push([...rest, Q.where('start_date', Q.gt(Q.column('end_date'))), Q.where('start_date', Q.gt(upperDate)), endsInWindow]);
  return parts;
}

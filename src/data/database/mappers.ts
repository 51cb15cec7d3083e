// Plain records copied from rows. Each mapper takes a row, a record or any
// object with the same field names and returns a new record with exactly the
// fields of its kind; nothing is parsed, formatted or defaulted.
import type { GoalDeposit, UserConfigs } from './models';

/** An instant as the rows give it. */
export type Instant = Date;

/**
 * The types describe a complete row. `mapTransaction` writes null for a field its source lacks,
 * even one typed as non-null here, so a record made from a partial object can hold null where the
 * type promises a string or number.
 */
export interface TransactionRecord {
  uid: string;
  id: string;
  transactionId: string | null;
  userId: string;
  type: string;
  amount: number;
  paid: boolean;
  reminder: boolean;
  tags: string[] | null;
  description: string | null;
  startDate: string;
  endDate: string;
  categoryId: string | null;
  subcategoryId: string | null;
  installment: number;
  frequency: string;
  notification: string | null;
  walletId: string | null;
  creditCardId: string | null;
  originWalletId: string | null;
  targetWalletId: string | null;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

export interface WalletRecord {
  uid: string;
  id: string;
  userId: string;
  name: string;
  icon: string;
  balance: number;
  index: number;
  isDefault: boolean;
  ignoreSum: boolean;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

export interface CreditCardRecord {
  uid: string;
  id: string;
  userId: string;
  name: string;
  icon: string;
  limit: number;
  index: number;
  dueDate: string;
  closingDate: string;
  walletId: string;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

export interface CategoryRecord {
  uid: string;
  id: string;
  userId: string;
  type: string;
  name: string;
  color: string;
  icon: string;
  index: number;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

export interface SubcategoryRecord {
  uid: string;
  categoryId: string;
  id: string;
  userId: string;
  name: string;
  color: string;
  icon: string;
  index: number;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

/**
 * Unlike a category's, a tag's `color` and `icon` may be null.
 */
export interface TagRecord {
  uid: string;
  id: string;
  userId: string;
  name: string;
  color: string | null;
  icon: string | null;
  index: number;
  deletedAt: Instant | null;
  updatedAt: Instant;
  createdAt: Instant;
}

/**
 * `dates` holds the list of deposits, or null when there is none; `mapGoal` keeps to that.
 */
export interface GoalRecord {
  uid: string;
  id: string;
  userId: string;
  name: string;
  targetAmount: number;
  currentAmount: number;
  icon: string;
  date: string;
  dates: GoalDeposit[] | null;
  walletId: string | null;
  deletedAt: Instant | null;
  updatedAt: Instant;
  createdAt: Instant;
}

export interface BudgetRecord {
  uid: string;
  id: string;
  userId: string;
  categoryId: string;
  amount: number;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

/**
 * Has no `updatedAt` or `createdAt`, so `mapReminder` leaves both out even when the row carries
 * them.
 */
export interface ReminderRecord {
  uid: string;
  id: string;
  userId: string;
  type: string;
  frequency: string;
  notification: boolean;
  date: string;
  deletedAt: Instant | null;
}

export interface UserRecord {
  uid: string;
  id: string;
  name: string | null;
  email: string | null;
  tokenNotification: string | null;
  language: string;
  currency: string;
  theme: string;
  configs: UserConfigs | null;
  test: string;
  updatedAt: Instant;
  createdAt: Instant;
  deletedAt: Instant | null;
}

/**
 * Wide enough for model instances as well as plain objects, since neither needs an index signature
 * to be accepted. The price is that the compiler does not check whether a source has the right
 * fields.
 */
type Source = object;

/** Copies the listed fields in order; a field the source lacks is null. */
function pick<R>(source: Source, fields: readonly (keyof R & string)[]): R {
  // Fields are read by name, so values that a class offers through getters are found too;
  // spreading the source would copy only its own properties.
  const from = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of fields) {
    const value = from[key];
    // Only undefined becomes null, so a balance of 0, a false flag and an empty string pass
    // unchanged. The copy is shallow: an array or Date in the record is the same object as in the
    // source.
    out[key] = value === undefined ? null : value;
  }
  return out as R;
}

/**
 * `satisfies` rejects a name that is not a field of the record, but does not notice a field
 * missing from the list. A field added to `TransactionRecord` must therefore be added by hand both
 * here and in `mapTransaction`. For the other kinds the list alone decides what `pick` copies, and
 * a forgotten name leaves the field undefined without a compile error.
 */
export const TRANSACTION_FIELDS = [
  'uid', 'id', 'transactionId', 'userId', 'type', 'amount', 'paid', 'reminder', 'tags', 'description', 'startDate', 'endDate',
  'categoryId', 'subcategoryId', 'installment', 'frequency', 'notification', 'walletId', 'creditCardId', 'originWalletId',
  'targetWalletId', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof TransactionRecord)[];
export const WALLET_FIELDS = [
  'uid', 'id', 'userId', 'name', 'icon', 'balance', 'index', 'isDefault', 'ignoreSum', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof WalletRecord)[];
export const CREDIT_CARD_FIELDS = [
  'uid', 'id', 'userId', 'name', 'icon', 'limit', 'index', 'dueDate', 'closingDate', 'walletId', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof CreditCardRecord)[];
export const CATEGORY_FIELDS = [
  'uid', 'id', 'userId', 'type', 'name', 'color', 'icon', 'index', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof CategoryRecord)[];
export const SUBCATEGORY_FIELDS = [
  'uid', 'categoryId', 'id', 'userId', 'name', 'color', 'icon', 'index', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof SubcategoryRecord)[];
export const TAG_FIELDS = [
  'uid', 'id', 'userId', 'name', 'color', 'icon', 'index', 'deletedAt', 'updatedAt', 'createdAt',
] as const satisfies readonly (keyof TagRecord)[];
export const GOAL_FIELDS = [
  'uid', 'id', 'userId', 'name', 'targetAmount', 'currentAmount', 'icon', 'date', 'dates', 'walletId', 'deletedAt', 'updatedAt', 'createdAt',
] as const satisfies readonly (keyof GoalRecord)[];
export const BUDGET_FIELDS = [
  'uid', 'id', 'userId', 'categoryId', 'amount', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof BudgetRecord)[];
export const REMINDER_FIELDS = [
  'uid', 'id', 'userId', 'type', 'frequency', 'notification', 'date', 'deletedAt',
] as const satisfies readonly (keyof ReminderRecord)[];
export const USER_FIELDS = [
  'uid', 'id', 'name', 'email', 'tokenNotification', 'language', 'currency', 'theme', 'configs', 'test', 'updatedAt', 'createdAt', 'deletedAt',
] as const satisfies readonly (keyof UserRecord)[];

/**
 * Written out field by field (the same fields as `TRANSACTION_FIELDS`, in
 * order): lists read thousands of rows through it, and named reads of a
 * row's fields are many times faster than reads by a computed name.
 */
export const mapTransaction = (row: Source): TransactionRecord => {
  const r = row as Partial<Record<keyof TransactionRecord, unknown>>;
  // `??` gives the same result as `pick`: null and undefined become null, while 0, false and ''
  // stay. With `||` an unpaid row would get `paid: null` instead of false. The cast at the end
  // hides the nulls from the compiler.
  return {
    uid: r.uid ?? null,
    id: r.id ?? null,
    transactionId: r.transactionId ?? null,
    userId: r.userId ?? null,
    type: r.type ?? null,
    amount: r.amount ?? null,
    paid: r.paid ?? null,
    reminder: r.reminder ?? null,
    tags: r.tags ?? null,
    description: r.description ?? null,
    startDate: r.startDate ?? null,
    endDate: r.endDate ?? null,
    categoryId: r.categoryId ?? null,
    subcategoryId: r.subcategoryId ?? null,
    installment: r.installment ?? null,
    frequency: r.frequency ?? null,
    notification: r.notification ?? null,
    walletId: r.walletId ?? null,
    creditCardId: r.creditCardId ?? null,
    originWalletId: r.originWalletId ?? null,
    targetWalletId: r.targetWalletId ?? null,
    updatedAt: r.updatedAt ?? null,
    createdAt: r.createdAt ?? null,
    deletedAt: r.deletedAt ?? null,
  } as TransactionRecord;
};
/**
 * This mapper and those below differ only in their field list. Each takes a single argument, so it
 * can be handed directly to an array's `map`, whose extra index argument is ignored.
 */
export const mapWallet = (row: Source): WalletRecord => pick<WalletRecord>(row, WALLET_FIELDS);
export const mapCreditCard = (row: Source): CreditCardRecord => pick<CreditCardRecord>(row, CREDIT_CARD_FIELDS);
export const mapCategory = (row: Source): CategoryRecord => pick<CategoryRecord>(row, CATEGORY_FIELDS);
export const mapSubcategory = (row: Source): SubcategoryRecord => pick<SubcategoryRecord>(row, SUBCATEGORY_FIELDS);
export const mapTag = (row: Source): TagRecord => pick<TagRecord>(row, TAG_FIELDS);
export const mapBudget = (row: Source): BudgetRecord => pick<BudgetRecord>(row, BUDGET_FIELDS);
export const mapReminder = (row: Source): ReminderRecord => pick<ReminderRecord>(row, REMINDER_FIELDS);
export const mapUser = (row: Source): UserRecord => pick<UserRecord>(row, USER_FIELDS);

/** Goals are the one exception: `dates` is null when the source has no deposits value. */
export const mapGoal = (row: Source): GoalRecord => {
  const record = pick<GoalRecord>(row, GOAL_FIELDS);
  // `pick` has already turned a missing value into null; this also catches other falsy values such
  // as an empty string. An empty array is truthy and stays an empty array.
  if (!record.dates) record.dates = null;
  return record;
};

/**
 * Only what the comparison needs, so rows and mapped records both fit, with the creation time as a
 * Date, a number of milliseconds or date text.
 */
type Ordered = { index: number; createdAt?: Date | number | string | null };

/**
 * Brings the accepted forms of a creation time to milliseconds, so they can be compared with each
 * other. A missing or unreadable time becomes infinity, which places the record after the dated
 * ones of the same index.
 */
const createdMs = (record: Ordered): number => {
  const at = record.createdAt;
  // Has to come before the conversion: `new Date(null)` is the start of 1970, which would put a
  // record without a creation time first instead of last.
  if (at === null || at === undefined || at === '') return Number.POSITIVE_INFINITY;
  // A number is taken as milliseconds already; the text '2024-03-01' is read as midnight UTC and
  // gives 1709251200000.
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : new Date(at).getTime();
  // An invalid Date or unreadable text yields NaN, which is neither smaller than, larger than nor
  // equal to anything. Left in, it would make the comparison answer 1 in both directions and the
  // sort order unreliable.
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
};

/**
 * Orders user-ordered records by ascending `index`, equal indexes by creation
 * (records downloaded from the cloud arrive in no set order); a stable sort
 * keeps records equal in both in place.
 */
export function sortByIndex(a: Ordered, b: Ordered): number {
  // Indexes 2 and 5 give -3, so the first goes ahead; creation times are looked at only when the
  // indexes are equal.
  if (a.index !== b.index) return a.index - b.index;
  const [first, second] = [createdMs(a), createdMs(b)];
  // Compared rather than subtracted, because two records without a creation time are both infinity
  // and infinity minus infinity is NaN. Here they count as equal and give 0, which leaves them in
  // their existing order.
  return first === second ? 0 : first < second ? -1 : 1;
}

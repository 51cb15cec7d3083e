// A repeating or instalment model unfolded into its dated occurrences.
import { PERIOD } from '../../data/constants';
import { mapTransaction, type TransactionRecord } from '../../data/database/mappers';
import { t } from '../../locales';
import { anchorsOf, clipWindow } from './anchors';
import type { TransactionOccurrence } from './types';

/** The identity under which one occurrence of a model is stored: "model uid#yyyy-MM-dd". */
export function occurrenceUid(modelUid: string, day: string): string {
  return `${modelUid}#${day}`;
}

/** How the display list wants occurrences: the uids stored already are left out, the rest marked. */
export interface ListedOccurrences {
  stored: ReadonlySet<string>;
}

/**
 * The occurrences of a model record in lowerDate..upperDate, oldest first.
 * The record is copied as it stands; callers holding a stored row map it
 * first. With `listed`, occurrences whose uid is stored are left out and the
 * others come unpaid and readonly (set in the copy itself, so every
 * occurrence keeps one object shape).
 */
export function expandRecord(
  record: TransactionRecord,
  lowerDate: string | null | undefined,
  upperDate: string | null | undefined,
  listed?: ListedOccurrences,
): TransactionOccurrence[] {
  const window = clipWindow(record, lowerDate, upperDate);
  if (!window) return [];
  const anchors = anchorsOf(record);
  const first = anchors.firstFrom(window.startDate);
  const last = anchors.lastUntil(window.endDate);
  if (last < first) return [];
  // Instalments read "description k/N", k counting anchors from the start;
  // the word is looked up once per model.
  const installment = record.installment || 0;
  const base = installment ? record.description || t('installment') : record.description;
  const model = record.uid;
  const occurrences: TransactionOccurrence[] = [];
  for (let index = first; index <= last; index++) {
    const day = anchors.at(index);
    const uid = occurrenceUid(model, day);
    if (listed?.stored.has(uid)) continue;
    const description = installment ? `${base} ${index + 1}/${installment}` : base;
    const occurrence = occurrenceOf(record, uid, day, description);
    if (listed) {
      occurrence.paid = false;
      occurrence.readonly = true;
    }
    occurrences.push(occurrence);
  }
  return occurrences;
}

/**
 * The model's record on one day: every field copied, in the record's order,
 * but the occurrence's own. Written out (rather than spread) because lists
 * make thousands of them; the type keeps it whole.
 */
function occurrenceOf(record: TransactionRecord, uid: string, day: string, description: string | null): TransactionOccurrence {
  return {
    uid,
    id: record.id,
    transactionId: record.uid,
    userId: record.userId,
    type: record.type,
    amount: record.amount,
    paid: record.paid,
    reminder: record.reminder,
    tags: record.tags,
    description,
    startDate: day,
    endDate: day,
    categoryId: record.categoryId,
    subcategoryId: record.subcategoryId,
    installment: record.installment,
    frequency: PERIOD.JUST_TODAY,
    notification: record.notification,
    walletId: record.walletId,
    creditCardId: record.creditCardId,
    originWalletId: record.originWalletId,
    targetWalletId: record.targetWalletId,
    updatedAt: record.updatedAt,
    createdAt: record.createdAt,
    deletedAt: record.deletedAt,
  };
}

/** The occurrences of a model (a stored row or its record) in the window, oldest first. */
export function getTransactionsBetweenInterval({
  transaction,
  lowerDate,
  upperDate,
}: {
  transaction: object;
  lowerDate: string | null | undefined;
  upperDate: string | null | undefined;
}): TransactionOccurrence[] {
  return expandRecord(mapTransaction(transaction), lowerDate, upperDate);
}

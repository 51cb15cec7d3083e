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
    const description = installment ? `${base} ${index + 1}/${installment}` : base;
    if (!listed) {
      occurrences.push({ ...record, uid, transactionId: model, frequency: PERIOD.JUST_TODAY, startDate: day, endDate: day, description });
    } else if (!listed.stored.has(uid)) {
      occurrences.push({
        ...record,
        uid,
        transactionId: model,
        frequency: PERIOD.JUST_TODAY,
        startDate: day,
        endDate: day,
        description,
        paid: false,
        readonly: true,
      });
    }
  }
  return occurrences;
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

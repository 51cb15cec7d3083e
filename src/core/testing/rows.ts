// Test helpers: stored transactions for screen tests, paid one-off rows of
// the test user on the default wallet unless told otherwise.
import { TransactionDB } from '../../data/database';
import { getDateToday } from '../../data/utils';
import { TEST_USER } from './screens';

let count = 0;

/** Stores one transaction dated `day` (today by default); `fields` override every default. */
export async function storeTransaction(fields: Record<string, unknown>, day: string = getDateToday()) {
  count += 1;
  return TransactionDB.create({
    uid: `row-${count}`,
    userId: TEST_USER.uid,
    paid: true,
    frequency: 'just_today',
    installment: 0,
    startDate: day,
    endDate: day,
    walletId: 'bank',
    tags: [],
    ...fields,
  });
}

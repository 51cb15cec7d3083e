// Writes of credit cards, each in the provider write order.
import { CreditCardDB, type CreditCardStore } from '../../data/database/stores';
import type { CreditCardRecord } from '../../data/database/mappers';
import { newRecord, writeContext, type EntityDependencies, type OnDone, type Params } from './records';
import { required, runWrite, type Check } from './writeRule';

export interface CreditCardOperations {
  addCreditCard(params: Params, onDone?: OnDone): Promise<void>;
  updateCreditCard(params: Params, onDone?: OnDone): Promise<void>;
  deleteCreditCard(card: CreditCardRecord, onDone?: OnDone): Promise<void>;
}

/**
 * Without a store the operations write through CreditCardDB.
 */
export interface CreditCardDependencies extends EntityDependencies {
  store?: Pick<CreditCardStore, 'create' | 'update' | 'delete'>;
}

/**
 * Checked in this order, and the first failure picks the toast: a card with limit 500 and an empty
 * walletId gives invalidWallet. A limit of 0 counts as missing and gives invalidLimit. Updates run
 * the same list, so they must carry all six fields.
 */
export const CREDIT_CARD_CHECKS: ReadonlyArray<Check<Params>> = [
  required('name', 'invalidName'),
  required('icon', 'invalidIcon'),
  required('limit', 'invalidLimit'),
  required('walletId', 'invalidWallet'),
  required('closingDate', 'invalidClosingDate'),
  required('dueDate', 'invalidDueDate'),
];

export function createCreditCardOperations(deps: CreditCardDependencies): CreditCardOperations {
  const store = deps.store ?? CreditCardDB;
  const context = () => writeContext(deps);
  return {
    addCreditCard: (params, onDone) =>
      runWrite(context(), {
        name: 'addCreditCard',
        params,
        checks: CREDIT_CARD_CHECKS,
        event: 'add_creditCard',
        // Unlike categories, no index is worked out here: a card whose params carry index 4 is
        // stored with 4.
        write: () => store.create(newRecord(deps.userUid(), params)),
        onDone,
      }),
    updateCreditCard: (params, onDone) =>
      runWrite(context(), {
        name: 'updateCreditCard',
        params,
        checks: CREDIT_CARD_CHECKS,
        event: 'update_creditCard',
        // The params themselves name the row to change, so no uid or user is added as on create.
        write: () => store.update(params),
        onDone,
      }),
    deleteCreditCard: (card, onDone) =>
      runWrite(context(), {
        name: 'deleteCreditCard',
        params: card,
        event: 'delete_creditCard',
        // Just the row id reaches the store, and transactions that point to the card keep their
        // creditCardId. The full card is still passed as params for the failure report.
        write: () => store.delete(card.id),
        onDone,
      }),
  };
}

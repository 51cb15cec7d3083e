// The credit_cards table: the plain table-store operations.
import { Base } from '../base';
import { database } from '../database';
import type { CreditCard } from '../models';

export class CreditCardStore extends Base<CreditCard> {
  constructor() {
    super(database, 'credit_cards');
  }
}

export const CreditCardDB = new CreditCardStore();

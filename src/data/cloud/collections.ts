// One object per nested collection of a user's records.
import { Base } from './base';
import type { CloudDependencies } from './deps';

/**
 * The text handed to Base becomes the last segment of the cloud path: for account acc, 'Wallets'
 * is read and written at Users/acc/Wallets. Changing such a text points the class at another
 * collection and leaves the records already stored under the old one behind.
 */
export class WalletCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Wallets', deps);
  }
}

export class CategoryCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Categories', deps);
  }
}

export class SubcategoryCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Subcategories', deps);
  }
}

export class TagCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Tags', deps);
  }
}

export class GoalCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Goals', deps);
  }
}

export class TransactionCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Transactions', deps);
  }
}

export class BudgetCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('Budgets', deps);
  }
}

export class CreditCardCollection extends Base {
  constructor(deps?: CloudDependencies) {
    super('CreditCards', deps);
  }
}

/**
 * Built without deps and shared through the module: SyncApi in sync.ts syncs through these very
 * objects, while createSyncApi makes fresh ones over the deps it is given.
 */
export const WalletApi = new WalletCollection();
export const CategoryApi = new CategoryCollection();
export const SubcategoryApi = new SubcategoryCollection();
export const TagApi = new TagCollection();
export const GoalApi = new GoalCollection();
export const TransactionApi = new TransactionCollection();
export const BudgetApi = new BudgetCollection();
export const CreditCardApi = new CreditCardCollection();

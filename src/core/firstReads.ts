// The reads the root waits for before anything is drawn: the tables each
// provider holds its children for (users, categories with subcategories,
// tags, wallets, credit cards) and the users by which the navigation picks
// its first screen. A provider subscribes only once the one outside it has
// read, so their reads would reach the database one after another; started
// together here, while the root first draws, they travel in one go, and each
// live query takes its rows when it subscribes.
import { CategoryDB, CreditCardDB, SubcategoryDB, TagDB, UserDB, WalletDB, type Query } from '../data/database';
import { liveUsers } from './navigation/users';

/** The first reads, in the order the root makes them. */
export function firstReads(): Query[] {
  return [UserDB.live(), CategoryDB.live(), SubcategoryDB.live(), TagDB.live(), WalletDB.live(), CreditCardDB.live(), liveUsers()];
}

export function readAheadFirstReads(): void {
  for (const query of firstReads()) query.readAhead();
}

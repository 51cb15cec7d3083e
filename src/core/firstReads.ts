// The reads the root waits for before anything is drawn: the tables each
// provider holds its children for (users, categories with subcategories,
// tags, wallets, credit cards) and the users by which the navigation picks
// its first screen. A provider subscribes only once the one outside it has
// read, so their reads would reach the database one after another; started
// together here, before the root first draws (see startFirstReads), in one
// statement, they travel in one go, and each live query takes its rows when
// it subscribes.
import { CategoryDB, CreditCardDB, SubcategoryDB, TagDB, UserDB, WalletDB, database, type Query } from '../data/database';
import { liveUsers } from './navigation/users';

/** The first reads, in the order the root makes them. */
export function firstReads(): Query[] {
  return [UserDB.live(), CategoryDB.live(), SubcategoryDB.live(), TagDB.live(), WalletDB.live(), CreditCardDB.live(), liveUsers()];
}

/** Reads started by `startFirstReads`, not yet claimed by the root. */
let startedEarly = false;

/**
 * Starts the first reads before the root mounts (when its script runs), so
 * that they travel to the database while React draws the first time; the
 * root's own call then starts none again.
 */
export function startFirstReads(): void {
  readTogether();
  startedEarly = true;
}

/** The root's call, on its first draw: starts the first reads unless `startFirstReads` did. */
export function readAheadFirstReads(): void {
  if (startedEarly) {
    startedEarly = false;
    return;
  }
  readTogether();
}

/** The first reads in one statement: on the web edition, one trip to the database worker. */
function readTogether(): void {
  database.readAheadTogether(firstReads().map((query) => query.readAheadPart()));
}

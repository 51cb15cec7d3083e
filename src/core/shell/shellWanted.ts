// Whether the web edition may open with the tour's stand-in: at the tour's
// own addresses, in a browser that has left no mark of a database opening.
// (The stand-in then still waits for the private file system to confirm that
// no database is here.) The page's own script follows the same rule before
// any other script runs (see staticTour).
import { OPENED_MARK } from '../../platform/sqlite/newDatabase.web';

/** The addresses whose first screen is the tour for a new visitor. */
export const TOUR_PATHS: ReadonlySet<string> = new Set(['/', '/welcome']);

/** The page's storage; a browser that refuses it throws on the mere reading of `localStorage`. */
function pageStorage(): Pick<Storage, 'getItem'> | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function tourShellWanted(where: { pathname: string } = globalThis.location, storage: Pick<Storage, 'getItem'> | undefined = pageStorage()): boolean {
  try {
    return TOUR_PATHS.has(where.pathname) && storage !== undefined && storage.getItem(OPENED_MARK) === null;
  } catch {
    // Storage refused: the application starts as always.
    return false;
  }
}

// Whether this browser has never held the web edition's database, told
// without opening it. expo-sqlite keeps every database of the origin in one
// folder of the origin's private file system, made by its first opening; a
// mark in the page's storage records each opening besides. With neither
// there is no database to read: the first screen can be drawn from empty
// tables while the file is created. Anything unsure (no private file system,
// storage refused, an unexpected error) answers "not new", and the
// application waits for the opening as always.

/** The folder of expo-sqlite's pool of files (its worker's persistent file system). */
export const POOL_FOLDER = 'expo-sqlite';
/** The mark left in the page's storage once the database has opened. */
export const OPENED_MARK = 'vesparo.database.opened';

interface Folder {
  getDirectoryHandle(name: string): Promise<unknown>;
}

interface Browser {
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  navigator?: { storage?: { getDirectory?: () => Promise<Folder> } };
}

const browser = globalThis as Browser;

async function probe(): Promise<boolean> {
  try {
    if (!browser.localStorage || browser.localStorage.getItem(OPENED_MARK) !== null) return false;
    const root = await browser.navigator?.storage?.getDirectory?.();
    if (!root) return false;
    await root.getDirectoryHandle(POOL_FOLDER);
    return false;
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'NotFoundError';
  }
}

let asked: Promise<boolean> | null = null;

/** True when no database has ever been here; asked once per page, before the opening starts. */
export function isNewDatabase(): Promise<boolean> {
  asked ??= probe();
  return asked;
}

/** Leaves the mark of an opening. */
export function markDatabaseOpened(): void {
  try {
    browser.localStorage?.setItem(OPENED_MARK, '1');
  } catch {
    // Storage refused: the private file system's folder still tells.
  }
}

/** @internal For tests: forget the answer. */
export function resetNewDatabaseProbe(): void {
  asked = null;
}

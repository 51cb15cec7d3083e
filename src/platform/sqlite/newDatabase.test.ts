/*
 * Checks how the web probe decides that a browser has never held the database, using a fake page
 * storage and a fake private file system put on globalThis. The probe reads those globals when it
 * is asked and then keeps its answer in the module, so each fake browser has to be installed and
 * the answer forgotten before the next question. The last test reads expo-sqlite's own source to
 * hold the folder name to the one its worker uses.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isNewDatabase, markDatabaseOpened, OPENED_MARK, POOL_FOLDER, resetNewDatabaseProbe } from './newDatabase.web';

type Root = { getDirectoryHandle(name: string): Promise<unknown> };
const g = globalThis as unknown as { localStorage?: unknown; navigator?: unknown };
const saved = { localStorage: g.localStorage, navigator: g.navigator };

/** A browser: its storage, and the names of the folders at the root of its private file system. */
function browser(options: { marks?: Record<string, string>; folders?: string[]; root?: () => Promise<Root>; storage?: boolean }) {
  const marks = new Map(Object.entries(options.marks ?? {}));
  const asked: string[] = [];
  const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });
  const root: Root = {
    async getDirectoryHandle(name) {
      // Noted before the lookup can fail, so a missing folder counts as asked for too.
      asked.push(name);
      if (!(options.folders ?? []).includes(name)) throw notFound();
      return {};
    },
  };
  g.localStorage =
    options.storage === false
      ? undefined
      : { getItem: (k: string) => marks.get(k) ?? null, setItem: (k: string, v: string) => void marks.set(k, v) };
  // Defined rather than assigned, since a runtime's own navigator may have only a getter;
  // configurable lets the next test and the cleanup define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: options.root ?? (async () => root) } },
  });
  // Drops an answer kept from an earlier browser, which isNewDatabase would otherwise return
  // without looking at this one.
  resetNewDatabaseProbe();
  return { marks, asked };
}

afterEach(() => {
  g.localStorage = saved.localStorage;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  resetNewDatabaseProbe();
});

// Only a NotFoundError for the pool folder, with page storage present and no mark in it, gives
// true; the other failures give false, so the application waits for the opening.
test.each([
  ['no folder and no mark', {}, true],
  ['the pool folder', { folders: [POOL_FOLDER] }, false],
  ['the mark of an opening', { marks: { [OPENED_MARK]: '1' } }, false],
  ['another folder only', { folders: ['elsewhere'] }, true],
  ['no page storage', { storage: false }, false],
  ['a private file system that fails', { root: () => Promise.reject(new Error('SecurityError')) }, false],
  ['a folder that cannot be read', { root: async () => ({ getDirectoryHandle: () => Promise.reject(new Error('InvalidStateError')) }) }, false],
])('%s: new is %p', async (_name, options, expected) => {
  browser(options);
  await expect(isNewDatabase()).resolves.toBe(expected);
});

test('asked once per page; an opening leaves its mark for the next page', async () => {
  const page = browser({});
  await expect(isNewDatabase()).resolves.toBe(true);
  markDatabaseOpened();
  // Still true although the mark is now set: the first answer holds for the life of the page.
  await expect(isNewDatabase()).resolves.toBe(true);
  expect(page.asked).toEqual([POOL_FOLDER]);
  resetNewDatabaseProbe();
  // The reset plays the part of a page load; the mark alone now answers, as the fake folder was
  // never made.
  await expect(isNewDatabase()).resolves.toBe(false);
});

test("the folder is expo-sqlite's own", () => {
  const worker = readFileSync(join(require.resolve('expo-sqlite/package.json'), '..', 'web', 'worker.ts'), 'utf8');
  expect(worker).toContain(`const VFS_NAME_PERSISTENT = '${POOL_FOLDER}';`);
  expect(worker).toMatch(/AccessHandlePoolVFS\.create\(VFS_NAME_PERSISTENT/);
});

// The entity providers' writes: the fixed order of a write, its checks, its
// failure handling, and what the stores receive, over the real local database.
import { dropDatabase, CategoryDB, GoalDB, mapCategory, mapSubcategory, mapTag, SubcategoryDB, TagDB, TransactionDB, WalletDB, CreditCardDB, Q, type WalletRecord } from '../../data/database';
import type { ErrorReportContext } from '../../data/services';
import { createBudgetOperations } from './budget';
import { createCategoryOperations, findSubcategory, groupCategories } from './category';
import { createCreditCardOperations } from './creditCard';
import { createGoalOperations, NO_USER_TEXT } from './goal';
import { createTagOperations } from './tag';
import { createWalletOperations } from './wallet';
import { findByUid, type WriteServices } from './writeRule';

/** Services and stores that write every call into one log. */
function recorder(userUid: string | null = 'user-1') {
  // Services, stores, upload and completion all append to this one array, which is what lets a
  // test assert the order between them.
  const log: string[] = [];
  // Kept apart from the log because the log holds just the function name, while some tests also
  // look at the error and the params.
  const reports: ErrorReportContext[] = [];
  const services: WriteServices = {
    toast: (text) => log.push(`toast ${text}`),
    // The brackets show that a text went through translation: invalidName becomes <invalidName>. A
    // text shown without them was not looked up by key.
    t: (key) => `<${key}>`,
    setUserProperty: (name) => log.push(`event ${name}`),
    sendTag: (key) => log.push(`tag ${key}`),
    captureException: (_error, context) => {
      reports.push(context);
      log.push(`report ${context.function}`);
    },
  };
  // Builds a fake store whose four methods log under the given name, so calls to categories and
  // subcategories can be told apart.
  const store = (name: string, fail = false) => {
    const call = (method: string) => async (arg?: unknown) => {
      // An object argument is logged as its sorted key names, so the entry does not depend on
      // property order: { name, id } gives store.update ["id","name"]. Another truthy argument is
      // logged as its text, as in store.delete row-1, and a call without an argument logs the bare
      // method name. Values inside an object are not logged.
      log.push(`${name}.${method}${arg && typeof arg === 'object' ? ' ' + JSON.stringify(Object.keys(arg).sort()) : arg ? ` ${String(arg)}` : ''}`);
      // The call is logged before it throws, so a failing step still appears in the log.
      // fetchCount never fails; otherwise the adds that count first would stop before reaching
      // create.
      if (fail && method !== 'fetchCount') throw new Error(`${name} ${method} failed`);
      // A fixed count is enough here, since the log shows that an index key was added but not its
      // value.
      return method === 'fetchCount' ? 3 : null;
    };
    return { create: call('create'), update: call('update'), delete: call('delete'), fetchCount: call('fetchCount') } as never;
  };
  // One object serves every factory: the category operations take categories and subcategories,
  // the others take store.
  const deps = (fail = false) => ({
    userUid: () => userUid,
    push: () => {
      log.push('push');
    },
    services,
    store: store('store', fail),
    categories: store('categories', fail),
    subcategories: store('subcategories', fail),
  });
  // The spread merges all operations into one object, which works as long as their names differ; a
  // repeated name would silently replace the earlier one. Each call builds new operations on the
  // same log, with failing stores if asked.
  const all = (fail = false) => ({
    ...createWalletOperations(deps(fail)),
    ...createCategoryOperations(deps(fail)),
    ...createTagOperations(deps(fail)),
    ...createCreditCardOperations(deps(fail)),
    ...createGoalOperations(deps(fail)),
    ...createBudgetOperations(deps(fail)),
  });
  return { log, reports, all, done: () => log.push('done') };
}

/**
 * Derived from the recorder, so a new or changed operation reaches the table of writes without a
 * second declaration.
 */
type Ops = ReturnType<ReturnType<typeof recorder>['all']>;
/**
 * Passes every credit card check as it stands; tests spread it and spoil one field to aim at a
 * single check.
 */
const card = { name: 'Card', icon: 'visa', limit: 500, walletId: 'w1', closingDate: '3', dueDate: '10' };
/**
 * Passes the goal checks. It holds no createWallet, so the cases that want a wallet add that key
 * themselves.
 */
const goal = { name: 'Trip', targetAmount: 1000, date: '2030-01-01', icon: 'plane' };
/**
 * id and uid differ on purpose: the entry store.delete row-1 shows that the row id was passed, not
 * the uid.
 */
const record = { id: 'row-1', uid: 'uid-1' };

// Every write, with valid input: its analytics name and the store calls it makes.
const WRITES: Array<[string, (ops: Ops, done: () => void) => Promise<void>, string[]]> = [
  ['addWallet', (o, d) => o.addWallet({ name: 'Bank' }, d), ['event add_wallet', 'store.fetchCount', 'store.create ["index","name","uid","userId"]']],
  ['deleteWallet', (o, d) => o.deleteWallet(record as never, d), ['event delete_wallet', 'store.delete ["id","uid"]']],
  ['updateWallet', (o, d) => o.updateWallet({ id: 'w', name: 'Bank' }, d), ['event update_wallet', 'store.update ["id","name"]']],
  ['addCategory', (o, d) => o.addCategory({ name: 'Food', type: 'expense', icon: 'food' }, d), ['event add_category', 'categories.fetchCount', 'categories.create ["icon","index","name","type","uid","userId"]']],
  ['updateCategory', (o, d) => o.updateCategory({ id: 'c' }, d), ['event update_category', 'categories.update ["id"]']],
  ['deleteCategory', (o, d) => o.deleteCategory(record as never, d), ['event delete_category', 'categories.delete ["id","uid"]']],
  ['updateSubcategory', (o, d) => o.updateSubcategory({ id: 's', name: 'Bread', icon: 'x', categoryId: 'c' }, d), ['event update_subcategory', 'subcategories.update ["categoryId","icon","id","name"]']],
  ['addSubcategory', (o, d) => o.addSubcategory({ name: 'Bread', icon: 'x', categoryId: 'c' }, d), ['event add_subcategory', 'subcategories.fetchCount', 'subcategories.create ["categoryId","icon","index","name","uid","userId"]']],
  ['addTag', (o, d) => o.addTag({ name: 'Work', color: '#fff' }, d), ['event add_tag', 'store.fetchCount', 'store.create ["color","index","name","uid","userId"]']],
  ['updateTag', (o, d) => o.updateTag('ignored', { id: 't', name: 'Home' }, d), ['event update_tag', 'store.update ["id","name"]']],
  ['deleteTag', (o, d) => o.deleteTag(record as never, d), ['event delete_tag', 'store.delete row-1']],
  ['addCreditCard', (o, d) => o.addCreditCard(card, d), ['event add_creditCard', 'store.create ["closingDate","dueDate","icon","limit","name","uid","userId","walletId"]']],
  ['updateCreditCard', (o, d) => o.updateCreditCard({ id: 'k', ...card }, d), ['event update_creditCard', 'store.update ["closingDate","dueDate","icon","id","limit","name","walletId"]']],
  ['deleteCreditCard', (o, d) => o.deleteCreditCard(record as never, d), ['event delete_creditCard', 'store.delete row-1']],
  ['addGoal', (o, d) => o.addGoal({ ...goal, createWallet: true }, d), ['event add_goal', 'tag add_goal', 'store.create ["createWallet","date","icon","name","targetAmount","uid","userId"]']],
  ['updateGoal', (o, d) => o.updateGoal({ id: 'g', ...goal }, d), ['event update_goal', 'store.update ["date","icon","id","name","targetAmount"]']],
  ['deleteGoal', (o, d) => o.deleteGoal(record as never, d), ['event delete_goal', 'store.delete row-1']],
  ['addBudget', (o, d) => o.addBudget({ amount: 300, categoryId: 'c' }, d), ['event add_budget', 'store.create ["amount","categoryId","uid","userId"]']],
  ['updateBudget', (o, d) => o.updateBudget({ id: 'b', amount: 300, categoryId: 'c' }, d), ['event update_budget', 'store.update ["amount","categoryId","id"]']],
  ['deleteBudget', (o, d) => o.deleteBudget(record as never, d), ['event delete_budget', 'store.delete row-1']],
];

describe('the order of a write', () => {
  test.each(WRITES)('%s: analytics, the store, the completion, then the upload', async (_name, run, storeSteps) => {
    const r = recorder();
    await run(r.all(), r.done);
    // Exact equality also rules out extra steps. For addBudget the log is the event, store.create,
    // done, push: the caller's completion runs before the upload starts.
    expect(r.log).toEqual([...storeSteps, 'done', 'push']);
  });

  test.each(WRITES)('%s: a failing store write is reported under its name; no completion, no upload, no toast', async (name, run, storeSteps) => {
    const r = recorder();
    await run(r.all(true), r.done);
    // Finds the first store call that can fail by skipping the analytics event, the tag and the
    // count. For addGoal the steps are event, tag, create, so this is 2; for addWallet they are
    // event, fetchCount, create, so it is 2 again.
    const failingStep = storeSteps.findIndex((step) => !step.includes('fetchCount') && !step.startsWith('event') && !step.startsWith('tag'));
    // The slice keeps the steps up to and including the failing one, because the fake store logs
    // before it throws. The report must come right after it, so a done, push or toast entry would
    // break the equality.
    expect(r.log).toEqual([...storeSteps.slice(0, failingStep + 1), `report ${name}`]);
    expect(r.reports[0]).toMatchObject({ function: name, error: expect.any(Error) });
  });

  test('the reported parameters are what the caller passed: the whole record for a delete, the parameters for updateTag', async () => {
    const r = recorder();
    const ops = r.all(true);
    // The extra name shows that the report carries the full record and not just the keys the store
    // needs.
    await ops.deleteWallet({ ...record, name: 'Bank' } as never);
    // Runs after a failed delete on the same operations: a failed write resolves for its caller,
    // so the second one still happens. The first argument does not show up in the report.
    await ops.updateTag('ignored', { id: 't', name: 'Home' });
    expect(r.reports.map((report) => report.params)).toEqual([{ ...record, name: 'Bank' }, { id: 't', name: 'Home' }]);
  });

  test('without a completion the upload still starts', async () => {
    const r = recorder();
    await r.all().addBudget({ amount: 1, categoryId: 'c' });
    // Looks at the last entry alone; the steps before it are covered by the table above.
    expect(r.log.slice(-1)).toEqual(['push']);
  });
});

describe('the checks', () => {
  // Each row gives a title, the call, the one expected toast and the user uid. Where several
  // fields are wrong, the row also fixes the order of the checks: addGoal without a user lacks an
  // amount as well, yet the missing user is what gets reported.
  test.each<[string, (ops: Ops) => Promise<void>, string, string | null]>([
    ['addWallet without a name', (o) => o.addWallet({ name: '' }), '<invalidName>', 'user-1'],
    ['updateWallet without a name', (o) => o.updateWallet({ id: 'w' }), '<invalidName>', 'user-1'],
    ['addCategory without type and icon', (o) => o.addCategory({ name: 'Food' }), '<invalidType>', 'user-1'],
    ['addCategory with a type and no icon', (o) => o.addCategory({ name: 'Food', type: 'expense' }), '<invalidIcon>', 'user-1'],
    ['addSubcategory without a category', (o) => o.addSubcategory({ name: 'Bread', icon: 'x' }), '<invalidCategory>', 'user-1'],
    ['updateSubcategory without an icon', (o) => o.updateSubcategory({ name: 'Bread', categoryId: 'c' }), '<invalidIcon>', 'user-1'],
    ['addTag without a colour', (o) => o.addTag({ name: 'Work' }), '<invalidColor>', 'user-1'],
    ['addCreditCard with a limit of 0', (o) => o.addCreditCard({ ...card, limit: 0 }), '<invalidLimit>', 'user-1'],
    ['addCreditCard with a limit and no wallet', (o) => o.addCreditCard({ ...card, walletId: '' }), '<invalidWallet>', 'user-1'],
    ['addCreditCard with everything but the due date', (o) => o.addCreditCard({ ...card, dueDate: undefined }), '<invalidDueDate>', 'user-1'],
    ['updateCreditCard without a closing date', (o) => o.updateCreditCard({ ...card, closingDate: '' }), '<invalidClosingDate>', 'user-1'],
    ['addGoal without a user, even without an amount', (o) => o.addGoal({ name: 'Trip' }), NO_USER_TEXT, null],
    ['addGoal with the amount as a text', (o) => o.addGoal({ ...goal, targetAmount: '100' }), '<invalidAmount>', 'user-1'],
    ['addGoal with an amount of 0', (o) => o.addGoal({ ...goal, targetAmount: 0 }), '<invalidAmount>', 'user-1'],
    ['addGoal without an icon', (o) => o.addGoal({ ...goal, icon: '' }), '<invalidIcon>', 'user-1'],
    ['updateGoal without a date', (o) => o.updateGoal({ ...goal, date: '' }), '<invalidDate>', 'user-1'],
    ['addBudget with the amount as a text', (o) => o.addBudget({ amount: '100', categoryId: 'c' }), '<invalidAmount>', 'user-1'],
    ['addBudget with an amount that is not a number', (o) => o.addBudget({ amount: NaN, categoryId: 'c' }), '<invalidAmount>', 'user-1'],
    ['updateBudget without a category', (o) => o.updateBudget({ amount: 5 }), '<invalidCategory>', 'user-1'],
  ])('%s shows only its toast and does nothing else', async (_name, run, toast, userUid) => {
    const r = recorder(userUid);
    await run(r.all());
    // A single entry means the checks run before everything else: no analytics event, no store
    // call and no upload for rejected input.
    expect(r.log).toEqual([`toast ${toast}`]);
  });

  test('updateGoal checks no icon and needs no user', async () => {
    // With no user addGoal would stop at its toast; an update goes on, since its row already
    // exists.
    const r = recorder(null);
    await r.all().updateGoal({ id: 'g', name: 'Trip', targetAmount: 5, date: '2030-01-01' });
    // The event is logged after the checks have passed, so finding it first proves that no toast
    // came before it.
    expect(r.log[0]).toBe('event update_goal');
  });
});

// These tests pass no stores, so the operations fall back to the real ones and the results are
// read back from the tables.
describe('over the local database', () => {
  const services: WriteServices = {
    toast: () => undefined,
    t: (key) => key,
    setUserProperty: () => undefined,
    sendTag: () => undefined,
    // Thrown again instead of recorded, so that an unexpected store failure is not quietly
    // swallowed by a stub.
    captureException: (error) => {
      throw error;
    },
  };
  const push = jest.fn();
  // Every test starts from empty tables, which the expected indexes rely on. The promise is
  // returned so that the runner waits for it.
  beforeEach(() => dropDatabase(true));
  // The default applies to undefined alone, so passing null really means no user.
  const deps = (userUid: string | null = 'user-1') => ({ userUid: () => userUid, push, services });
  // Returns the rows unchanged; the restriction to live rows comes from the query passed in.
  const live = <T>(rows: Promise<T[]>) => rows;

  // The counts seen by the four adds are 0, 1, 1 and 2: Gone takes index 1, its deletion brings
  // the count back to 1 for B, and C then gets 2.
  test('a new category gets the number of live categories as index; deleted ones do not count', async () => {
    const ops = createCategoryOperations(deps());
    await ops.addCategory({ name: 'A', type: 'expense', icon: 'a' });
    await ops.addCategory({ name: 'Gone', type: 'expense', icon: 'g' });
    // An add resolves to nothing, so the row has to be looked up by name to get the id for the
    // delete.
    const gone = (await CategoryDB.fetch(Q.where('name', 'Gone')))[0];
    await CategoryDB.delete(gone.id);
    await ops.addCategory({ name: 'B', type: 'expense', icon: 'b' });
    // The 40 must lose against the count, which is 2 at this point.
    await ops.addCategory({ name: 'C', type: 'expense', icon: 'c', index: 40 });
    const rows = await live(CategoryDB.fetch(Q.where('deleted_at', null)));
    expect(rows.map((c) => [c.name, c.index])).toEqual([
      ['A', 0],
      ['B', 1],
      ['C', 2],
    ]);
  });

  test('new records take a fresh uid and the user uid unless the parameters carry them; no userId without a user', async () => {
    await createTagOperations(deps()).addTag({ name: 'Mine', color: '#000' });
    // The carried uid and userId are kept, but the index 99 is not: one tag exists already, so
    // this one gets index 1.
    await createTagOperations(deps()).addTag({ name: 'Given', color: '#000', uid: 'tag-given', userId: 'someone', index: 99 });
    await createTagOperations(deps(null)).addTag({ name: 'Nobody', color: '#000' });
    const tags = (await TagDB.fetch()).map(mapTag);
    // Keyed by name so that the checks do not depend on the order in which the rows come back.
    const byName = Object.fromEntries(tags.map((tag) => [tag.name, tag]));
    expect(byName.Mine).toMatchObject({ userId: 'user-1', index: 0, uid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(byName.Given).toMatchObject({ uid: 'tag-given', userId: 'someone', index: 1 });
    expect(byName.Nobody.userId).toBe('');
  });

  test('a credit card keeps the index its parameters carry', async () => {
    // The opposite of tags and categories: no count is taken for a card, so the given 4 is stored.
    await createCreditCardOperations(deps()).addCreditCard({ ...card, uid: 'card-1', index: 4 });
    expect((await CreditCardDB.findOneByUid('card-1'))?.index).toBe(4);
  });

  test('updateTag changes the row its parameters name, whatever the first argument', async () => {
    await TagDB.create({ uid: 'tag-a', name: 'A', color: '#111' });
    // This row is handed over as the first argument below, as a decoy that must stay unchanged.
    const other = await TagDB.create({ uid: 'tag-b', name: 'B', color: '#222' });
    // The params hold a uid and no id, so this also shows that the store can find the row by uid.
    await createTagOperations(deps()).updateTag(other, { uid: 'tag-a', name: 'Renamed' });
    expect((await TagDB.findOneByUid('tag-a'))?.name).toBe('Renamed');
    expect((await TagDB.findOneByUid('tag-b'))?.name).toBe('B');
  });

  test('deleting a tag or a card leaves their transactions as they were', async () => {
    const tag = await TagDB.create({ uid: 'tag-del', name: 'T', color: '#111' });
    // The returned row is needed for its id, which the params do not contain.
    const cardRow = await CreditCardDB.create({ uid: 'card-del', ...card });
    await TransactionDB.create({ uid: 'tx-tagged', tags: ['tag-del'], creditCardId: 'card-del', amount: 5, frequency: 'just_today' });
    await createTagOperations(deps()).deleteTag(mapTag(tag));
    // The id alone is enough because the operation reads nothing else from the card for the store.
    await createCreditCardOperations(deps()).deleteCreditCard({ id: cardRow.id } as never);
    const tx = await TransactionDB.findOneByUid('tx-tagged');
    // The references stay although their targets are deleted, so code reading a transaction must
    // cope with a tag or card it cannot find.
    expect(tx).toMatchObject({ tags: ['tag-del'], creditCardId: 'card-del', deletedAt: null });
    // The second argument makes the look-up include deleted rows; the tag is still in the table
    // and merely carries a deletion date.
    expect((await TagDB.findOneByUid('tag-del', true))?.deletedAt).toBeInstanceOf(Date);
  });

  test('deleting the default wallet hands the flag on and soft-deletes its transactions', async () => {
    const first = await WalletDB.create({ uid: 'wal-default', name: 'Bank', isDefault: true });
    await WalletDB.create({ uid: 'wal-next', name: 'Cash', isDefault: false });
    // Tied to the wallet by walletId, which is how the delete finds it.
    await TransactionDB.create({ uid: 'tx-in-wallet', walletId: 'wal-default', amount: 1, frequency: 'just_today' });
    // The record carries uid and isDefault besides the id, since this delete reaches beyond the
    // wallet's own row.
    await createWalletOperations(deps()).deleteWallet({ id: first.id, uid: 'wal-default', isDefault: true } as WalletRecord);
    const live = await WalletDB.fetch(Q.where('deleted_at', null), Q.where('is_default', true));
    // Exactly one live wallet must hold the flag afterwards; which one is left open. The deleted
    // wallet cannot match, because the query asks for live rows.
    expect(live.map((w) => w.uid)).toEqual([expect.any(String)]);
    expect((await TransactionDB.findOneByUid('tx-in-wallet', true))?.deletedAt).toBeInstanceOf(Date);
  });

  test('deleting a category moves its transactions to the "others" category of its type', async () => {
    // It has the same type as the doomed category, income, which is what makes it the target of
    // the move.
    await CategoryDB.create({ uid: 'cat-others', name: 'Others', type: 'income', icon: 'others' });
    const doomed = await CategoryDB.create({ uid: 'cat-doomed', name: 'Doomed', type: 'income', icon: 'x' });
    await TransactionDB.create({ uid: 'tx-cat', categoryId: 'cat-doomed', amount: 1, frequency: 'just_today' });
    // The operation takes a record, so the database row is mapped first; the type in it is needed
    // to pick the right target.
    await createCategoryOperations(deps()).deleteCategory(mapCategory(doomed));
    expect((await TransactionDB.findOneByUid('tx-cat'))?.categoryId).toBe('cat-others');
  });

  test('addGoal passes createWallet through: the goal gets a wallet of its own', async () => {
    // currentAmount is given so that the new wallet's balance can be traced back to the goal.
    await createGoalOperations(deps()).addGoal({ ...goal, uid: 'goal-1', currentAmount: 50, createWallet: true });
    const stored = await GoalDB.findOneByUid('goal-1');
    expect(stored?.walletId).toEqual(expect.any(String));
    // The goal's name and its current amount of 50 become the wallet's name and opening balance,
    // and the goal's walletId holds the wallet's uid.
    expect(await WalletDB.findOneByUid(stored!.walletId!)).toMatchObject({ name: 'Trip', balance: 50 });
  });

  test('a subcategory of a deleted category is in no list and no look-up finds it', async () => {
    // The kept category has the higher index and is created first, while the deleted one would
    // sort ahead of it if it were still listed.
    const kept = await CategoryDB.create({ uid: 'cat-kept', name: 'Kept', type: 'expense', icon: 'k', index: 5 });
    const deleted = await CategoryDB.create({ uid: 'cat-deleted', name: 'Deleted', type: 'expense', icon: 'd', index: 1 });
    await SubcategoryDB.create({ uid: 'sub-kept', categoryId: 'cat-kept', name: 'S1' });
    await SubcategoryDB.create({ uid: 'sub-orphan', categoryId: 'cat-deleted', name: 'S2' });
    await CategoryDB.delete(deleted.id);
    // Both queries ask for live rows because the grouping itself does not filter. With cat-deleted
    // left out, nothing in the list matches the categoryId of sub-orphan.
    const categories = groupCategories(
      (await CategoryDB.fetch(Q.where('deleted_at', null))).map(mapCategory),
      (await SubcategoryDB.fetch(Q.where('deleted_at', null))).map(mapSubcategory),
    );
    // Compared with a numerically sorted copy of itself, so the check does not depend on which
    // categories the list holds.
    expect(categories.map((c) => c.index)).toEqual([...categories.map((c) => c.index)].sort((a, b) => a - b));
    expect(findByUid(categories, 'cat-kept')).toMatchObject({ uid: kept.uid, subcategories: [expect.objectContaining({ uid: 'sub-kept' })] });
    expect(findSubcategory(categories, 'sub-kept')?.name).toBe('S1');
    expect(findSubcategory(categories, 'sub-orphan')).toBeNull();
    // A miss gives an empty object here, whereas findSubcategory gives null. Callers therefore
    // have to test a field such as uid, since the result itself is truthy either way.
    expect(findByUid(categories, 'cat-deleted')).toEqual({});
    expect(findByUid([], 'anything')).toEqual({});
  });
});

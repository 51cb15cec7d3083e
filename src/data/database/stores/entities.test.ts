/*
 * Exercises the entity stores against the app's own database module and reads the outcome back
 * through the same stores. Most cases concern rules that reach beyond one row: who holds the
 * default flag, where transactions go when their wallet or category is deleted, and which rows a
 * goal or a new account brings along. Rows point at each other by uid, so the fixtures choose
 * short uids and use the generated local id only for deleting or rereading a row. Deleting has two
 * forms: a record runs the table's own rules, while a bare local id only marks that row. Deletion
 * is soft, so fetch() still returns the row and fetchCount() leaves it out.
 */
import { t } from '../../../locales';
import { Auth } from '../../services/auth';
import { getDateToday } from '../../utils/date';
import { database, dropDatabase, transactionRef } from '../index';
import {
  BudgetDB,
  CategoryDB,
  CreditCardDB,
  GoalDB,
  ReminderDB,
  SubcategoryDB,
  TagDB,
  TransactionDB,
  UserDB,
  WalletDB,
} from './index';

// The tests reuse uids such as 'a', 'w' and 'food', so rows left by an earlier test would be found
// in place of the new ones.
beforeEach(async () => {
  await dropDatabase();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The currency reader is state on the shared UserDB instance, not a jest mock, so
  // restoreAllMocks leaves it in place. Without this reset the throwing reader of one test would
  // stay set for the tests after it.
  UserDB.setDeviceCurrencyReader(() => null);
});

/**
 * Soft-deleted wallets are included on purpose: several tests check the flag on a deleted wallet
 * too.
 */
const defaults = async () => (await WalletDB.fetch()).filter((w) => w.isDefault).map((w) => w.uid);

describe('WalletDB', () => {
  // Wallet 'b' is created with the flag false and must not disturb the current default; 'c' then
  // takes it. Because the helper also reads deleted rows, ['c'] shows that 'gone' does not hold
  // the flag either.
  test('a new default wallet takes the flag from every other wallet, deleted ones included', async () => {
    await WalletDB.create({ uid: 'a', name: 'A', isDefault: true });
    await WalletDB.create({ uid: 'gone', name: 'Gone', isDefault: true, deletedAt: new Date(1) });
    await WalletDB.create({ uid: 'b', name: 'B', isDefault: false });
    await WalletDB.create({ uid: 'c', name: 'C', isDefault: true });
    expect(await defaults()).toEqual(['c']);
  });

  test('a default wallet that arrives from the cloud becomes the only default', async () => {
    // A wallet that came from the cloud before: no change of this device is kept over the cloud's.
    await WalletDB.pushSync({ created: [{ uid: 'a', name: 'A', isDefault: true }] });
    // The id is a local id of some other device, so only the uid identifies this wallet here.
    await WalletDB.pushSync({ created: [{ id: 'elsewhere', uid: 'cloud', name: 'Cloud', isDefault: true }] });
    expect(await defaults()).toEqual(['cloud']);
    // An existing wallet updated to default leaves the others as they are.
    await WalletDB.pushSync({ updated: [{ uid: 'a', isDefault: true }] });
    // Two defaults at once is the expected state: only a wallet being created clears the flag
    // elsewhere, and an update writes just its own row.
    expect(await defaults()).toEqual(['a', 'cloud']);
  });

  // Ownership goes by walletId. 'own' and the repeating 'model' carry it and go with the wallet;
  // the two transfers name 'w' only as origin or target, so they must survive for the sake of the
  // other wallet.
  test('deleting a wallet takes its own transactions, not the transfers that name it', async () => {
    const wallet = await WalletDB.create({ uid: 'w', name: 'W' });
    await WalletDB.create({ uid: 'other', name: 'O' });
    await TransactionDB.create({ uid: 'own', walletId: 'w', frequency: 'just_today' });
    await TransactionDB.create({ uid: 'model', walletId: 'w', frequency: 'monthly' });
    await TransactionDB.create({ uid: 'from', originWalletId: 'w', targetWalletId: 'other', type: 'transfer' });
    await TransactionDB.create({ uid: 'to', originWalletId: 'other', targetWalletId: 'w', type: 'transfer' });
    await TransactionDB.create({ uid: 'elsewhere', walletId: 'other' });
    await WalletDB.delete({ id: wallet.id, uid: 'w', isDefault: false });
    const live = (await TransactionDB.fetch()).filter((r) => !r.deletedAt).map((r) => r.uid).sort();
    expect(live).toEqual(['elsewhere', 'from', 'to']);
    // The row can still be read by its local id, with a deletion date set.
    expect((await WalletDB.getById(wallet.id))!.deletedAt).not.toBeNull();
  });

  // Columns: title, uids in creation order, the uid to delete, and the live defaults expected
  // afterwards. In the first case 'gone' comes before 'next' but is already deleted, so the flag
  // passes over it and lands on 'next', not on 'last'.
  test.each([
    ['the first live wallet becomes the default', ['def', 'gone', 'next', 'last'], 'def', ['next']],
    ['deleting the last wallet leaves none', ['def'], 'def', []],
    ['deleting another wallet leaves the default alone', ['def', 'next'], 'next', ['def']],
  ])('%s', async (_name, uids, target, expected) => {
    const rows = [];
    for (const uid of uids) {
      // Only 'def' is created with the flag. A second flagged wallet would take it from the first
      // and spoil the starting state.
      rows.push(await WalletDB.create({ uid, name: uid, isDefault: uid === 'def', deletedAt: uid === 'gone' ? new Date(1) : null }));
    }
    const row = rows[uids.indexOf(target)];
    await WalletDB.delete({ id: row.id, uid: row.uid, isDefault: row.isDefault });
    // Deleted wallets are filtered out because a deleted wallet may still carry its flag, as the
    // next test shows.
    const liveDefaults = (await WalletDB.fetch()).filter((w) => w.isDefault && !w.deletedAt).map((w) => w.uid);
    expect(liveDefaults).toEqual(expected);
  });

  // The text form skips the wallet rules: the transaction stays live and 'x' does not become the
  // default, so the flag remains on the deleted 'w'.
  test('deleting by a local id text only soft-deletes the wallet', async () => {
    const wallet = await WalletDB.create({ uid: 'w', name: 'W', isDefault: true });
    await WalletDB.create({ uid: 'x', name: 'X' });
    await TransactionDB.create({ uid: 'own', walletId: 'w' });
    await WalletDB.delete(wallet.id);
    expect((await TransactionDB.findOneByUid('own'))!.deletedAt).toBeNull();
    expect(await defaults()).toEqual(['w']);
  });

  // The record claims to be the default and a transaction points at its uid, so both rules would
  // have something to change if they ran. Neither 'x' gaining the flag nor 'own' being deleted may
  // happen.
  test('a record that names no stored wallet fails before anything is written', async () => {
    await WalletDB.create({ uid: 'x', name: 'X', isDefault: false });
    await TransactionDB.create({ uid: 'own', walletId: 'missing' });
    await expect(WalletDB.delete({ id: 'nope', uid: 'missing', isDefault: true })).rejects.toThrow();
    expect(await defaults()).toEqual([]);
    expect((await TransactionDB.findOneByUid('own'))!.deletedAt).toBeNull();
  });

  // The id finds wallet 'a', whose uid is not 'b', so the id is disregarded and the uid decides,
  // the same rule rowOf keeps. Otherwise a record from another device could delete an unrelated
  // wallet.
  test('a record whose id belongs to another wallet goes by its uid', async () => {
    const a = await WalletDB.create({ uid: 'a', name: 'A' });
    await WalletDB.create({ uid: 'b', name: 'B' });
    await WalletDB.delete({ id: a.id, uid: 'b' });
    expect((await WalletDB.fetch()).filter((w) => w.deletedAt).map((w) => w.uid)).toEqual(['b']);
  });
});

describe('CategoryDB', () => {
  async function categories() {
    // Creation order matters. The deleted expense "others" and the live income one both precede
    // the right target, so a lookup that dropped the deleted_at or the type condition could pick
    // one of them.
    const rows = {
      othersOld: await CategoryDB.create({ uid: 'others-old', type: 'expense', icon: 'others', deletedAt: new Date(1) }),
      othersIncome: await CategoryDB.create({ uid: 'others-income', type: 'income', icon: 'others' }),
      others: await CategoryDB.create({ uid: 'others-expense', type: 'expense', icon: 'others' }),
      food: await CategoryDB.create({ uid: 'food', type: 'expense', icon: 'restaurant' }),
      salary: await CategoryDB.create({ uid: 'salary', type: 'income', icon: 'salary' }),
    };
    // The sub-category and the budget both hang on 'food', to show that deleting it leaves them
    // alone.
    await SubcategoryDB.create({ uid: 'lunch', categoryId: 'food' });
    await BudgetDB.create({ uid: 'budget', categoryId: 'food', amount: 100 });
    return rows;
  }
  // The second argument lets the lookup find deleted rows as well, which the 'deleted' transaction
  // below needs.
  const categoryOf = async (uid: string) => (await TransactionDB.findOneByUid(uid, true))!.categoryId;

  // The target is found by icon and type: 'food' is an expense, so t1 and the repeating model move
  // to 'others-expense'. The transaction that was already deleted keeps 'food', since only live
  // rows are moved.
  test('deleting a category moves its live transactions to "others" of its type, keeping sub-categories', async () => {
    const { food } = await categories();
    await TransactionDB.create({ uid: 't1', categoryId: 'food', subcategoryId: 'lunch' });
    await TransactionDB.create({ uid: 'model', categoryId: 'food', frequency: 'monthly' });
    await TransactionDB.create({ uid: 'deleted', categoryId: 'food', deletedAt: new Date(1) });
    await TransactionDB.create({ uid: 'salary', categoryId: 'salary' });
    await CategoryDB.delete({ id: food.id, uid: food.uid, type: 'expense' });
    expect(await categoryOf('t1')).toBe('others-expense');
    expect((await TransactionDB.findOneByUid('t1'))!.subcategoryId).toBe('lunch');
    expect(await categoryOf('model')).toBe('others-expense');
    expect(await categoryOf('deleted')).toBe('food');
    expect(await categoryOf('salary')).toBe('salary');
    expect((await CategoryDB.getById(food.id))!.deletedAt).not.toBeNull();
    expect([await SubcategoryDB.fetchCount(), await BudgetDB.fetchCount()]).toEqual([1, 1]);
  });

  test('deleting "others" itself leaves its transactions pointing at it', async () => {
    const { others } = await categories();
    const before = await TransactionDB.create({ uid: 't', categoryId: 'others-expense' });
    await CategoryDB.delete({ id: others.id, uid: others.uid, type: 'expense' });
    const after = (await TransactionDB.findOneByUid('t'))!;
    // Here the category found to move to is the very one being deleted, so the loop is skipped.
    // The unchanged updatedAt stands for a transaction that was not rewritten with the same value.
    expect([after.categoryId, after.updatedAt]).toEqual(['others-expense', before.updatedAt]);
    expect((await CategoryDB.getById(others.id))!.deletedAt).not.toBeNull();
  });

  test('without a live "others" of the type the moved transactions lose their category', async () => {
    const { salary, othersIncome } = await categories();
    // The text form removes the income "others" without moving anything. The expense one is still
    // live, but its type differs, so delete finds no target and writes null.
    await CategoryDB.delete(othersIncome.id);
    await TransactionDB.create({ uid: 't', categoryId: 'salary' });
    await CategoryDB.delete({ id: salary.id, uid: salary.uid, type: 'income' });
    expect(await categoryOf('t')).toBeNull();
  });

  test('deleting by a local id text only soft-deletes the category', async () => {
    const { food } = await categories();
    await TransactionDB.create({ uid: 't', categoryId: 'food' });
    await CategoryDB.delete(food.id);
    expect(await categoryOf('t')).toBe('food');
    expect((await CategoryDB.getById(food.id))!.deletedAt).not.toBeNull();
  });

  // The transaction points at a uid no category has. rowOf throws before the transactions are
  // queried, so the reference stays as it was.
  test('a record that names no stored category fails before any transaction moves', async () => {
    await categories();
    await TransactionDB.create({ uid: 't', categoryId: 'ghost' });
    await expect(CategoryDB.delete({ id: 'nope', uid: 'ghost', type: 'expense' })).rejects.toThrow();
    expect(await categoryOf('t')).toBe('ghost');
  });
});

describe('GoalDB', () => {
  test('a goal created with createWallet gets a wallet of its own', async () => {
    // The goal stores the wallet's uid, not its local id, hence the lookup by uid. currentAmount
    // becomes the opening balance; targetAmount stays with the goal.
    const goal = await GoalDB.create({ uid: 'g', userId: 'u', name: 'Trip', icon: 'travel', currentAmount: 250, targetAmount: 1000, createWallet: true });
    const wallet = (await WalletDB.findOneByUid(goal.walletId!))!;
    expect([wallet.name, wallet.icon, wallet.balance, wallet.userId, wallet.isDefault, wallet.ignoreSum]).toEqual(['Trip', 'travel', 250, 'u', false, false]);
  });

  // The index is the count of live wallets: 'a' and 'b' make 2. The deleted wallet is not counted,
  // although it holds index 2 itself.
  test("the goal's wallet goes after the live wallets", async () => {
    await WalletDB.create({ uid: 'a', name: 'A', index: 0 });
    await WalletDB.create({ uid: 'b', name: 'B', index: 1 });
    await WalletDB.create({ uid: 'gone', name: 'Gone', index: 2, deletedAt: new Date() });
    const goal = await GoalDB.create({ uid: 'g', name: 'Car', createWallet: true });
    expect((await WalletDB.findOneByUid(goal.walletId!))!.index).toBe(2);
  });

  test('the goal wallet falls back to the icon "save_money" and a balance of 0', async () => {
    const goal = await GoalDB.create({ uid: 'g', name: 'Car', createWallet: true });
    const wallet = (await WalletDB.findOneByUid(goal.walletId!))!;
    expect([wallet.icon, wallet.balance]).toEqual(['save_money', 0]);
  });

  test('without createWallet the goal has no wallet, even when the record carried one', async () => {
    // create spreads the record first and then sets walletId, so the carried value is overwritten
    // with null.
    const goal = await GoalDB.create({ uid: 'g', name: 'Car', walletId: 'carried' });
    expect(goal.walletId).toBeNull();
    expect(await WalletDB.fetchCount()).toBe(0);
  });

  // Cloud records take a path that puts the carried walletId back after create has cleared it;
  // without that, a synced goal would lose its wallet.
  test('a goal from the cloud keeps the wallet it carried', async () => {
    await GoalDB.pushSync({ created: [{ id: 'x', uid: 'g', name: 'Car', walletId: 'carried' }] });
    expect((await GoalDB.findOneByUid('g'))!.walletId).toBe('carried');
  });

  // The wallet is written before the goal, so the bad targetAmount fails when a wallet already
  // exists inside the block. Zero wallets afterwards shows that the whole block was rolled back.
  test('the goal and its wallet are written together: a failing goal leaves no wallet', async () => {
    await expect(GoalDB.create({ uid: 'g', name: 'Car', createWallet: true, currentAmount: 5, targetAmount: 'not a number' })).rejects.toThrow();
    expect([await WalletDB.fetchCount(), await GoalDB.fetchCount()]).toEqual([0, 0]);
  });
});

describe('plain stores', () => {
  test.each([
    ['tags', TagDB],
    ['budgets', BudgetDB],
    ['credit_cards', CreditCardDB],
    ['reminders', ReminderDB],
    ['subcategories', SubcategoryDB],
  ] as const)('%s: create, count and soft delete', async (table, store) => {
    expect(store.table).toBe(table);
    // Only a uid is given, so a row must be storable with its other fields left out.
    const row = await store.create({ uid: 'r' });
    expect(await store.fetchCount()).toBe(1);
    await store.delete(row.id);
    expect([await store.fetchCount(), (await store.fetch()).length]).toEqual([0, 1]);
  });
});

describe('UserDB', () => {
  test('getDataIntialUser: the values of a new user row', () => {
    // The clock is fixed before both calls, so a run around midnight cannot give two different
    // days, and the experiment group, which depends on the millisecond, is predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const today = getDateToday();
    const values = UserDB.getDataIntialUser('uid-1', 'dark', 'push-1', 'link');
    expect(values).toEqual({
      uid: 'uid-1',
      language: 'pt',
      currency: 'BRL',
      theme: 'dark',
      test: 'A',
      tokenNotification: 'push-1',
      configs: {
        lastPulledAt: null,
        lastPushedAt: null,
        lastSyncTransactions: today,
        lastScheduleNotification: today,
        qntDays: 0,
        showRateApp: false,
        sourceDeferredAppLink: 'link',
        hasCreatedWallets: false,
        hasCreatedIncomes: false,
        hasCreatedExpenses: false,
        hasCreatedGoals: false,
        hasCreatedBudgets: false,
        hasSettingReminders: false,
      },
    });
  });

  // Two neighbouring milliseconds fall into different groups, so the creation time alone decides
  // between them.
  test.each([
    [1_700_000_000_000, 'A'],
    [1_700_000_000_001, 'B'],
  ])('created at %d ms the experiment group is %s', (now, group) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(UserDB.getDataIntialUser('u').test).toBe(group);
  });

  test('without a uid the signed-in account uid is used; the device currency when known', () => {
    jest.spyOn(Auth, 'getUid').mockReturnValue('signed-in');
    UserDB.setDeviceCurrencyReader(() => 'EUR');
    const values = UserDB.getDataIntialUser(null);
    expect([values.uid, values.currency, values.configs.sourceDeferredAppLink]).toEqual(['signed-in', 'EUR', null]);
    // A reader that throws counts as an unknown currency: the error is swallowed and the default
    // BRL is used, so creating a user does not depend on it.
    UserDB.setDeviceCurrencyReader(() => {
      throw new Error('no locale service');
    });
    expect(UserDB.getDataIntialUser('u').currency).toBe('BRL');
  });

  // Nothing is awaited between createAccount and the reads, so the seed rows must be stored by the
  // time its promise resolves.
  test('createAccount stores the user row and seeds the new account before it returns', async () => {
    const user = await UserDB.createAccount({ uidFirebase: 'acc', theme: 'light', tokenNotification: null, sourceDeferredAppLink: null });
    expect([user.uid, user.theme, user.language, user.configs!.qntDays]).toEqual(['acc', 'light', 'pt', 0]);

    const wallets = await WalletDB.fetch();
    expect(wallets.map((w) => [w.icon, w.name, w.isDefault, w.balance, w.index, w.ignoreSum, w.userId])).toEqual([
      ['bank', t('bank'), true, 0, 0, false, 'acc'],
      ['wallet', t('wallet'), false, 0, 1, false, 'acc'],
      ['save_money', t('save_money'), false, 0, 2, false, 'acc'],
      ['investment', t('investment'), false, 0, 3, false, 'acc'],
    ]);
    // The rows above compare names with t() itself and would also pass if t() returned its key.
    // This literal pins the actual Portuguese label.
    expect(wallets[0].name).toBe('Conta Bancária');

    const categories = await CategoryDB.fetch();
    expect(categories.filter((c) => c.type === 'income').map((c) => c.icon)).toEqual(['others', 'salary', 'extra_income', 'income', 'investment']);
    expect(categories.filter((c) => c.type === 'expense').map((c) => c.icon)).toEqual([
      'others', 'supermarket', 'house', 'restaurant', 'education', 'health', 'transport', 'clothing', 'travel', 'service', 'leisure',
    ]);
    // Five income categories come first and the sixth row is the first expense, so the seeding
    // order across types is fixed too.
    expect(categories.map((c) => c.type).slice(0, 6)).toEqual(['income', 'income', 'income', 'income', 'income', 'expense']);
    // A set with a single entry means that all 16 categories share one colour and belong to the
    // account.
    expect(new Set(categories.map((c) => `${c.color} ${c.userId}`))).toEqual(new Set(['#666 acc']));
    // Each type's categories in their order, 0, 1, 2 ...: the order holds when they come back from the cloud in another.
    for (const type of ['income', 'expense']) {
      const ofType = categories.filter((c) => c.type === type);
      // Numbering restarts for each type: incomes run from 0 to 4 and expenses from 0 to 10.
      expect(ofType.map((c) => c.index)).toEqual(ofType.map((_c, at) => at));
    }
    // This category's label key is 'incomes' while its icon is 'income', so its name cannot be
    // derived from the icon.
    expect(categories.find((c) => c.icon === 'income')!.name).toBe(t('incomes'));

    const reminders = await ReminderDB.fetch();
    expect(reminders.map((r) => [r.type, r.frequency, r.notification, r.date])).toEqual([
      ['reminderAddExpense', 'daily', true, '2022-05-01T22:00:00.000Z'],
      ['reminderAddIncomes', 'monthly', true, '2022-05-01T22:00:00.000Z'],
      ['managmentBudget', 'monthly', true, '2022-05-01T22:00:00.000Z'],
      ['reportWeekly', 'weekly', true, '2022-05-01T22:00:00.000Z'],
      ['reportMonthly', 'monthly', true, '2022-05-01T22:00:00.000Z'],
    ]);
    // The sum is 4 wallets, 5 + 11 categories and 5 reminders, 25 distinct uids in all; one shared
    // uid would make the set smaller.
    expect(new Set([...wallets, ...categories, ...reminders].map((r) => r.uid)).size).toBe(4 + 16 + 5);
  });

  test('a failing seed stores nothing of the account and reaches the caller', async () => {
    // Taken before the spy replaces the method; calling CategoryDB.create inside the mock would
    // call the mock again.
    const realCreate = CategoryDB.create.bind(CategoryDB);
    // 'house' is the third expense category, so the failure falls in the middle of the seed. The
    // writer is passed on so that the other categories stay in the account's write block and are
    // undone with it.
    jest.spyOn(CategoryDB, 'create').mockImplementation((record, writer) =>
      record.icon === 'house' ? Promise.reject(new Error('disk full')) : realCreate(record, writer),
    );
    await expect(UserDB.createAccount({ uidFirebase: 'acc' })).rejects.toThrow('disk full');
    const counts = [UserDB, WalletDB, CategoryDB, ReminderDB].map((store) => store.fetchCount());
    expect(await Promise.all(counts)).toEqual([0, 0, 0, 0]);
  });
});

test('the transaction store is the one over the transactions collection', () => {
  // toBe checks identity: CategoryStore queries transactionRef directly, and must be reading the
  // same collection this store writes to.
  expect(TransactionDB.db).toBe(transactionRef);
});

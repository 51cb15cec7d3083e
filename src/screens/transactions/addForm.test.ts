// The add form's rules: starting values, end dates, date suggestions, and a
// payload that holds only what the chosen type shows.
import { INFINITY_DATE } from '../../data/constants';
import {
  buildPayload,
  checkPayload,
  dateSuggestions,
  defaultCategory,
  defaultWallet,
  getEndDate,
  initialForm,
  isSingleInstallmentEdit,
  withFrequency,
  type FormState,
} from './addForm';

/**
 * Passed in as `today` wherever the rules need it, so those results don't hang on the clock.
 * Mid-month keeps yesterday, the first of the month and the last day of April three different
 * days.
 */
const TODAY = '2024-05-15';
/**
 * Array order and `index` order disagree: "other-late" stands before "other-early" but has index 5
 * against 2, so a pick by position gives the wrong one. "food" has the lowest index without the
 * "others" icon, which shows up a fallback taken too early.
 */
const CATEGORIES = [
  { uid: 'food', type: 'expense', icon: 'restaurant', index: 0 },
  { uid: 'other-late', type: 'expense', icon: 'others', index: 5 },
  { uid: 'other-early', type: 'expense', icon: 'others', index: 2 },
  { uid: 'salary', type: 'income', icon: 'salary', index: 1 },
];
/**
 * Sorted by index this is w1, w2, w3. Two wallets are marked default, so the right pick is w2:
 * going by array position would give w3, and ignoring the mark would give w1.
 */
const WALLETS = [
  { uid: 'w3', index: 3, isDefault: true },
  { uid: 'w1', index: 1, isDefault: false },
  { uid: 'w2', index: 2, isDefault: true },
];

/**
 * A form that passes the expense checks as it stands: a new form's amount is an empty string, so
 * 100 is put in. `over` is spread last and wins, which lets a case blank the amount or a wallet
 * again.
 */
const form = (over: Partial<FormState> = {}): FormState => ({
  ...initialForm(null, { categories: CATEGORIES, wallets: WALLETS, tab: 'expense' }, TODAY),
  amount: 100,
  ...over,
});

describe('starting values', () => {
  test('a new form takes the "others" category of the tab, the default wallet and today', () => {
    // A null transaction is treated as an empty one, so each field falls through to its default.
    const f = initialForm(null, { categories: CATEGORIES, wallets: WALLETS, tab: 'expense' }, TODAY);
    expect(f).toMatchObject({
      categoryId: 'other-early',
      walletId: 'w2',
      startDate: TODAY,
      endDate: INFINITY_DATE,
      paid: true,
      frequency: 'just_today',
      installment: 0,
      amount: '',
      tags: [],
    });
    // Without an "others" category, the tab's first; without a default wallet, the first.
    expect(defaultCategory(CATEGORIES, 'income')).toBe('salary');
    // Neither wallet is marked default, so the lowest index wins over array position.
    expect(defaultWallet([{ uid: 'b', index: 2 }, { uid: 'a', index: 1 }])).toBe('a');
    // An empty list gives null rather than undefined; `checkPayload` later reports such a form as
    // "invalidCategory".
    expect(defaultCategory([], 'income')).toBeNull();
  });

  test('a record fills the form; a wallet pre-fill alone keeps the other defaults', () => {
    // `paid: false` matters here: the form tests for a boolean, not for truth, so a stored false
    // isn't replaced by the default true.
    const stored = { uid: 'u', amount: 50, paid: false, startDate: '2024-01-02', walletId: 'w1', categoryId: 'food', tags: ['t'] };
    expect(initialForm(stored, { categories: CATEGORIES, wallets: WALLETS, tab: 'expense' }, TODAY)).toMatchObject({
      amount: 50,
      paid: false,
      startDate: '2024-01-02',
      walletId: 'w1',
      categoryId: 'food',
      tags: ['t'],
    });
    // The pre-filled w3 stays although w2 would be the default. No income category has the
    // "others" icon, so the category falls back to "salary", the first of that type.
    expect(initialForm({ walletId: 'w3' }, { categories: CATEGORIES, wallets: WALLETS, tab: 'income' }, TODAY)).toMatchObject({
      walletId: 'w3',
      categoryId: 'salary',
    });
  });

  test('a single-instalment edit is an occurrence of an instalment series', () => {
    // Only the presence of both ids counts; the text of the uid isn't parsed.
    const occurrence = { uid: 'm#2024-05-01', transactionId: 'm' };
    expect(isSingleInstallmentEdit(occurrence, { installment: 6, frequency: 'just_today' })).toBe(true);
    // From here on each case breaks a condition: a count that isn't above 1, then no uid, then no
    // `transactionId` together with a frequency other than "just_today".
    expect(isSingleInstallmentEdit(occurrence, { installment: 0, frequency: 'just_today' })).toBe(false);
    expect(isSingleInstallmentEdit({ transactionId: 'm' }, { installment: 6, frequency: 'just_today' })).toBe(false);
    expect(isSingleInstallmentEdit({ uid: 'm' }, { installment: 6, frequency: 'monthly' })).toBe(false);
  });
});

describe('end date', () => {
  // The start day counts as the first instalment, so the step is the count less one: 4 weekly
  // instalments from 31 January run 21 days on, to 21 February. Five months on from the 31st falls
  // in June, which has 30 days, so the date is held to the 30th.
  test.each([
    ['a one-off ends on its day', { frequency: 'just_today', installment: 0 }, '2024-01-31'],
    ['6 monthly instalments end 5 months on, on the month end', { frequency: 'monthly', installment: 6 }, '2024-06-30'],
    ['4 weekly instalments end 3 weeks on', { frequency: 'weekly', installment: 4 }, '2024-02-21'],
    ['3 daily instalments end 2 days on', { frequency: 'daily', installment: 3 }, '2024-02-02'],
    ['2 yearly instalments end a year on', { frequency: 'yearly', installment: 2 }, '2025-01-31'],
    ['a series without instalments ends where the field says', { frequency: 'monthly', installment: 0 }, INFINITY_DATE],
  ])('%s', (_name, over, expected) => {
    // Each row gets the same open end date, so only the last one, a series with 0 instalments, may
    // return it; the others must work out their own.
    expect(getEndDate({ startDate: '2024-01-31', endDate: INFINITY_DATE, ...over })).toBe(expected);
  });
});

describe('date suggestions', () => {
  test('today, yesterday, the first of the month and the end of the last one', () => {
    // The order is part of the check, as the picks are shown in the order returned.
    expect(dateSuggestions(null, TODAY)).toEqual([TODAY, '2024-05-14', '2024-05-01', '2024-04-30']);
  });

  test('on the first day of a month only today and yesterday remain', () => {
    // Four days are gathered but two repeat: the first of the month is today, and the last day of
    // April is yesterday. The filter keeps the first of each.
    expect(dateSuggestions(null, '2024-05-01')).toEqual(['2024-05-01', '2024-04-30']);
  });

  test('with a card, the last day of its current invoice', () => {
    // A card replaces the two month picks with one. On the 15th a closing day of 10 has passed, so
    // the invoice runs to 9 June; a closing day of 20 is still ahead, so it runs to 19 May.
    expect(dateSuggestions('10', TODAY)).toEqual([TODAY, '2024-05-14', '2024-06-09']);
    expect(dateSuggestions('20', TODAY)).toEqual([TODAY, '2024-05-14', '2024-05-19']);
  });
});

describe('payload', () => {
  test('instalments divide the amount unrounded, are paid and end with the last one', () => {
    // Six instalments from 15 May take five monthly steps, to 15 October, and each is saved as
    // 16.666…; rounding in the payload would break this match.
    const payload = buildPayload(form({ installment: 6, frequency: 'monthly' }), 'expense', false, TODAY);
    expect(payload).toMatchObject({ amount: 100 / 6, paid: true, endDate: '2024-10-15', installment: 6, frequency: 'monthly' });
    // One occurrence of the series keeps its own amount.
    expect(buildPayload(form({ installment: 6, frequency: 'just_today' }), 'expense', true, TODAY).amount).toBe(100);
  });

  // The first two rows differ only in the occurrence flag. A plain one-off drops a leftover count
  // of 6 to 0, while an occurrence keeps it; neither divides the amount, because only a series
  // does.
  test.each([
    // frequency, instalments in the form, an occurrence of a series edited, amount and instalments saved
    ['just_today', 6, false, 100, 0],
    ['just_today', 6, true, 100, 6],
    ['monthly', 6, false, 100 / 6, 6],
    ['monthly', 0, false, 100, 0],
    ['weekly', 3, false, 100 / 3, 3],
  ])('%s with %p instalments (an occurrence: %p) saves %p in %p instalments', (frequency, installment, occurrence, amount, saved) => {
    expect(buildPayload(form({ installment, frequency }), 'expense', occurrence, TODAY)).toMatchObject({ amount, installment: saved });
  });

  // Only a one-off chosen outside an occurrence edit clears the count. Moving from monthly to
  // weekly keeps all 6.
  test.each([
    ['just_today', false, 0],
    ['just_today', true, 6],
    ['weekly', false, 6],
  ])('choosing %s with instalments on (an occurrence: %p) leaves %p instalments', (frequency, occurrence, installment) => {
    expect(withFrequency({ frequency: 'monthly', installment: 6 }, frequency, occurrence)).toEqual({ frequency, installment });
  });

  test('a one-off keeps the paid box; a series is always paid', () => {
    expect(buildPayload(form({ paid: false }), 'income', false, TODAY).paid).toBe(false);
    // The unticked box is overridden: a series has no paid box on screen, so its stale value must
    // not be saved.
    expect(buildPayload(form({ paid: false, frequency: 'weekly' }), 'income', false, TODAY).paid).toBe(true);
  });

  test('a transfer carries nothing of the income and expense fields', () => {
    // Stands for a form filled in as an expense series before the type was switched, so every
    // field a transfer must drop holds a value.
    const stale = form({
      frequency: 'monthly',
      installment: 6,
      categoryId: 'food',
      subcategoryId: 'sub',
      walletId: 'w1',
      creditCardId: 'card',
      tags: ['t'],
      notification: '09:00',
      originWalletId: 'w1',
      targetWalletId: 'w2',
      startDate: '2024-05-20',
    });
    // `toEqual` compares the whole payload, so a leftover field fails the test. The amount stays
    // 100 despite 6 instalments, and the end date is the start day, not one worked out from the
    // monthly series.
    expect(buildPayload(stale, 'transfer', false, TODAY)).toEqual({
      type: 'transfer',
      paid: true,
      startDate: '2024-05-20',
      endDate: '2024-05-20',
      description: '',
      amount: 100,
      frequency: 'just_today',
      installment: 0,
      categoryId: null,
      subcategoryId: null,
      walletId: null,
      creditCardId: null,
      originWalletId: 'w1',
      targetWalletId: 'w2',
      tags: [],
      notification: null,
    });
  });

  test('an income or expense carries no transfer wallets, and an income no card', () => {
    // Both transfer wallets and a card are filled at once, so each type has something to discard.
    const stale = form({ originWalletId: 'w1', targetWalletId: 'w2', creditCardId: 'card', walletId: 'w3' });
    expect(buildPayload(stale, 'expense', false, TODAY)).toMatchObject({ originWalletId: null, targetWalletId: null, creditCardId: 'card', walletId: 'w3' });
    expect(buildPayload(stale, 'income', false, TODAY)).toMatchObject({ originWalletId: null, targetWalletId: null, creditCardId: null, walletId: 'w3' });
  });

  test('a notification is kept only where its field shows: a series or a day to come', () => {
    // The start date defaults to today, and the rule asks for a later day, so today itself doesn't
    // count. Dates are compared as year-month-day strings, which sort in calendar order; a daily
    // series passes even when it starts today.
    expect(buildPayload(form({ notification: '09:00' }), 'expense', false, TODAY).notification).toBeNull();
    expect(buildPayload(form({ notification: '09:00', startDate: '2024-05-16' }), 'expense', false, TODAY).notification).toBe('09:00');
    expect(buildPayload(form({ notification: '09:00', frequency: 'daily' }), 'expense', false, TODAY).notification).toBe('09:00');
  });

  // The expected value is the key of the first failed check, and null means the payload may be
  // saved. A transfer has to be judged by its own two wallets, since its payload has neither
  // `walletId` nor `categoryId`.
  test.each([
    ['no amount', { amount: '' }, 'expense', 'invalidAmount'],
    ['an amount of 0', { amount: 0 }, 'expense', 'invalidAmount'],
    ['no wallet', { walletId: null }, 'income', 'invalidWallet'],
    ['no category', { categoryId: null }, 'expense', 'invalidCategory'],
    ['an expense with everything', {}, 'expense', null],
    ['a transfer without a target', { originWalletId: 'w1', targetWalletId: null }, 'transfer', 'invalidWallet'],
    ['a transfer without an origin', { originWalletId: null, targetWalletId: 'w1' }, 'transfer', 'invalidWallet'],
    ['a transfer to its own wallet', { originWalletId: 'w1', targetWalletId: 'w1' }, 'transfer', 'invalidWallet'],
    ['a transfer between two wallets', { originWalletId: 'w1', targetWalletId: 'w2' }, 'transfer', null],
  ])('%s: %s', (_name, over, tab, expected) => {
    // Goes through `buildPayload` first, because the checks apply to what would be saved, not to
    // the raw form.
    expect(checkPayload(buildPayload(form(over as Partial<FormState>), tab, false, TODAY))).toBe(expected);
  });
});

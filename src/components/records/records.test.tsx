// The record transactions tabs and the detail screen frame, over the real
// providers and database.
import React from 'react';
import { Text } from 'react-native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import { useIntervalPeriod } from '../../core/hooks';
import { ScreenProviders, seedAccount } from '../../core/testing/screens';
import { TransactionDB } from '../../data/database';
import { getDateToday } from '../../data/utils';
import { t } from '../../locales';
import { BudgetTransactions, CategoryTransactions, DetailScreen, WalletTransactions } from '../composite';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Names index.ts in full, so these tests use that file whatever the bare path would otherwise
// resolve to.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// The limit for a whole test stays well above the 10 seconds of a single slow wait, so a wait that
// fails reports its own error before the test times out.
jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };
const TODAY = getDateToday();
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');
/**
 * Defaults of a paid, one-off row of today in the bank and the house category; each seeded row
 * overrides what it needs.
 */
const base = { userId: 'user-1', frequency: 'just_today', installment: 0, startDate: TODAY, endDate: TODAY, walletId: 'bank', categoryId: 'house', paid: true };

beforeEach(async () => {
  await seedAccount();
  // House holds 30 + 20 + 5 = 55 of expenses, 20 of it unpaid. The card row keeps the house
  // category but sits in the cash wallet, and the transfer has neither wallet nor category, only
  // its two ends.
  const rows = [
    { uid: 'rent', type: 'expense', amount: 30 },
    { uid: 'light', type: 'expense', amount: 20, paid: false, subcategoryId: 'sub-light' },
    { uid: 'pay', type: 'income', amount: 100, categoryId: 'salary' },
    { uid: 'card', type: 'expense', amount: 5, walletId: 'cash', creditCardId: 'visa' },
    { uid: 'move', type: 'transfer', amount: 7, walletId: null, categoryId: null, originWalletId: 'bank', targetWalletId: 'cash' },
  ];
  // The row is spread last so that its values win, including the nulls that clear the transfer's
  // wallet and category.
  for (const row of rows) await TransactionDB.create({ ...base, ...row });
});

type Member = 'wallet' | 'budget' | 'category' | 'subcategory';

function Host({ member }: { member: Member }) {
  // Called before the branches, so the hook runs on every render whichever member is chosen.
  const interval = useIntervalPeriod();
  if (member === 'wallet') return <WalletTransactions wallet={{ uid: 'bank' }} {...interval} />;
  if (member === 'budget') return <BudgetTransactions budget={{ amount: 100, categoryId: 'house' }} {...interval} />;
  return <CategoryTransactions category={{ uid: 'house' }} subcategory={member === 'subcategory' ? { uid: 'sub-light' } : null} {...interval} />;
}

/**
 * The pattern takes ids with nothing after the uid, leaving out longer ones with a further
 * underscore; a seeded uid must therefore contain none. Sorting makes the expectations independent
 * of the order on screen.
 */
const listed = () =>
  screen
    .queryAllByTestId(/^transaction_[^_]+$/)
    .map((el) => el.props.testID.slice('transaction_'.length))
    .sort();
const figure = (id: string) => money(screen.getByTestId(`summary_${id}`).props.children);

/**
 * Resolves once the income figure is drawn. Tests still wait for the rows they expect.
 */
async function show(member: Member) {
  render(
    <ScreenProviders>
      <Host member={member} />
    </ScreenProviders>,
  );
  await screen.findByTestId('summary_income', {}, SLOW);
}

// The category tab includes the card row because it asks by category alone, whatever the wallet.
test.each([
  // A wallet's own rows; a transfer from it is not its own, a card expense on another wallet neither.
  ['wallet', ['light', 'pay', 'rent']],
  ['category', ['card', 'light', 'rent']],
  ['subcategory', ['light']],
])('the %s tab lists its rows', async (member, expected) => {
  await show(member as Member);
  await waitFor(() => expect(listed()).toEqual(expected));
});

test('unpaid rows count in the header', async () => {
  await show('wallet');
  await waitFor(() => expect(listed()).toHaveLength(3));
  // Expenses are 30 paid + 20 unpaid = 50, leaving 100 − 50 = 50; counting paid rows only would
  // give 30 and 70.
  expect([figure('income'), figure('expense'), figure('balance')]).toEqual(['R$ 100,00', 'R$ 50,00', 'R$ 50,00']);
});

test('a budget shows budget, expense and available for a month, and the usual header over all time', async () => {
  const user = userEvent.setup();
  await show('budget');
  await waitFor(() => expect(listed()).toEqual(['card', 'light', 'rent']));
  expect(screen.getByText(t('budget'))).toBeTruthy();
  expect(screen.getByText(t('available'))).toBeTruthy();
  // Under the budget header the income slot holds the budget's amount, so the balance is 100 − 55
  // = 45.
  expect([figure('income'), figure('expense'), figure('balance')]).toEqual(['R$ 100,00', 'R$ 55,00', 'R$ 45,00']);

  await user.press(screen.getByTestId('button_period'));
  await user.press(screen.getByTestId('button_period_all'));
  // The budget header is limited to spans of at most 31 days, so its label disappears over all
  // time. Waiting for that keeps the figures below from being read off the old header.
  await waitFor(() => expect(screen.queryByText(t('budget'))).toBeNull(), SLOW);
  // Income is 0 because the budget's query asks for expenses alone.
  expect([figure('income'), figure('expense')]).toEqual(['R$ 0,00', 'R$ 55,00']);
});

describe('DetailScreen', () => {
  const tab = (title: string) => ({ title, Component: <Text>{`content ${title}`}</Text> });

  test('one tab shows its content alone; several show the strip with only the chosen one built', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <ScreenProviders>
        <DetailScreen title="Conta corrente principal" tabs={[tab('a')]} />
      </ScreenProviders>,
    );
    await screen.findByText('content a', {}, SLOW);
    // The long title is cut to its first 12 characters, the space included, followed by three
    // dots.
    expect(screen.getByText('Conta corren...')).toBeTruthy();
    expect(screen.queryByTestId('tab_0')).toBeNull();
    // Without actions there is no actions icon.
    expect(screen.queryByTestId('add_new')).toBeNull();

    // The same tree is rendered again with a second tab and an action, so the screen has to cope
    // with its tabs changing while mounted.
    rerender(
      <ScreenProviders>
        <DetailScreen title="Casa" tabs={[tab('a'), tab('b')]} onUpdate={() => undefined} />
      </ScreenProviders>,
    );
    await user.press(await screen.findByTestId('tab_1'));
    expect(screen.getByText('content b')).toBeTruthy();
    expect(screen.queryByText('content a')).toBeNull();
  });

  test('delete runs with the sheet open and closes it through the close it is given; only the given actions show', async () => {
    const user = userEvent.setup();
    let closeSheet = () => undefined as void;
    // The mock only stores the close function it receives and does not call it, which leaves the
    // test to decide when the delete has finished.
    const onDelete = jest.fn((close: () => void) => (closeSheet = close));
    render(
      <ScreenProviders>
        <DetailScreen title="Casa" tabs={[tab('a')]} onUpdate={() => undefined} onDelete={onDelete} />
      </ScreenProviders>,
    );
    await user.press(await screen.findByTestId('add_new', {}, SLOW));
    expect(screen.getByText(t('choiceAction').toUpperCase())).toBeTruthy();
    // No duplicate handler was passed, so that action must be absent from the sheet.
    expect(screen.queryByTestId('action_duplicate')).toBeNull();
    await user.press(screen.getByTestId('action_delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Until the delete has succeeded the sheet stays.
    expect(screen.getByTestId('action_delete')).toBeTruthy();
    // The stored close is called from outside any press, so act is needed to apply the state
    // change before the next check.
    await act(async () => closeSheet());
    await waitFor(() => expect(screen.queryByTestId('action_delete')).toBeNull(), SLOW);
  });
});

// The category and wallet-or-card pickers of the transaction form, and the
// transaction filter sheet.
import React, { useState } from 'react';
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { CategoryContext, type CategoryContextValue } from '../../core/state/CategoryProvider';
import { Themed } from '../../core/testing/harness';
import { Navigation } from '../../core/navigation/navigation';
import { t } from '../../locales';
import { FilterTransactions, SelectCategory, SelectWalletOrCard, categoryPreview, filterCategories, type CategoryWithSubs } from '../composite';
import type { SheetHandle } from '../Sheet';

// isLoaded always answers yes here, so code that waits for a font goes ahead at once; everything
// else in the module is real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts makes that file the one imports of the folder receive.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// Each test opens and closes sheets, whose slides take their time on a busy machine.
jest.setTimeout(30_000);

/**
 * Slides run at their own pace in these tests, so waits for a closed sheet get five seconds
 * instead of waitFor's usual one. The 30-second limit above leaves room for several of them in one
 * test.
 */
const CLOSED = { timeout: 5000 };

/**
 * Derives every id from n and the position of the sub-category: category(1, ['Uber']) has uid
 * "c1", and its sub-category has uid "c1s0" and categoryId "c1". That link must match the parent's
 * uid, because pressing a sub-category takes the category from it.
 */
const category = (n: number, subs: string[] = []): CategoryWithSubs => ({
  uid: `c${n}`,
  id: `id${n}`,
  name: `Cat ${n}`,
  icon: 'others',
  type: 'expense',
  index: n,
  subcategories: subs.map((name, i) => ({ uid: `c${n}s${i}`, id: `sid${n}${i}`, name, icon: 'car', categoryId: `c${n}` })),
});

/**
 * Only these three members exist. The double cast silences the type check, so a component that
 * starts reading another member gets undefined here without a compile error.
 */
const categoryContext = { categories: [], addSubcategory: jest.fn(), updateSubcategory: jest.fn() } as unknown as CategoryContextValue;

/**
 * Reports both ids during each render, so a listener collects one entry per render, the first
 * being null and null. The tests read only the last entry, which is the state now on screen.
 */
function CategoryHolder({ data, onChange }: { data: CategoryWithSubs[]; onChange?: (v: { c: string | null; s: string | null }) => void }) {
  const [c, setC] = useState<string | null>(null);
  const [s, setS] = useState<string | null>(null);
  onChange?.({ c, s });
  return (
    <SelectCategory label="Categoria" testID="input_category" data={data} categoryId={c} setCategoryId={setC} subcategoryId={s} setSubcategoryId={setS} />
  );
}

/**
 * Wraps the first render only; a test that rerenders must repeat the same nesting to keep the
 * mounted state.
 */
const withCategories = (ui: React.ReactElement) =>
  render(
    <Themed>
      <CategoryContext.Provider value={categoryContext}>{ui}</CategoryContext.Provider>
    </Themed>,
  );

describe('SelectCategory', () => {
  test('ten categories show no search box; with eleven a sub-category name keeps its category, shown unfolded', async () => {
    const user = userEvent.setup();
    // Ten is the largest list without a search box. Only the category at index 3 has
    // sub-categories, so it alone gets a fold button.
    const ten = Array.from({ length: 10 }, (_, i) => category(i, i === 3 ? ['Uber', 'Metro'] : []));
    const { rerender } = withCategories(<CategoryHolder data={ten} />);
    await user.press(screen.getByTestId('input_category'));
    expect(screen.queryByTestId('category_search')).toBeNull();
    // Folded at first: the chevron shows the sub-categories.
    expect(screen.queryByTestId('subcategory_Uber')).toBeNull();
    await user.press(screen.getByTestId('fold_Cat 3'));
    expect(screen.getByTestId('subcategory_Uber')).toBeTruthy();
    expect(screen.queryByTestId('fold_Cat 2')).toBeNull();

    // The tree has the same shape as before, so the picker is updated in place and its sheet stays
    // open. The eleventh category takes the list past the threshold, and the search box appears.
    rerender(
      <Themed>
        <CategoryContext.Provider value={categoryContext}>
          <CategoryHolder data={[...ten, category(10)]} />
        </CategoryContext.Provider>
      </Themed>,
    );
    // The text compared for this category is "CAT 3 UBER,METRO", which contains "UBE"; "CAT 2 "
    // does not.
    fireEvent.changeText(screen.getByTestId('category_search'), 'ube');
    expect(screen.getByTestId('category_Cat 3')).toBeTruthy();
    expect(screen.queryByTestId('category_Cat 2')).toBeNull();
    // The search keeps or drops whole categories, so "Metro" stays listed although it does not
    // match itself.
    expect(screen.getByTestId('subcategory_Metro')).toBeTruthy();
    // A non-empty search is passed on as alwaysOpen, which unfolds the rows and leaves no chevron
    // to press.
    expect(screen.queryByTestId('fold_Cat 3')).toBeNull();
  });

  test('a sub-category sets both ids; a category afterwards clears the sub-category; the field shows the choice', async () => {
    const user = userEvent.setup();
    const seen: { c: string | null; s: string | null }[] = [];
    withCategories(<CategoryHolder data={[category(1, ['Uber']), category(2)]} onChange={(v) => seen.push(v)} />);
    await user.press(screen.getByTestId('input_category'));
    await user.press(screen.getByTestId('fold_Cat 1'));
    await user.press(screen.getByTestId('subcategory_Uber'));
    // The category id comes from the sub-category's own categoryId, not from the row it was shown
    // under.
    expect(seen.at(-1)).toEqual({ c: 'c1', s: 'c1s0' });
    // "Cat 2" appears only in the sheet, so its absence means the sheet has gone. Only then can
    // the text "Uber" below be found once, in the field.
    await waitFor(() => expect(screen.queryByTestId('category_Cat 2')).toBeNull(), CLOSED);
    expect(screen.getByText('Uber')).toBeTruthy();

    await user.press(screen.getByTestId('input_category'));
    await user.press(screen.getByTestId('category_Cat 2'));
    // Without the reset to null, the old "c1s0" would remain beside "c2", a sub-category of
    // another category.
    expect(seen.at(-1)).toEqual({ c: 'c2', s: null });
  });

  test('the preview looks among the offered sub-categories first, then the categories', () => {
    const data = [category(1, ['Uber']), category(2)];
    // Both ids match something here, and the sub-category wins because all sub-categories are
    // searched before any category.
    expect(categoryPreview(data, 'c1', 'c1s0')?.name).toBe('Uber');
    expect(categoryPreview(data, 'c1', null)?.name).toBe('Cat 1');
    // A sub-category under a category not offered is not found: the category shows.
    expect(categoryPreview(data, 'c2', 'elsewhere')?.name).toBe('Cat 2');
    // Two categories are too few for searching, so "x" is ignored and only the sorting by index
    // shows: 2, 1 becomes 1, 2.
    expect(filterCategories([category(2), category(1)], 'x').map((c) => c.uid)).toEqual(['c1', 'c2']);
  });

  test('"addNewCategory" closes the sheet and opens the category form', async () => {
    const user = userEvent.setup();
    // No navigator is mounted, so the call is caught by an empty implementation and only its
    // argument is examined.
    const navigate = jest.spyOn(Navigation, 'navigate').mockImplementation(() => undefined);
    withCategories(<CategoryHolder data={[category(1)]} />);
    await user.press(screen.getByTestId('input_category'));
    await user.press(screen.getByTestId('button_add_category'));
    expect(navigate).toHaveBeenCalledWith('AddCategory');
    await waitFor(() => expect(screen.queryByTestId('button_add_category')).toBeNull(), CLOSED);
    // No hook in these tests restores mocks, so the spy is taken back by hand.
    navigate.mockRestore();
  });
});

const WALLETS = [
  { uid: 'w1', id: '1', name: 'Banco', icon: 'bank', balance: 0 },
  { uid: 'w2', id: '2', name: 'Carteira', icon: 'wallet', balance: 0 },
];
/**
 * "Visa" hangs on w2 while the holder starts on w1, so choosing it must visibly change the wallet.
 * "Solto" has no wallet, which covers the case where the wallet is cleared.
 */
const CARDS = [
  { uid: 'k1', id: '3', name: 'Visa', icon: 'credit_card', walletId: 'w2' },
  { uid: 'k2', id: '4', name: 'Solto', icon: 'credit_card', walletId: null },
];

/**
 * Starts with a wallet and no card, and reports the pair during each render, so the last report is
 * the current choice.
 */
function WalletHolder({ tab, onChange }: { tab: string; onChange: (v: { w: string | null; k: string | null }) => void }) {
  const [w, setW] = useState<string | null>('w1');
  const [k, setK] = useState<string | null>(null);
  onChange({ w, k });
  return <SelectWalletOrCard testID="input_wallet" tab={tab} wallets={WALLETS} creditCards={CARDS} wallet={w} setWallet={setW} creditCardId={k} setCreditCardId={setK} />;
}

describe('SelectWalletOrCard', () => {
  test('an income lists wallets only, under the label "wallet"', async () => {
    const user = userEvent.setup();
    render(
      <Themed>
        <WalletHolder tab="income" onChange={() => undefined} />
      </Themed>,
    );
    expect(screen.getByText(t('wallet'))).toBeTruthy();
    await user.press(screen.getByTestId('input_wallet'));
    expect(screen.getByTestId('Carteira')).toBeTruthy();
    // Cards are passed in here too, so their absence comes from the income tab and not from empty
    // data.
    expect(screen.queryByTestId('Visa')).toBeNull();
    expect(screen.queryByText(t('creditCards').toUpperCase())).toBeNull();
    expect(screen.queryByTestId('button_add_credit_card')).toBeNull();
  });

  test('a card brings its wallet (or none); a wallet afterwards clears the card', async () => {
    const user = userEvent.setup();
    const seen: { w: string | null; k: string | null }[] = [];
    render(
      <Themed>
        <WalletHolder tab="expense" onChange={(v) => seen.push(v)} />
      </Themed>,
    );
    expect(screen.getByText(t('walletOrCredit'))).toBeTruthy();
    // Opens the field, presses the row by its label and waits until the sheet has gone; without
    // that wait, the next press on the field could fall while the sheet is still sliding out.
    const choose = async (label: string) => {
      await user.press(screen.getByTestId('input_wallet'));
      await user.press(screen.getByTestId(label));
      await waitFor(() => expect(screen.queryByTestId('button_add_wallet')).toBeNull(), CLOSED);
    };
    await choose('Visa');
    expect(seen.at(-1)).toEqual({ w: 'w2', k: 'k1' });
    // Opened by hand instead of through choose, because the rows must be inspected before one of
    // them is pressed.
    await user.press(screen.getByTestId('input_wallet'));
    expect(screen.getByText(t('creditCards').toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('Visa').props.accessibilityState).toMatchObject({ checked: true });
    await user.press(screen.getByTestId('Solto'));
    // A card without a wallet sets the wallet to null; it does not keep w2 from the card chosen
    // before.
    expect(seen.at(-1)).toEqual({ w: null, k: 'k2' });
    await waitFor(() => expect(screen.queryByTestId('button_add_wallet')).toBeNull(), CLOSED);
    await choose('Banco');
    expect(seen.at(-1)).toEqual({ w: 'w1', k: null });
  });
});

describe('FilterTransactions', () => {
  // Holds the four filter lists as a screen would. Tags start with one entry, so the total starts
  // at 1 and there is something to clear from the beginning.
  function FilterHolder({ withStatus }: { withStatus: boolean }) {
    const sheet = React.useRef<SheetHandle>(null);
    const [byWallets, setByWallets] = useState<string[]>([]);
    const [byCategories, setByCategories] = useState<string[]>([]);
    const [byTags, setByTags] = useState<string[]>(['t1']);
    const [status, setStatus] = useState<boolean[]>([]);
    // Status counts only when the sheet is given it, so the total agrees with what the user can
    // see and edit.
    const total = byWallets.length + byCategories.length + byTags.length + (withStatus ? status.length : 0);
    return (
      <>
        <FilterTransactions
          ref={sheet}
          wallets={[{ uid: 'w1', name: 'Banco' }]}
          categories={[
            { uid: 'ce', name: 'Casa', type: 'expense' },
            { uid: 'ci', name: 'Salário', type: 'income' },
          ]}
          tags={[{ uid: 't1', name: 'Viagem', deletedAt: null }]}
          byWallets={byWallets}
          setByWallets={setByWallets}
          byCategories={byCategories}
          setByCategories={setByCategories}
          byTags={byTags}
          setByTags={setByTags}
          {...(withStatus ? { status, setStatus } : {})}
          totalFilters={total}
        />
        <React.Fragment>
          {/* The tab's badge stand-in. */}
          <OpenButton onOpen={() => sheet.current?.open()} />
          <Count value={`${total}|${byCategories.join(',')}|${status.join(',')}`} />
        </React.Fragment>
      </>
    );
  }
  // Declared after the component that uses it; this works because FilterHolder reads the name only
  // when it renders, after the describe body has run.
  const OpenButton = ({ onOpen }: { onOpen: () => void }) => {
    const { Pressable, Text } = require('react-native');
    return (
      <Pressable testID="open" onPress={onOpen}>
        <Text>open</Text>
      </Pressable>
    );
  };
  // Puts the hidden state into one string, as total|categories|status, so a single text check
  // covers all three.
  const Count = ({ value }: { value: string }) => {
    const { Text } = require('react-native');
    return <Text testID="count">{value}</Text>;
  };

  test('both category types fill one list; status chips edit booleans; "clearFilter" empties everything and stays open', async () => {
    const user = userEvent.setup();
    render(
      <Themed>
        <FilterHolder withStatus />
      </Themed>,
    );
    await user.press(screen.getByTestId('open'));
    expect(screen.getByText(`${t('categories')} (${t('income')})`)).toBeTruthy();
    await user.press(screen.getByTestId('filter_ci'));
    await user.press(screen.getByTestId('filter_ce'));
    await user.press(screen.getByTestId('filter_status_pending'));
    // The total of 4 is the initial tag, two categories and one status. "ci" precedes "ce" because
    // it was pressed first, and the pending chip is stored as false.
    expect(screen.getByTestId('count')).toHaveTextContent('4|ci,ce|false');
    await user.press(screen.getByTestId('button_clear_filter'));
    expect(screen.getByTestId('count')).toHaveTextContent('0||');
    // With a total of 0 the clear button leaves, while the wallet row in the next check shows that
    // the sheet itself is still open.
    expect(screen.queryByTestId('button_clear_filter')).toBeNull();
    expect(screen.getByTestId('filter_w1')).toBeTruthy();
  });

  test('without a status list there is no status section, and clearing leaves status alone', async () => {
    const user = userEvent.setup();
    render(
      <Themed>
        <FilterHolder withStatus={false} />
      </Themed>,
    );
    await user.press(screen.getByTestId('open'));
    expect(screen.queryByText(t('status'))).toBeNull();
    // The button is there because the initial tag already counts; pressing it takes the total from
    // 1 to 0.
    await user.press(screen.getByTestId('button_clear_filter'));
    expect(screen.getByTestId('count')).toHaveTextContent('0||');
  });
});

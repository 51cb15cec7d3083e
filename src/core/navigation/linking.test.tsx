/*
 * Checks the web addresses in both directions: a navigation state written as a path, and a path
 * read back into a state with the right routes beneath it. The helpers call the linking object
 * directly with its own config, so nothing is rendered. Whether the device holds an account is the
 * function passed to createLinking, which each test fixes as a constant.
 */
import { createLinking, decodeParam, encodeParam, isUidOnly } from './linking';

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

function pathOf(linking: ReturnType<typeof createLinking>, state: AnyState): string {
  return linking.getPathFromState!(state as never, linking.config as never);
}

function stateOf(linking: ReturnType<typeof createLinking>, path: string): AnyState | undefined {
  return linking.getStateFromPath!(path, linking.config as never) as AnyState | undefined;
}

/**
 * Follows the focused route down through nested states, taking the last route where a state has no
 * index. The params are overwritten at each level, so those returned belong to the innermost
 * route.
 */
function focused(state: AnyState | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let s = state;
  while (s && s.routes.length) {
    const r = s.routes[s.index ?? s.routes.length - 1];
    names.push(r.name);
    params = r.params;
    s = r.state;
  }
  return { names, params };
}

describe('parameters in the address', () => {
  // A uid wins over all other fields. A record without one keeps only its plain values, so the
  // subcategories list drops out and {"type":"income"} remains. Undefined means the parameter is
  // left out of the address.
  test.each([
    [{ uid: 'abc', name: 'Nubank', balance: 10 }, 'abc'],
    [{ type: 'income' }, '{"type":"income"}'],
    [{ type: 'income', subcategories: [{ uid: 'x' }] }, '{"type":"income"}'],
    ['2026-12-01', '2026-12-01'],
    [12.5, '12.5'],
    [true, 'true'],
    [[{ uid: 'a' }], undefined],
    [null, undefined],
  ])('%j is written as %j', (value, text) => {
    expect(encodeParam(value)).toBe(text);
  });

  // The parameter's name picks the decoding. A record name takes text starting with "{" as JSON
  // and any other text as a uid; broken JSON gives undefined, and the parameter is then dropped. A
  // number that cannot be read becomes 0, and lowerDate, being in none of the sets, stays text.
  test.each([
    ['transaction', 'abc#2027-01-05', { uid: 'abc#2027-01-05' }],
    ['category', '{"type":"expense"}', { type: 'expense' }],
    ['category', '{broken', undefined],
    ['totalExpenses', '12.5', 12.5],
    ['totalExpenses', 'x', 0],
    ['readonly', 'true', true],
    ['lowerDate', '2026-12-01', '2026-12-01'],
  ])('%s=%s is read back as %j', (name, text, value) => {
    expect(decodeParam(name, text)).toEqual(value);
  });

  test('a record read back from the address holds its uid alone', () => {
    expect(isUidOnly({ uid: 'a' })).toBe(true);
    expect(isUidOnly({ uid: 'a', name: 'x' })).toBe(false);
  });
});

describe('routes and addresses', () => {
  // Only reading an address asks for the account; writing one never calls this function.
  const linking = createLinking(() => true);

  test.each([
    [{ routes: [{ name: 'Tabs' }] }, '/'],
    [{ routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Transactions' }] } }] }, '/transactions'],
    [{ index: 1, routes: [{ name: 'Tabs' }, { name: 'Wallets' }] }, '/wallets'],
    [
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'TransactionDetails', params: { transaction: { uid: 'm#2027-01-05', amount: 3 } } }] },
      '/transaction?transaction=m%232027-01-05',
    ],
    [
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'BudgetDetails', params: { budget: { uid: 'b1' }, expenses: [{}], lowerDate: '2026-12-01' } }] },
      '/budget?budget=b1&lowerDate=2026-12-01',
    ],
  ])('%j is at %s', (state, path) => {
    // The "#" in a uid has to be written as %23, or a browser would take the rest as the fragment.
    // Of the records only the uid is written, so amount is gone, and the expenses list is left out
    // entirely.
    expect(pathOf(linking, state)).toBe(path);
  });

  test('an address opens its route above the tab bar with its parameters read back', () => {
    const state = stateOf(linking, '/transaction?transaction=m%232027-01-05');
    expect(state!.routes.map((r) => r.name)).toEqual(['Tabs', 'TransactionDetails']);
    expect(focused(state)).toEqual({ names: ['TransactionDetails'], params: { transaction: { uid: 'm#2027-01-05' } } });
  });

  // Statistics names both a tab and a stack route. The path tells them apart: /statistics is the
  // tab, /statistics/period the route above the tab bar.
  test('a tab address opens that tab', () => {
    expect(focused(stateOf(linking, '/statistics')).names).toEqual(['Tabs', 'Statistics']);
    expect(focused(stateOf(linking, '/statistics/period')).names).toEqual(['Statistics']);
  });

  // Writes a stack as text: a route with a nested state shows its focused names in brackets, so a
  // bare "Tabs" means that no tab was chosen beneath.
  const stackOf = (state: AnyState | undefined) =>
    state!.routes.map((r) => (r.state ? `${r.name}(${focused(r.state).names.join('>')})` : r.name));

  // In-app back from a route opened by its address lands on the tab it was opened from.
  test.each([
    ['/settings/preferences', ['Tabs(Settings)', 'Preferences']],
    ['/wallets', ['Tabs(Settings)', 'Wallets']],
    ['/categories', ['Tabs(Settings)', 'Categories']],
    ['/category?category=c1', ['Tabs(Settings)', 'CategoryDetails']],
    ['/faq', ['Tabs(Settings)', 'Faq']],
    ['/transaction?transaction=m%232027-01-05', ['Tabs(Transactions)', 'TransactionDetails']],
    ['/add', ['Tabs(Transactions)', 'Add']],
    ['/statistics/period', ['Tabs(Statistics)', 'Statistics']],
    ['/wallet?wallet=w1', ['Tabs', 'WalletDetails']],
    ['/goals/form', ['Tabs', 'AddGoal']],
    ['/settings', ['Tabs(Settings)']],
    ['/', ['Tabs(Home)']],
  ])('%s opens above %j', (path, stack) => {
    // WalletDetails and AddGoal have no entry in ROUTE_TABS, so the tab bar beneath them gets no
    // state. The last two addresses are tabs themselves, with nothing above them, and come back as
    // parsed.
    expect(stackOf(stateOf(linking, path))).toEqual(stack);
  });

  // Choosing a tab changes only the bottom route. The parameters are attached along the focused
  // path, and the address is written from that same path, so the Settings tab beneath shows up in
  // neither.
  test('the tab beneath keeps the address: the route on top is still the one written', () => {
    const state = stateOf(linking, '/category?category=c1');
    expect(focused(state)).toEqual({ names: ['CategoryDetails'], params: { category: { uid: 'c1' } } });
    expect(pathOf(linking, state!)).toBe('/category?category=c1');
  });

  test('without an account on the device, screens that need one open the onboarding', () => {
    const none = createLinking(() => false);
    expect(focused(stateOf(none, '/wallets')).names).toEqual(['Onboarding']);
    // The path "/" parses to Tabs, which is not among the routes allowed without an account.
    expect(focused(stateOf(none, '/')).names).toEqual(['Onboarding']);
    expect(focused(stateOf(none, '/sign-in')).names).toEqual(['SignIn']);
    // With an account Faq would lie above the Settings tab; here the onboarding takes that place,
    // so going back cannot reach a screen that needs one.
    expect(stateOf(none, '/faq')!.routes.map((r) => r.name)).toEqual(['Onboarding', 'Faq']);
  });
});

describe('the onboarding address', () => {
  test('without an account, a screen allowed before one opens above the onboarding only', () => {
    const state = stateOf(createLinking(() => false), '/sign-in');
    expect(state!.routes.map((r) => r.name)).toEqual(['Onboarding', 'SignIn']);
  });

  // The address parses to Onboarding, and getStateFromPath then parses "/" in its stead, which
  // gives Tabs with Home focused.
  test('with an account, the onboarding address opens the home screen', () => {
    expect(focused(stateOf(createLinking(() => true), '/welcome')).names).toEqual(['Tabs', 'Home']);
  });
});

// Addresses of the web edition: every route has a path of its own, so a
// reload stays on the screen and the browser's Back and Forward move within
// the application. Records passed to a route travel in the address as their
// uid only; the screen reads the record itself from the local database.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootStackParamList, StackRouteName, TabParamList, TabRouteName } from './params';

/** The path of each tab inside "Tabs" ("" is the address of the home screen). */
export const TAB_PATHS: Readonly<Record<TabRouteName, string>> = {
  Home: '',
  Transactions: 'transactions',
  AddVoid: 'add-void',
  Statistics: 'statistics',
  Settings: 'settings',
};

/** The path of each stack route but "Tabs". */
export const ROUTE_PATHS: Readonly<Record<Exclude<StackRouteName, 'Tabs'>, string>> = {
  Goals: 'goals',
  Add: 'add',
  TransactionDetails: 'transaction',
  AddGoal: 'goals/form',
  AddWallet: 'wallets/form',
  Wallets: 'wallets',
  WalletDetails: 'wallet',
  GoalDetails: 'goal',
  Budgets: 'budgets',
  AddBudget: 'budgets/form',
  BudgetDetails: 'budget',
  CreditCard: 'cards',
  AddCreditCard: 'cards/form',
  CreditCardDetails: 'card',
  Categories: 'categories',
  CustomHomeScreen: 'settings/home-screen',
  Preferences: 'settings/preferences',
  AddCategory: 'categories/form',
  CategoryDetails: 'category',
  Tags: 'tags',
  AddTag: 'tags/form',
  TagDetails: 'tag',
  Reminders: 'reminders',
  Statistics: 'statistics/period',
  NotificationsTransactions: 'notifications',
  Onboarding: 'welcome',
  SignIn: 'sign-in',
  EditProfile: 'profile',
  ManageAccount: 'account',
  SignUp: 'sign-up',
  RecoverPassword: 'recover-password',
  Faq: 'faq',
  BlackFriday: 'offers',
  Web: 'web',
};

/**
 * The tab a stack route is opened from, where that is one tab only. A route
 * opened from its address (a reload, a link) has this tab beneath it, so its
 * back control and the return after a delete land where the person came
 * from. Routes reached from several tabs have the home screen beneath them.
 */
export const ROUTE_TABS: Readonly<Partial<Record<Exclude<StackRouteName, 'Tabs'>, TabRouteName>>> = {
  Add: 'Transactions',
  TransactionDetails: 'Transactions',
  Statistics: 'Statistics',
  SignIn: 'Settings',
  SignUp: 'Settings',
  RecoverPassword: 'Settings',
  Preferences: 'Settings',
  CustomHomeScreen: 'Settings',
  Reminders: 'Settings',
  NotificationsTransactions: 'Settings',
  Wallets: 'Settings',
  CreditCard: 'Settings',
  Budgets: 'Settings',
  Goals: 'Settings',
  Categories: 'Settings',
  CategoryDetails: 'Settings',
  AddCategory: 'Settings',
  Tags: 'Settings',
  TagDetails: 'Settings',
  AddTag: 'Settings',
  ManageAccount: 'Settings',
  EditProfile: 'Settings',
  Faq: 'Settings',
  Web: 'Settings',
};

/** The tab bar beneath a stack route opened from its address: the route's own tab chosen. */
function withTabBeneath(state: NonNullable<State>): NonNullable<State> {
  const [bottom, ...above] = state.routes;
  const top = above.at(-1)?.name as Exclude<StackRouteName, 'Tabs'> | undefined;
  const tab = top ? ROUTE_TABS[top] : undefined;
  if (bottom?.name !== 'Tabs' || bottom.state || !tab) return state;
  return { ...state, routes: [{ ...bottom, state: { routes: [{ name: tab }] } }, ...above] } as NonNullable<State>;
}

/** Routes a person may reach on this device before an account exists on it. */
export const ROUTES_WITHOUT_USER: ReadonlySet<string> = new Set(['Onboarding', 'SignIn', 'SignUp', 'RecoverPassword', 'Faq', 'Web']);

type ParamValue = unknown;
type Params = Record<string, ParamValue>;

/** Parameters read back as numbers or flags; every other one stays a text or a record. */
const NUMBER_PARAMS = new Set(['totalExpenses', 'currentExpenses', 'futuresExpenses']);
const FLAG_PARAMS = new Set(['readonly', 'onlySignin']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * One parameter as address text, or undefined to leave it out: a record by
 * its uid (a record without uid, such as {type} alone, as JSON), a text,
 * number or flag as itself. Lists are left out: screens derive them.
 */
export function encodeParam(value: ParamValue): string | undefined {
  if (value === null || value === undefined || Array.isArray(value)) return undefined;
  if (isRecord(value)) {
    if (typeof value.uid === 'string' && value.uid) return value.uid;
    const scalars = Object.fromEntries(
      Object.entries(value).filter(([, v]) => v !== null && v !== undefined && typeof v !== 'object' && typeof v !== 'function'),
    );
    return Object.keys(scalars).length ? JSON.stringify(scalars) : undefined;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The parameter's value read back from the address. */
export function decodeParam(name: string, text: string): ParamValue {
  if (FLAG_PARAMS.has(name)) return text === 'true';
  if (NUMBER_PARAMS.has(name)) {
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  if (RECORD_PARAMS.has(name)) {
    if (text.startsWith('{')) {
      try {
        const parsed: unknown = JSON.parse(text);
        return isRecord(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    }
    return { uid: text };
  }
  return text;
}

/** Names of the parameters that carry a record. */
export const RECORD_PARAMS: ReadonlySet<string> = new Set([
  'transaction',
  'category',
  'subcategory',
  'wallet',
  'originWallet',
  'targetWallet',
  'goal',
  'budget',
  'creditCard',
  'tag',
]);

/** A record parameter read back from an address holds its uid alone. */
export function isUidOnly(record: unknown): boolean {
  return isRecord(record) && Object.keys(record).length === 1 && typeof record.uid === 'string';
}

function paramsToAddress(params: Params | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    const text = encodeParam(value);
    if (text !== undefined) out[name] = text;
  }
  return out;
}

function addressToParams(query: Record<string, unknown>): Params {
  const out: Params = {};
  for (const [name, value] of Object.entries(query)) {
    if (typeof value !== 'string') continue;
    const decoded = decodeParam(name, value);
    if (decoded !== undefined) out[name] = decoded;
  }
  return out;
}

function screensConfig(): PathConfigMap<RootStackParamList> {
  const tabs: PathConfigMap<TabParamList> = {};
  for (const [name, path] of Object.entries(TAB_PATHS) as [TabRouteName, string][]) {
    tabs[name] = { path, exact: true };
  }
  const screens: PathConfigMap<RootStackParamList> = {
    Tabs: { path: '', screens: tabs } as PathConfigMap<RootStackParamList>['Tabs'],
  };
  for (const [name, path] of Object.entries(ROUTE_PATHS) as [Exclude<StackRouteName, 'Tabs'>, string][]) {
    (screens as Record<string, unknown>)[name] = { path, exact: true };
  }
  return screens;
}

type State = ReturnType<typeof defaultStateFromPath>;

/** The innermost route names of a navigation state, outermost first. */
function routeNames(state: State): string[] {
  const names: string[] = [];
  let current: State | undefined = state;
  while (current && current.routes.length) {
    const route: (typeof current.routes)[number] = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

/**
 * The linking options of the web edition. `hasUser` tells whether an account
 * exists on this device: without one, an address of a screen that needs it
 * opens the onboarding instead.
 */
export function createLinking(hasUser: () => boolean): LinkingOptions<RootStackParamList> {
  const config = { initialRouteName: 'Tabs' as const, screens: screensConfig() };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const [pathname, search = ''] = path.split('?');
      const query = Object.fromEntries(new URLSearchParams(search));
      const state = defaultStateFromPath(pathname || '/', options);
      if (!state) return state;
      const names = routeNames(state);
      const params = addressToParams(query);
      if (!hasUser()) {
        // Nothing that needs an account is drawn, not even under the screen shown.
        const [name] = names;
        if (name === 'Onboarding' || !ROUTES_WITHOUT_USER.has(name)) return { routes: [{ name: 'Onboarding' }] } as State;
        return { index: 1, routes: [{ name: 'Onboarding' }, { name, params }] } as State;
      }
      // With an account the introduction is over: its address opens the home screen.
      if (names[0] === 'Onboarding') return defaultStateFromPath('/', options);
      const stacked = withTabBeneath(state);
      if (!Object.keys(params).length) return stacked;
      // The parameters belong to the innermost route.
      const attach = (s: NonNullable<State>): NonNullable<State> => {
        const index = s.index ?? s.routes.length - 1;
        const routes = s.routes.map((r, i) => {
          if (i !== index) return r;
          if (r.state) return { ...r, state: attach(r.state as NonNullable<State>) };
          return { ...r, params: { ...(r.params as Params | undefined), ...params } };
        });
        return { ...s, routes } as NonNullable<State>;
      };
      return attach(stacked);
    },
    getPathFromState(state, options) {
      // The default builder would write records as "[object Object]"; paths
      // come from the config and parameters from our own encoding.
      type Route = { name: string; params?: Params; state?: typeof state };
      let current: typeof state | undefined = state;
      let route: Route | undefined;
      const names: string[] = [];
      while (current && current.routes.length) {
        route = current.routes[current.index ?? current.routes.length - 1] as Route;
        names.push(route.name);
        current = route.state;
      }
      void options;
      if (!route) return '/';
      const outer = names[0];
      const path =
        outer === 'Tabs'
          ? TAB_PATHS[(names[1] as TabRouteName | undefined) ?? 'Home'] ?? ''
          : ROUTE_PATHS[outer as Exclude<StackRouteName, 'Tabs'>] ?? '';
      const query = new URLSearchParams(paramsToAddress(route.params)).toString();
      return `/${path}${query ? `?${query}` : ''}`;
    },
  };
}

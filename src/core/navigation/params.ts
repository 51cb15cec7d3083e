// The parameters each route takes. A record passed to an add route means edit mode.
import type {
  BudgetRecord,
  CategoryRecord,
  CreditCardRecord,
  GoalRecord,
  SubcategoryRecord,
  TagRecord,
  TransactionRecord,
  WalletRecord,
} from '../../data/database/mappers';

/**
 * Makes every field optional and nullable, so a partial record such as one holding only a type is
 * accepted. It is shallow: objects inside a field keep their own strict types. Readers must handle
 * both a missing and a null field.
 */
type Loose<T> = { [K in keyof T]?: T[K] | null };

/**
 * The readonly flag can sit on the record or beside it, and the type does not tie the two
 * together.
 */
export interface AddParams {
  transaction?: Loose<TransactionRecord> & { readonly?: boolean };
  readonly?: boolean;
}

export interface TransactionDetailsParams {
  transaction: Loose<TransactionRecord> & { readonly?: boolean };
  category?: Loose<CategoryRecord>;
  subcategory?: Loose<SubcategoryRecord> | null;
  wallet?: Loose<WalletRecord>;
  /**
   * Either wallet can be false as well as missing, so test for a truthy value before reading a
   * field.
   */
  originWallet?: Loose<WalletRecord> | false;
  targetWallet?: Loose<WalletRecord> | false;
}

export interface AddGoalParams {
  goal?: Loose<GoalRecord>;
}

export interface GoalDetailsParams {
  goal: Loose<GoalRecord>;
  wallet?: Loose<WalletRecord> | null;
}

export interface AddWalletParams {
  wallet?: Loose<WalletRecord>;
}

export interface WalletDetailsParams {
  wallet: Loose<WalletRecord>;
}

export interface AddBudgetParams {
  budget?: Loose<BudgetRecord>;
}

/**
 * The totals and bounds are fixed when the route is opened; later changes to the records do not
 * alter them unless new parameters are passed.
 */
export interface BudgetDetailsParams {
  budget: Loose<BudgetRecord>;
  category: Loose<CategoryRecord>;
  expenses: Loose<TransactionRecord>[];
  totalExpenses: number;
  upperDate: string;
  lowerDate: string;
}

export interface AddCreditCardParams {
  creditCard?: Loose<CreditCardRecord>;
}

export interface CreditCardDetailsParams {
  creditCard: Loose<CreditCardRecord>;
  totalExpenses: number;
  currentExpenses: number;
  futuresExpenses: number;
  upperDate: string;
  lowerDate: string;
}

export interface AddCategoryParams {
  /** The category to edit, or {type} alone to preset the type of a new one. */
  category?: Loose<CategoryRecord> & { subcategories?: Loose<SubcategoryRecord>[] };
}

export interface CategoryDetailsParams {
  category: Loose<CategoryRecord> & { subcategories?: Loose<SubcategoryRecord>[] };
  subcategory?: Loose<SubcategoryRecord> | null;
}

export interface AddTagParams {
  tag?: Loose<TagRecord>;
}

export interface TagDetailsParams {
  tag: Loose<TagRecord>;
}

export interface SignInParams {
  onlySignin?: boolean;
}

/** The routes of the tab bar. */
export type TabParamList = {
  Home: undefined;
  Transactions: undefined;
  /**
   * This tab has no screen of its own to show, because the centre button takes the place of its
   * tab button.
   */
  AddVoid: undefined;
  Statistics: undefined;
  Settings: undefined;
};

/** Every route of the stack with its parameters. */
export type RootStackParamList = {
  /**
   * Navigation still passes a nested screen name to this route through a popTo action, which is
   * not checked against this list.
   */
  Tabs: undefined;
  Goals: undefined;
  /**
   * The undefined in the union lets the route open without parameters; routes lacking it, such as
   * TransactionDetails, need their record.
   */
  Add: AddParams | undefined;
  TransactionDetails: TransactionDetailsParams;
  AddGoal: AddGoalParams | undefined;
  AddWallet: AddWalletParams | undefined;
  Wallets: undefined;
  WalletDetails: WalletDetailsParams;
  GoalDetails: GoalDetailsParams;
  Budgets: undefined;
  AddBudget: AddBudgetParams | undefined;
  BudgetDetails: BudgetDetailsParams;
  CreditCard: undefined;
  AddCreditCard: AddCreditCardParams | undefined;
  CreditCardDetails: CreditCardDetailsParams;
  Categories: undefined;
  CustomHomeScreen: undefined;
  Preferences: undefined;
  AddCategory: AddCategoryParams | undefined;
  CategoryDetails: CategoryDetailsParams;
  Tags: undefined;
  AddTag: AddTagParams | undefined;
  TagDetails: TagDetailsParams;
  Reminders: undefined;
  /**
   * Also the name of a tab. Because the stack holds it too, Navigation.navigate('Statistics')
   * opens this stack route instead of choosing the tab.
   */
  Statistics: undefined;
  NotificationsTransactions: undefined;
  Onboarding: undefined;
  SignIn: SignInParams | undefined;
  EditProfile: undefined;
  ManageAccount: undefined;
  SignUp: undefined;
  RecoverPassword: undefined;
  Faq: undefined;
  BlackFriday: undefined;
  Web: undefined;
};

/**
 * STACK_SCREENS is keyed by these names, so a route added above fails to compile until it has a
 * component there. STACK_ROUTES is a plain array, and a route left out of it raises no such error.
 */
export type StackRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;

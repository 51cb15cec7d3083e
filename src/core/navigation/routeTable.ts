// The map of screens: every stack route in registration order with its
// presentation and its fixed title (the same in every language), and the tabs.
import type { StackRouteName, TabRouteName } from './params';

/**
 * NotificationsTransactions uses "modal", Faq and BlackFriday use "containedModal", and the other
 * routes are "normal".
 */
export type Presentation = 'normal' | 'modal' | 'containedModal';

/**
 * The name must be a key of RootStackParamList, so a misspelt route does not compile. Only Tabs
 * goes without a title.
 */
export interface StackRoute {
  name: StackRouteName;
  presentation: Presentation;
  title?: string;
}

/**
 * The freeze covers the array but not the entry objects in it. The names also decide how
 * Navigation treats a tab: one that appears here too is opened as a stack route. Adding a route
 * named like a tab therefore changes where navigating to that name leads.
 */
export const STACK_ROUTES: readonly StackRoute[] = Object.freeze([
  { name: 'Tabs', presentation: 'normal' },
  { name: 'Goals', presentation: 'normal', title: 'Metas' },
  { name: 'Add', presentation: 'normal', title: 'Adicionar Transação' },
  { name: 'TransactionDetails', presentation: 'normal', title: 'Detalhes da Transação' },
  { name: 'AddGoal', presentation: 'normal', title: 'Adicionar Meta' },
  { name: 'AddWallet', presentation: 'normal', title: 'Adicionar Carteira' },
  { name: 'Wallets', presentation: 'normal', title: 'Carteiras' },
  { name: 'WalletDetails', presentation: 'normal', title: 'Detalhes da Carteira' },
  { name: 'GoalDetails', presentation: 'normal', title: 'Detalhes da Meta' },
  { name: 'Budgets', presentation: 'normal', title: 'Orçamentos' },
  { name: 'AddBudget', presentation: 'normal', title: 'Adicionar Orçamento' },
  { name: 'BudgetDetails', presentation: 'normal', title: 'Detalhes do Orçamento' },
  { name: 'CreditCard', presentation: 'normal', title: 'Cartão de Crédito' },
  { name: 'AddCreditCard', presentation: 'normal', title: 'Adicionar Cartão' },
  { name: 'CreditCardDetails', presentation: 'normal', title: 'Detalhes do Cartão' },
  { name: 'Categories', presentation: 'normal', title: 'Categorias' },
  { name: 'CustomHomeScreen', presentation: 'normal', title: 'Customizar Tela Home' },
  { name: 'Preferences', presentation: 'normal', title: 'Preferências' },
  { name: 'AddCategory', presentation: 'normal', title: 'Adicionar Categoria' },
  { name: 'CategoryDetails', presentation: 'normal', title: 'Detalhes da Categoria' },
  { name: 'Tags', presentation: 'normal', title: 'Tags' },
  { name: 'AddTag', presentation: 'normal', title: 'Adicionar Tag' },
  { name: 'TagDetails', presentation: 'normal', title: 'Detalhes da Tag' },
  { name: 'Reminders', presentation: 'normal', title: 'Lembretes' },
  { name: 'Statistics', presentation: 'normal', title: 'Estatísticas' },
  { name: 'NotificationsTransactions', presentation: 'modal', title: 'Notificações' },
  { name: 'Onboarding', presentation: 'normal', title: 'Bem vindo' },
  { name: 'SignIn', presentation: 'normal', title: 'Entrar' },
  { name: 'EditProfile', presentation: 'normal', title: 'Editar Perfil' },
  { name: 'ManageAccount', presentation: 'normal', title: 'Gerenciar Conta' },
  { name: 'SignUp', presentation: 'normal', title: 'Cadastrar' },
  { name: 'RecoverPassword', presentation: 'normal', title: 'Recuperar senha' },
  { name: 'Faq', presentation: 'containedModal', title: 'Faq' },
  { name: 'BlackFriday', presentation: 'containedModal', title: 'Oferta' },
  { name: 'Web', presentation: 'normal', title: 'Plataforma Web' },
] satisfies StackRoute[]);

/**
 * The two label forms are told apart by their field: "text" is shown as it stands, while "key"
 * goes through the translator first. Labels are stored uncut; the shortening happens when the tab
 * options are built.
 */
export interface TabRoute {
  name: TabRouteName;
  /** A fixed label, or the translation key of the label; none for the centre button's tab. */
  label?: { text: string } | { key: string };
  /**
   * Missing for AddVoid, so code that draws icons has to cope with undefined.
   */
  icon?: string;
  /**
   * Becomes the test ID of the tab's button, by which the tests find and press it.
   */
  testID: string;
}

/**
 * AddVoid stands in the middle of the five, and the tests expect Home to be first. Navigation
 * derives its set of tab names from this list minus the stack's names: Home, Transactions, AddVoid
 * and Settings remain, and Statistics drops out.
 */
export const TAB_ROUTES: readonly TabRoute[] = Object.freeze([
  { name: 'Home', label: { text: 'Home' }, icon: 'home', testID: 'tab_home' },
  { name: 'Transactions', label: { key: 'transactions' }, icon: 'list', testID: 'tab_transactions' },
  { name: 'AddVoid', testID: 'tab_add' },
  { name: 'Statistics', label: { key: 'statistics' }, icon: 'statistics', testID: 'tab_statistics' },
  { name: 'Settings', label: { key: 'settings' }, icon: 'settings-sharp', testID: 'tab_settings' },
] satisfies TabRoute[]);

/** Tab labels longer than this are cut and end in ".". */
export const TAB_LABEL_MAX = 10;

export type HomeWidgetId =
  | 'wallets'
  | 'budgets'
  | 'monthlyBalance'
  | 'creditCards'
  | 'goals'
  | 'historicTransactions'
  | 'balanceGrowth';

/** One entry of the home-screen layout. */
export interface HomeWidgetSetting {
  id: HomeWidgetId;
  visible: boolean;
  /** Display position. */
  index: number;
}

const HOME_WIDGET_IDS: readonly HomeWidgetId[] = [
  'wallets',
  'budgets',
  'monthlyBalance',
  'creditCards',
  'goals',
  'historicTransactions',
  'balanceGrowth',
];

/** The default home layout: every widget visible, in this order. Copy before changing. */
export const HOME_WIDGETS: ReadonlyArray<Readonly<HomeWidgetSetting>> = Object.freeze(
  HOME_WIDGET_IDS.map((id, index) => Object.freeze({ id, visible: true, index })),
);

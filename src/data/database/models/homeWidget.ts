/** One entry of the home-screen layout. */
export interface HomeWidgetSetting {
  id: 'wallets' | 'budgets' | 'monthlyBalance' | 'creditCards' | 'goals' | 'historicTransactions' | 'balanceGrowth';
  visible: boolean;
  index: number;
}

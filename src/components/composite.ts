// The kit's composite entry point: the composite elements, each from its own module.
export { Actions, type ActionsProps } from './select/Actions';
export { FilterItem, toggleUid, type FilterItemProps } from './select/FilterItem';
export { Select, filterItems, SEARCH_THRESHOLD, type SelectProps } from './select/Select';
export { InputNotification, type InputNotificationProps } from './fields/InputNotification';
export { AddTag, type AddTagProps } from './tags/AddTag';
export { SelectTags, type SelectTagsProps } from './tags/SelectTags';
export { InputPeriod, translatePeriod, type InputPeriodProps } from './pickers/InputPeriod';
export { InputPickerColor, type InputPickerColorProps } from './pickers/InputPickerColor';
export { InputPickerIcon, type InputPickerIconProps } from './pickers/InputPickerIcon';
export { InputDecimal, accentColor, amountPlaceholder, type InputDecimalProps } from './keypad/InputDecimal';
export { IntervalPeriods, type IntervalPeriodsProps } from './period/IntervalPeriods';
export { ListItemCategory, type ListItemCategoryProps, type CategoryWithSubs } from './categories/ListItemCategory';
export { AddSubcategory, type AddSubcategoryProps } from './categories/AddSubcategory';
export { SelectCategory, filterCategories, categoryPreview, type SelectCategoryProps } from './pickers/SelectCategory';
export {
  SelectWalletOrCard,
  walletOrCardItems,
  chosenWalletOrCard,
  type SelectWalletOrCardProps,
  type WalletOrCardItem,
} from './pickers/SelectWalletOrCard';
export { FilterTransactions, type FilterTransactionsProps } from './filter/FilterTransactions';
export { AddAmountGoal, type AddAmountGoalProps } from './cards/AddAmountGoal';
export { CardBudget, CardBudgetEnhanced, type CardBudgetProps, type CardBudgetEnhancedProps } from './cards/CardBudget';
export { CardCreditCard, CardCreditCardEnhanced, type CardCreditCardProps, type CardCreditCardEnhancedProps } from './cards/CardCreditCard';
export { CardGoal, CardGoalEnhanced, type CardGoalProps } from './cards/CardGoal';
export { CardTransaction, CardTransactionEnhanced, type CardTransactionProps, type CardTransactionEnhancedProps } from './cards/CardTransaction';
export { CardWallet, CardWalletEnhanced, type CardWalletProps, type CardWalletEnhancedProps } from './cards/CardWallet';
export { usageColor, budgetFigures, cardAvailable, creditCardFigures, type UsageColor } from './cards/usage';
export { addDeposit, goalScore } from './cards/goalDeposit';
export { ContactGroup } from './social/ContactGroup';
export { LoginSocial, type LoginSocialProps } from './social/LoginSocial';
export { BalanceSummary, pendingFigures, type BalanceSummaryProps, type SummaryFigure } from './lists/BalanceSummary';
export { ListEmpty, type ListEmptyProps } from './lists/ListEmpty';
export { ListTransactions, showsBudgetHeader, type ListTransactionsProps } from './lists/ListTransactions';
export { TabSwipe, swipeOutcome, type TabSwipeProps, type SwipeTab } from './lists/TabSwipe';
export { groupByDay, dayTitle, type DaySection } from './lists/sections';
export { BarChart, type BarChartProps } from './charts/BarChart';
export { Historic, type HistoricProps } from './charts/Historic';
export { LineChart, type LineChartProps, type TappedPoint } from './charts/LineChart';
export { PieChart, type PieChartProps } from './charts/PieChart';
export { ListItemMenu, type ListItemMenuProps, type MenuItem } from './charts/ListItemMenu';
export { ChartConfig, type LineChartStyle } from './charts/ChartConfig';
export { PALETTE } from './charts/chartMath';
export { DetailScreen, DetailItem, DETAIL_TITLE_LENGTH, type DetailScreenProps, type DetailItemProps } from './detail/DetailScreen';
export {
  RecordTransactions,
  BudgetTransactions,
  CategoryTransactions,
  TagTransactions,
  SeriesTransactions,
  WalletTransactions,
  type RecordTransactionsProps,
  type HostInterval,
} from './records/RecordTransactions';
export { IntervalInvoices, invoiceLabel, type IntervalInvoicesProps } from './period/IntervalInvoices';
export { BalanceYearly, type BalanceYearlyProps } from './statistics/BalanceYearly';
export {
  seriesOf,
  breakdownOf,
  seriesSum,
  flowTotals,
  ownType,
  chartUnit,
  showsYearOverview,
  yearOverview,
  type SeriesKey,
  type FlowKey,
  type BreakdownKind,
  type YearOverview,
} from './statistics/series';
export {
  BudgetStatistics,
  CategoryStatistics,
  CreditCardStatistics,
  SeriesStatistics,
  TagStatistics,
  WalletStatistics,
  type BudgetStatisticsProps,
  type CategoryStatisticsProps,
  type CreditCardStatisticsProps,
  type SeriesStatisticsProps,
  type TagStatisticsProps,
  type WalletStatisticsProps,
} from './records/RecordStatistics';
export { FilterButton, type FilterButtonProps } from './filter/FilterButton';
export { PeriodSwipe, type PeriodSwipeProps } from './period/PeriodSwipe';
export { StatisticsBlocks, type StatisticsBlocksProps } from './statistics/StatisticsBlocks';
export { ListBudgets, EnhanceListBudgets, ResumeBudget, type ListBudgetsProps, type ResumeBudgetProps } from './budgets/ListBudgets';
export { budgetItems, type BudgetItem, type BudgetList } from './budgets/budgetItems';
export { useBudgetSpent } from './budgets/useBudgetSpent';
export { DragList, DRAG_HOLD_MS, DRAGGED_ROW_SCALE, type DragListProps, type DragListRow, type DragListDrop } from './drag/DragList';
export { FormScreen, type FormScreenProps } from './forms/FormScreen';
export { useFormSave, type FormSave } from './forms/useFormSave';
export { useDragOrder, type DragOrder } from './drag/useDragOrder';
export { walletIconItems } from './select/walletIcons';
export { RecordPending } from './detail/RecordPending';
export { useRecordActions, deleteAlert, type RecordActions } from './cards/recordActions';

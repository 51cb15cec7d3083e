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
export { InputDecimal, accentColor, AMOUNT_PLACEHOLDER, type InputDecimalProps } from './keypad/InputDecimal';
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

// The kit's composite entry point: the composite elements, each from its own module.
export { Actions, type ActionsProps } from './select/Actions';
export { FilterItem, toggleUid, type FilterItemProps } from './select/FilterItem';
export { Select, filterItems, SEARCH_THRESHOLD, type SelectProps } from './select/Select';
export { InputNotification, type InputNotificationProps } from './fields/InputNotification';

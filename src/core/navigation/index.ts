// Navigation for screens, cards and providers. The container itself is `Routes`.
export { Navigation, navigationRef } from './navigation';
export { useIsFocused, useRoute } from '@react-navigation/native';
export type * from './params';
export { STACK_ROUTES, TAB_ROUTES, type Presentation, type StackRoute, type TabRoute } from './routeTable';
export { useEscapeToGoBack } from './useEscapeToGoBack';
export { isUidOnly, ROUTE_PATHS, TAB_PATHS } from './linking';

// Navigation from any code: one reference to the one navigation container,
// and the operations that act on it. While the container is not mounted every
// operation does nothing.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList } from './params';
import { STACK_ROUTES, TAB_ROUTES } from './routeTable';

/**
 * The tabs inside "Tabs" whose names the stack does not hold itself:
 * navigating to one returns to the tab bar with it chosen.
 */
const TAB_NAMES: ReadonlySet<string> = new Set(
  TAB_ROUTES.map((tab) => tab.name as string).filter((name) => !STACK_ROUTES.some((route) => route.name === name)),
);

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Params = object | undefined;

export const Navigation = {
  /**
   * Goes to the route (a stack route, or a tab's name inside "Tabs"), passing
   * the parameters. A route already in the stack is gone back to, not opened
   * a second time above it.
   */
  navigate(name: string, params?: Params): void {
    if (!navigationRef.isReady()) return;
    // The stack holds the tab bar as "Tabs"; a tab's name alone is not one of its routes.
    if (TAB_NAMES.has(name)) navigationRef.dispatch(StackActions.popTo('Tabs', { screen: name, params }));
    else navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  },
  /** Adds a new stack entry for the route even when that route is already open. */
  push(name: string, params?: Params): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, params));
  },
  /**
   * Back to the latest entry of the route, closing the screens above it; a
   * route not in the stack is opened as by `navigate`.
   */
  backTo(name: string, params?: Params): void {
    Navigation.navigate(name, params);
  },
  /**
   * Ends a flow (the tour, a sign-in, a sign-out) at the route: the stack
   * afterwards holds that route alone, so Back cannot lead into the flow that
   * ended. The route at the bottom of the stack is kept as it stands when it
   * is that one (the tab bar keeps its chosen tab); otherwise, and always with
   * `fresh`, the route starts anew.
   */
  startAt(name: string, { fresh = false }: { fresh?: boolean } = {}): void {
    if (!navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (!fresh && routes[0]?.name === name) {
      if (routes.length > 1) navigationRef.dispatch(StackActions.popToTop());
      return;
    }
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  },
  /** Back to the previous screen; nothing when there is none. */
  goBack(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    navigationRef.dispatch(CommonActions.goBack());
  },
};

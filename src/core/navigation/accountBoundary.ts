// The web edition's Back and Forward restore earlier screens as they stood,
// also across a sign-in or a sign-out: the tour shown to a device that now
// holds an account, or a screen of the account shown to a device that holds
// none. The flow that applies now starts instead.
import { ROUTES_WITHOUT_USER } from './linking';

export interface BoundaryStart {
  name: string;
  fresh?: boolean;
}

/** Where a device whose root route is `route` starts again, or null when the route fits. */
export function boundaryStart(route: string | undefined, hasUser: boolean): BoundaryStart | null {
  if (!route) return null;
  if (hasUser && route === 'Onboarding') return { name: 'Tabs' };
  if (!hasUser && !ROUTES_WITHOUT_USER.has(route)) return { name: 'Onboarding', fresh: true };
  return null;
}

/** A check to run on each change of the navigation state. */
export function createAccountBoundary(
  rootRoute: () => string | undefined,
  hasLiveUser: () => Promise<boolean>,
  startAt: (name: string, options: { fresh?: boolean }) => void,
): () => void {
  return () => {
    const route = rootRoute();
    hasLiveUser().then(
      (hasUser) => {
        // The screen may have moved on while the rows were read.
        if (rootRoute() !== route) return;
        const start = boundaryStart(route, hasUser);
        if (start) startAt(start.name, { fresh: start.fresh });
      },
      () => undefined,
    );
  };
}

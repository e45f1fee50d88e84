// Whether the calling view is on screen, and a store hook that draws
// nothing while it is not. A screen that is not shown (a tab behind another
// tab, a page under a page, the app in the background) must do no work on a
// quote push: its live views ignore the changes (a hidden tab's do not even
// listen) and read the current figures again the moment they show.
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import { NavigatorContext, RouteContext } from './route_context';

/** Whether the tab page a view lies in is the one shown; outside the tab shell, true. */
export const TabShownContext = createContext(true);

/** A page lies above `route` (sheets and dialogs leave it in view; a page animating out does not count). */
export function isRouteCovered(navigator: AppNavigator, route: AppRoute): boolean {
  const routes = navigator.routes;
  const index = routes.indexOf(route);
  if (index < 0) return false;
  for (let i = index + 1; i < routes.length; i++) {
    if (routes[i].kind === 'page' && !routes[i].exiting) return true;
  }
  return false;
}

const subscribeVisibility = (listener: () => void) => {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
const documentShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
const noSubscription = () => () => undefined;

/** The calling view is on screen: its tab shown, its route not covered by a page, the app in the foreground. */
export function useScreenShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const visible = useSyncExternalStore(subscribeVisibility, documentShown, () => true);
  const covered = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    () => (navigator !== null && route !== null ? isRouteCovered(navigator, route) : false),
    () => false,
  );
  return tabShown && visible && !covered;
}

/**
 * `useSyncExternalStore` that draws changes only while the view is shown (and
 * `active`: a view may know it is out of sight itself). Hidden, the view
 * keeps what it drew and costs nothing on a change; shown again, React reads
 * the snapshot, so it draws the current one. A view in a tab that is not
 * shown, or not `active`, does not listen at all. Under a page or in the
 * background it keeps listening but ignores the changes: covering a screen
 * (every page opened over the tabs) then re-renders none of its views.
 */
export function useShownStore<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
  active = true,
): T {
  const tabShown = useContext(TabShownContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const listening = tabShown && active;
  const subscribeShown = useMemo(() => {
    if (!listening) return noSubscription;
    const onScreen = () =>
      documentShown() && !(navigator !== null && route !== null && isRouteCovered(navigator, route));
    return (listener: () => void) => {
      let shown = onScreen();
      const offStore = subscribe(() => {
        if (onScreen()) listener();
      });
      // Shown again: React compares the snapshot with what the view drew.
      const recheck = () => {
        const now = onScreen();
        if (now && !shown) listener();
        shown = now;
      };
      const offRoutes = navigator?.subscribe?.(recheck);
      const offVisibility = subscribeVisibility(recheck);
      return () => {
        offStore();
        offRoutes?.();
        offVisibility();
      };
    };
  }, [listening, subscribe, navigator, route]);
  return useSyncExternalStore(subscribeShown, getSnapshot, getSnapshot);
}

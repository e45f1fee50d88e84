// Whether the calling view is on screen, and a store hook that stops
// listening while it is not. A screen that is not shown (a tab behind
// another tab, a page under a page, the app in the background) must do no
// work on a quote push: its live views unsubscribe and read the current
// figures again the moment they show.
import { createContext, useContext, useSyncExternalStore } from 'react';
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
 * `useSyncExternalStore` that listens only while the view is shown (and
 * `active`: a view may know it is out of sight itself). Hidden, the view
 * keeps what it drew and costs nothing on a change; shown again, it
 * subscribes anew and React reads the snapshot, so it draws the current one.
 */
export function useShownStore<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
  active = true,
): T {
  const shown = useScreenShown();
  return useSyncExternalStore(shown && active ? subscribe : noSubscription, getSnapshot, getSnapshot);
}

// Whether the calling view is on screen: its route not covered by a page
// above it (sheets and dialogs leave it in view) and the app in the
// foreground. A list that re-prices on pushes works only then.
import { useContext, useSyncExternalStore } from 'react';
import type { AppNavigator, AppRoute } from '@/navigation/navigator';
import { NavigatorContext, RouteContext } from '@/navigation/route_context';

/** A page lies above `route` (a closed one still animating out does not count). */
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
const documentShown = () => document.visibilityState !== 'hidden';
const noStack = () => () => undefined;

export function useRouteShown(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const visible = useSyncExternalStore(subscribeVisibility, documentShown, documentShown);
  const covered = useSyncExternalStore(
    navigator?.subscribe ?? noStack,
    () => (navigator !== null && route !== null ? isRouteCovered(navigator, route) : false),
    () => false,
  );
  return visible && !covered;
}

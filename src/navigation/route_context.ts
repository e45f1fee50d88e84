// React access to the stack a view lives in and to its own route.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, AppRoute, PopHandler } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

/** The stack that holds the calling view. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The route the calling view is drawn in, or null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Whether the calling view's route is the top open route (re-renders when that changes). */
export function useIsTopRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(navigator?.subscribe ?? noSubscribe, () =>
    navigator && route ? navigator.top === route : true,
  );
}

const noSubscribe = () => () => {};

/**
 * Installs the route's back handler. The latest `handler` is always the one
 * asked; passing none restores the default (answer the result unchanged).
 */
export function usePopInvoked(handler: PopHandler | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const installed = handler !== undefined;
  useEffect(() => {
    if (!route || !installed) return;
    const own: PopHandler = (result) => (latest.current ? latest.current(result) : result);
    route.popHandler = own;
    return () => {
      if (route.popHandler === own) route.popHandler = null;
    };
  }, [route, installed]);
}

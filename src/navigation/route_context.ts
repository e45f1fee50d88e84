// React access to the stack a view lives in and to its own route.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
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

/**
 * A closer of the calling view's own route, for a page or sheet that closes
 * itself (after its request, or from its own buttons). It removes that route
 * wherever it now lies in the stack, so a page opened over it stays, and
 * does nothing once the route has gone (an answer arriving after the user
 * left). Answers true only for the call that closed it; outside any route
 * (a view drawn on its own) the first call counts as the closing.
 */
export function useCloseRoute(): (result?: unknown) => boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const closed = useRef(false);
  return useCallback(
    (result?: unknown) => {
      if (closed.current) return false;
      closed.current = true;
      return route && navigator ? navigator.removeRoute(route, result) : true;
    },
    [navigator, route],
  );
}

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

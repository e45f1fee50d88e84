// The one way screens and services open and close each other: the push and
// pop wrappers that work on the root navigation stack when the caller has
// none of its own (work that goes on after its screen closed).
import type { ReactElement } from 'react';
import { main } from '@/navigation/app_main';
import type { AppNavigator } from '@/navigation/navigator';

/** The navigation stack a caller lives in; null or absent means the root stack. */
export type RouteContext = AppNavigator | null | undefined;

export function rootNavigator(context?: RouteContext): AppNavigator | null {
  return main.navigatorKey.currentState ?? context ?? null;
}

/** Pushes a page object under its type's route name; resolves with the page's result. */
export function pushPage<T = unknown>(context: RouteContext, page: ReactElement): Promise<T | undefined> {
  const navigator = context ?? rootNavigator();
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushPage<T>(page);
}

/** Closes the top page with `result`; at the root nothing closes. */
export function pop(context: RouteContext, result?: unknown): void {
  const navigator = context ?? rootNavigator();
  if (navigator?.canPop()) navigator.pop(result);
}

/** Closes pages until the top one is named `name`, never the last one. */
export function popUntil(context: RouteContext, name: string): void {
  (context ?? rootNavigator())?.popUntil(name);
}

/** Closes the top page, then, on the next turn, pushes `page` on the root stack. */
export function popAndPushPage<T = unknown>(
  context: RouteContext,
  page: ReactElement,
): Promise<T | undefined> {
  pop(context);
  return new Promise((resolve) => {
    setTimeout(() => {
      const navigator = rootNavigator(context);
      if (!navigator) {
        resolve(undefined);
        return;
      }
      navigator.pushPage<T>(page).then(resolve, () => resolve(undefined));
    }, 0);
  });
}

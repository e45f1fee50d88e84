// Fetching a later screen's code ahead, so that its first opening waits for
// nothing but its data: a screen that shows asks, at the browser's next idle
// moment, for the code of what it opens next.
//
//   useEffect(() => preloadWhenIdle(() => preloadRoute('RechargePage')), []);
import { appExtensions } from './app_extensions';
import type { RouteName } from './route_params';

/** Waits at most this long for an idle moment. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Fetches the code of the page the route `name` opens (once); a page that is no lazy one, or no route, does nothing. */
export function preloadRoute(name: RouteName): Promise<void> {
  const page = appExtensions.route(name)?.page as { preload?: () => Promise<void> } | undefined;
  return page?.preload?.().catch(() => undefined) ?? Promise.resolve();
}

/** Runs `task` at the browser's next idle moment (a timer where there is none); answers the cancel. */
export function preloadWhenIdle(task: () => unknown): () => void {
  const run = () => {
    try {
      const done = task();
      if (done instanceof Promise) done.catch(() => undefined);
    } catch (error) {
      console.error('preload failed', error);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

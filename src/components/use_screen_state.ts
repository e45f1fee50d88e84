// The one way a view reads a screen's state: it re-renders on each of the
// state's changes while it is on screen, through `useSyncExternalStore` on
// the state's version.
import { useShownStore } from '@/navigation/screen_shown';
import type { ScreenState } from '@/service/screen_state';

/** Watches `state` and answers it, for reading in the render. */
export function useScreenState<S extends ScreenState>(state: S): S {
  useShownStore(state.subscribe, state.getVersion);
  return state;
}

// The one way a view reads a screen's state: it re-renders on each of the
// state's changes, through `useSyncExternalStore` on the state's version.
import { useSyncExternalStore } from 'react';
import type { ScreenState } from '@/service/screen_state';

/** Watches `state` and answers it, for reading in the render. */
export function useScreenState<S extends ScreenState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

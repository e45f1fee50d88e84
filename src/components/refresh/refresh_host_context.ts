// What a list host shares with the views under it (its indicators).
import { createContext, useContext } from 'react';
import type { RefreshController } from '@/service/refresh_controller';
import type { RefreshScrollController } from './refresh_scroll_controller';

export interface RefreshHost {
  /** The controller of the host's first build; the indicators and the state machine keep it. */
  controller: RefreshController;
  scrollController: RefreshScrollController;
  /** Trigger lines in pixels. */
  topLine: number;
  bottomLine: number;
  /**
   * Calls `listener` whenever the indicators may have to change: the
   * position moved, the pull state changed, or the host rendered (the list's
   * has-more and empty answers may differ then).
   */
  subscribe(listener: () => void): () => void;
}

export const RefreshHostContext = createContext<RefreshHost | null>(null);

export function useRefreshHost(): RefreshHost {
  const host = useContext(RefreshHostContext);
  if (!host) throw new Error('a refresh indicator must stand under a RefreshWidget');
  return host;
}

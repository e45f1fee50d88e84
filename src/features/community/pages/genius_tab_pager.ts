// What a tab of a genius's page hands the page: its next-page load (the
// page's one scroll container runs it at its end) and, for a tab that is
// pulled down to refresh, its reload.
import { NetStatusEnum } from '@/constant/net_status_enum';
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { ContentPager } from '@/features/market';

export interface GeniusTabPager extends ContentPager {
  /** Loads the first page again; true when it loaded. None: the tab is not pulled down. */
  reload?(): Promise<boolean>;
}

export interface GeniusTabProps {
  /** The genius whose orders the tab lists. */
  userId: string;
  /** The tab hands over its pager while it is there, and null when it goes. */
  onPager(pager: GeniusTabPager | null): void;
}

/** Runs one load of a tab's list; true when it succeeded (a failure keeps the list shown). */
export async function loadTabPage(
  service: { callRefresh(flag: RefreshFlagEnum): Promise<unknown>; readonly netStatus: NetStatusEnum },
  flag: RefreshFlagEnum,
): Promise<boolean> {
  try {
    await service.callRefresh(flag);
  } catch {
    return false;
  }
  return service.netStatus === NetStatusEnum.succeed;
}

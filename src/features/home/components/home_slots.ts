// What other domains show on the home page, through slots the home domain
// offers: the profit broadcast under the header's sections, and the pinned
// content tabs with their pages. Copy trading fills them in its install
// point, so the home page imports none of its views (whose code loads on
// first use).
import type { ComponentType } from 'react';
import type { ContentPager } from '@/features/market';
import { appSlots } from '@/navigation/app_extensions';

export interface HomeContentTabProps {
  /**
   * The page hands over its next-page load while it is shown, and null when
   * it goes: the home page's one scroll container runs it when scrolled past
   * its end.
   */
  onPager(pager: ContentPager | null): void;
}

/** One content tab: its label in the pinned bar and its page. */
export interface HomeContentTab {
  /** The label; also the tab's identity while the list changes. */
  readonly label: string;
  /** Place in the bar, lower first. */
  readonly order: number;
  /** Left out while quotes are hidden. */
  readonly hiddenWithQuotes: boolean;
  readonly page: ComponentType<HomeContentTabProps>;
}

declare module '@/navigation/app_extensions' {
  interface AppSlots {
    /** The profit broadcast, the header's last section (left out while quotes are hidden). */
    homeProfitBroadcast: ComponentType;
    /** A tab of the home page's pinned content tabs. */
    homeContentTabs: HomeContentTab;
  }
}

/** The installed broadcasts (one, once copy trading has installed it). */
export function homeProfitBroadcasts(): readonly ComponentType[] {
  return appSlots('homeProfitBroadcast');
}

/**
 * The one list the bar, the selected tab and the pages come from: the
 * installed tabs in their order, without those quotes hide when they are.
 */
export function homeContentTabs(quotHidden: boolean): readonly HomeContentTab[] {
  return appSlots('homeContentTabs')
    .filter((tab) => !(quotHidden && tab.hiddenWithQuotes))
    .toSorted((a, b) => a.order - b.order);
}

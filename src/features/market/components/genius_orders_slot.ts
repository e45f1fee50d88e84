// The trade screen's "牛人订单" tab shows the copyable orders of ranked
// traders, which belong to copy trading: that domain fills this slot in its
// install point with its list (a view whose code loads on first use), so the
// trade screen neither imports it nor carries its code.
import type { ComponentType } from 'react';
import { appSlots } from '@/navigation/app_extensions';
import type { TradePalette } from '@/features/market/pages/trade_page_state';

/** The next-page load of the tab's list, which the trade screen's pull-up runs while the tab is shown. */
export interface ContentPager {
  hasMore(): boolean;
  /** Loads the next page; true when it loaded. */
  loadMore(): Promise<boolean>;
}

export interface GeniusOrdersViewProps {
  /** The quotation shown: its orders alone are listed ("" lists all). */
  quotationCode: string;
  /** The trade screen's colours (0xAARRGGBB). */
  palette: Pick<TradePalette, 'primaryBg' | 'subBg' | 'primaryText' | 'subText' | 'divideLine'>;
  /** The settings' flag: true is the light look. */
  isNight: boolean;
  /** The list hands its next-page load over while it is shown, and null when it goes. */
  onPager(pager: ContentPager | null): void;
}

declare module '@/navigation/app_extensions' {
  interface AppSlots {
    /** The list of the trade screen's "牛人订单" tab. */
    geniusOrdersView: ComponentType<GeniusOrdersViewProps>;
  }
}

/** The installed list (the last one filled), or none while copy trading has installed none. */
export function getGeniusOrdersView(): ComponentType<GeniusOrdersViewProps> | null {
  return appSlots('geniusOrdersView').at(-1) ?? null;
}

// What the follow square holds beside its view: the three recommended
// geniuses and the page's refresh. Its first frame and a pull-down reload the
// geniuses (the indicator does not wait for them); scrolled past its end, the
// copyable orders below load their next page. The genius list is never
// paged here: the square shows three cards only.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { GeniusListService } from '@/features/community/service/genius_list_service';
import type { ContentPager } from '@/features/market';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';

/** The recommended geniuses: the ranking's first page of three. */
export const RECOMMENDED_COUNT = 3;

export class GeniusTalentOrderState extends ScreenState {
  readonly geniusListService = new GeniusListService({ topNo: RECOMMENDED_COUNT });
  /** The next-page load of the copyable orders, while their list is there. */
  private pager: ContentPager | null = null;

  readonly refreshController = new RefreshController({
    hasMore: () => this.pager?.hasMore() ?? false,
    onRefresh: async (flag) => {
      if (flag === RefreshFlagEnum.bottom) return this.pager?.loadMore() ?? true;
      // The geniuses reload on their own; a failure leaves the cards as they were.
      void this.geniusListService.callRefresh(flag).catch(() => undefined);
      return true;
    },
  });

  /** The copyable-order list hands over its next-page load (null when it goes). */
  readonly setContentPager = (pager: ContentPager | null): void => {
    this.pager = pager;
  };

  override dispose(): void {
    this.pager = null;
    this.geniusListService.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}

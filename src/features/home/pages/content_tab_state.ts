// What a content tab's page holds: its list service and the next-page load
// it hands the home page. The first load comes after the page's first frame.
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { ContentPager } from '@/features/market';
import type { BaseListService } from '@/service/base_list_service';
import { ScreenState } from '@/service/screen_state';

export class ContentTabState<E> extends ScreenState {
  private _loaded = false;
  private frame = 0;

  constructor(readonly service: BaseListService<E>) {
    super();
  }

  /** The first answer (or failure) has come: an empty list may show the empty view. */
  get loaded(): boolean {
    return this._loaded;
  }

  readonly pager: ContentPager = {
    hasMore: () => this.service.more,
    loadMore: async () => {
      try {
        await this.service.callRefresh(RefreshFlagEnum.bottom);
      } catch {
        return false;
      }
      return this.service.netStatus === NetStatusEnum.succeed;
    },
  };

  /** The first load, once, after the first frame. */
  mount(): void {
    if (this.disposed || this._loaded || this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.service
        .callRefresh(RefreshFlagEnum.autoTop)
        .catch(() => undefined)
        .finally(() => {
          this._loaded = true;
          this.changed();
        });
    });
  }

  override dispose(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.service.dispose();
    super.dispose();
  }
}

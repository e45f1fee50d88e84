// What the profit order square holds beside its view: its own feed of the
// latest closed orders and the 5 s poll. The first load comes after the
// page's first frame; out of sight (another tab, a page over the home page,
// the app in the background) the poll stops, and it catches up at once
// when the square shows again.
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { CloseOrderRecordService } from '@/features/community/service/close_order_record_service';
import type { ContentPager } from '@/features/market';
import { ScreenState } from '@/service/screen_state';

/** Period of the square's poll. */
export const SQUARE_POLL_MS = 5000;

export class ProfitOrderSquareState extends ScreenState {
  private _loaded = false;
  private shown = false;
  private mounted = false;
  private firstLoadDone = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private frame = 0;

  constructor(readonly service: CloseOrderRecordService = new CloseOrderRecordService()) {
    super();
  }

  /** The first answer (or failure) has come: an empty list may show the empty view. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The home page's scroll container loads the next page through this when scrolled past its end. */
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

  /** The page is on screen (true) or out of sight; the poll runs only while it is. */
  setShown(shown: boolean): void {
    if (this.disposed || shown === this.shown) return;
    this.shown = shown;
    this.follow();
  }

  /** The page has mounted: the first load after its first frame, the poll from now on. */
  mount(): void {
    if (this.disposed || this.mounted) return;
    this.mounted = true;
    this.follow();
  }

  private follow(): void {
    if (!this.mounted) return;
    if (!this.shown) {
      this.stopTimer();
      return;
    }
    if (this.timer !== null) return;
    if (this.firstLoadDone) this.poll();
    else if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.firstLoadDone = true;
        this.poll();
      });
    }
    this.timer = setInterval(() => this.poll(), SQUARE_POLL_MS);
  }

  private poll(): void {
    if (this.disposed) return;
    this.service
      .callRefresh(RefreshFlagEnum.autoTop)
      // A failed poll leaves the list as it was; the next tick asks again.
      .catch(() => undefined)
      .finally(() => {
        if (this._loaded) return;
        this._loaded = true;
        this.changed();
      });
  }

  private stopTimer(): void {
    if (this.frame !== 0) {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopTimer();
    super.dispose();
    this.service.dispose();
  }
}

// What a genius's page holds beside its view: the profile (asked for once
// when the page opens, again only by the retry after a failed first load),
// the follow button, the tab shown and the tabs' pagers. The page is one
// scroll container: its end loads the shown tab's next page, and its
// pull-down reloads the shown tab when that tab is pulled down to refresh.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { TabChangedEvent } from '@/events/tab_changed_event';
import { FollowToggle } from '@/features/community/components/follow_toggle';
import type { GeniusDetail } from '@/features/community/model/genius_detail';
import { FocusService } from '@/features/community/service/focus_service';
import { GeniusDetailService } from '@/features/community/service/genius_detail_service';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';
import { singleFlight } from '@/utils/single_flight';
import type { GeniusTabPager } from './genius_tab_pager';

/** The tabs in order, by the route names of their pages (what `TabChangedEvent` names). */
export const GENIUS_TABS = [
  { label: '当前订单', pageName: 'GeniusHoldListPage' },
  { label: '历史订单', pageName: 'GeniusOrderHistoryPage' },
] as const;

export class GeniusDetailState extends ScreenState {
  readonly detailService = new GeniusDetailService();
  readonly focusService = new FocusService();
  readonly follow = new FollowToggle(
    this.focusService,
    (_userId, followed) => this.detailService.setFollowed(followed),
    () => this.changed(),
  );
  readonly refreshController = new RefreshController({
    topBounce: false,
    hasMore: () => this.pager?.hasMore() ?? false,
    onRefresh: async (flag) => {
      // The profile is asked for by the page itself; nothing reloads it.
      if (flag === RefreshFlagEnum.autoTop) return true;
      if (flag === RefreshFlagEnum.bottom) return this.pager?.loadMore() ?? true;
      return this.pager?.reload?.() ?? true;
    },
  });

  private _tab = 0;
  /** The tabs shown so far: a tab's list is made when it is first shown and kept. */
  private _opened: ReadonlySet<number> = new Set([0]);
  private _failed = false;
  private readonly pagers: (GeniusTabPager | null)[] = [null, null];
  private readonly loading = singleFlight<GeniusDetail>();

  constructor(readonly userId: string) {
    super();
  }

  get tab(): number {
    return this._tab;
  }

  get opened(): ReadonlySet<number> {
    return this._opened;
  }

  /** The first load failed and none has succeeded: the page offers a retry. */
  get failed(): boolean {
    return this._failed && this.detailService.data === undefined;
  }

  /** Asks for the profile (one request at a time); a failure before any profile shows the retry. */
  load(): void {
    if (this.disposed) return;
    const run = this.loading.run(() => this.detailService.getGeniusDetail(this.userId));
    if (run === null) return;
    if (this._failed) {
      this._failed = false;
      this.changed();
    }
    run.catch(() => {
      this._failed = true;
      this.changed();
    });
  }

  get loadingProfile(): boolean {
    return this.loading.busy;
  }

  selectTab(index: number): void {
    if (index === this._tab || index < 0 || index >= GENIUS_TABS.length) return;
    this._tab = index;
    if (!this._opened.has(index)) this._opened = new Set([...this._opened, index]);
    this.follows();
    this.changed();
  }

  /** A deep link chose a tab by its page's name; another name changes nothing. */
  readonly onTabChanged = (event: TabChangedEvent): void => {
    const index = GENIUS_TABS.findIndex((t) => t.pageName === event.pageName);
    if (index >= 0) this.selectTab(index);
  };

  /** The tab's list hands over its pager (null when it goes); stable per tab. */
  readonly pagerSetters = GENIUS_TABS.map((_, index) => (pager: GeniusTabPager | null) => {
    this.pagers[index] = pager;
    this.follows();
  });

  private get pager(): GeniusTabPager | null {
    return this.pagers[this._tab];
  }

  // The page is pulled down only for a tab that reloads that way.
  private follows(): void {
    this.refreshController.topBounce = this.pager?.reload !== undefined;
  }

  override dispose(): void {
    this.pagers.fill(null);
    this.detailService.dispose();
    this.focusService.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}

// What the home page holds beside its view: its services, its refresh cycle
// and its timers. Made once per page (useScreenService) and disposed with it,
// which cancels every timer and drops late answers.
import { RefreshController } from '@/service/refresh_controller';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { onEvent, type EventSubscription } from '@/events/event_bus';
import { LoginEvent } from '@/events/login_event';
import { LogoutEvent } from '@/events/logout_event';
import { HomeRefreshEvent } from '@/features/home/events';
import { MarketQuotPriceService, SocketLoginEvent, type ContentPager } from '@/features/market';
import { showToast } from '@/components/widget/toast';
import { HomeTradeCodeService } from '@/features/home/service/home_trade_code_service';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import { appSlots } from '@/navigation/app_extensions';
import { HomeSectionsState } from './home_sections_state';

declare module '@/navigation/app_extensions' {
  interface AppSlots {
    /** Run on every refresh of the home page for a signed-in user (the voucher profit check). */
    homeSignedInRefresh: () => void;
  }
}

/** While no quotation is known, the refresh runs again after this. */
export const QUOT_RETRY_MS = 2000;
export const NET_ERROR_TEXT = '网络异常';

export class HomePageState extends ScreenState {
  /** What every refresh for a signed-in user also runs: what the other domains put into the home slot. */
  private static runSignedInChecks(): void {
    for (const check of appSlots('homeSignedInRefresh')) {
      try {
        check();
      } catch (error) {
        console.error('home refresh check failed', error);
      }
    }
  }

  /**
   * Drives the first refresh after the first frame; the page is not pulled
   * down. Its end is the shown content tab's list: scrolled past it, the
   * list's next page loads, while the tab has one to offer.
   */
  readonly refreshController = new RefreshController({
    topBounce: false,
    bottomBounce: false,
    hasMore: () => this.contentPager?.hasMore() ?? false,
    onRefresh: async (flag) => {
      if (flag === RefreshFlagEnum.bottom) return this.contentPager?.loadMore() ?? true;
      await this.callRefresh(flag);
      return true;
    },
  });

  private _marketQuotExpanded = false;
  /** The label of the content tab chosen; null (or a label no longer listed) is the first tab. */
  private _contentTab: string | null = null;
  /** The next-page load of the shown content tab's list. */
  private contentPager: ContentPager | null = null;
  /** The "网络异常" toast is shown once in the page's life. */
  private netErrorToastPending = true;
  // One pending retry at most: each refresh clears it, an empty result sets it anew.
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Renewed by every refresh: the coin picture is made anew and its animation restarts. */
  private _coinKey = 0;

  constructor(
    /** The home quotations; app-wide, so the page does not dispose them. */
    readonly homeTradeCodeService: HomeTradeCodeService = HomeTradeCodeService.instance,
    /** The other sections' feeds and the page's timers. */
    readonly sections: HomeSectionsState = new HomeSectionsState(),
  ) {
    super();
  }

  get coinKey(): number {
    return this._coinKey;
  }

  /** The quote list shows every row instead of three. */
  get marketQuotExpanded(): boolean {
    return this._marketQuotExpanded;
  }

  setMarketQuotExpanded(value: boolean): void {
    if (value === this._marketQuotExpanded) return;
    this._marketQuotExpanded = value;
    this.changed();
  }

  get contentTab(): string | null {
    return this._contentTab;
  }

  /** Chooses a content tab by its label; null goes back to the first. */
  selectContentTab(label: string | null): void {
    if (label === this._contentTab) return;
    this._contentTab = label;
    this.changed();
  }

  /** The shown content tab's list hands over its next-page load (null when it goes). */
  readonly setContentPager = (pager: ContentPager | null): void => {
    this.contentPager = pager;
    // Only a list that pages lets the page be pulled past its end.
    this.refreshController.bottomBounce = pager !== null;
  };

  get hasPendingRetry(): boolean {
    return this.retryTimer !== null;
  }

  /**
   * Refreshes the page. Loads the quotation codes of the quote cache first
   * (the only place that does); while none is known, it runs again 2 s
   * later. Answers true once the section requests are under way.
   */
  async callRefresh(flag: RefreshFlagEnum): Promise<boolean> {
    if (this.disposed) return false;
    if (UserService.instance.hasLogin) HomePageState.runSignedInChecks();
    this.cancelRetry();
    try {
      await MarketQuotPriceService.instance.getTradeQuotCodes();
    } catch {
      // The cache keeps what it had; an empty cache is retried below.
    }
    if (this.disposed) return false;
    if (MarketQuotPriceService.instance.hasQuotations) {
      // An earlier call that found none may have left a retry; it is not needed now.
      this.cancelRetry();
    } else {
      if (this.netErrorToastPending) {
        this.netErrorToastPending = false;
        showToast(NET_ERROR_TEXT);
      }
      this.scheduleRetry(flag);
    }
    this.setMarketQuotExpanded(false);
    this.homeTradeCodeService.callRefresh(flag).catch(() => undefined);
    // Notices, carousel, non-farm data, recharge tip; signed in, the orders and the counters.
    this.sections.refresh(flag);
    this._coinKey += 1;
    this.changed();
    return true;
  }

  /** The page's event subscriptions. */
  createEventSub(): EventSubscription[] {
    return [
      onEvent(SocketLoginEvent, () => {
        this.homeTradeCodeService.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
      }),
      onEvent(HomeRefreshEvent, () => {
        void this.callRefresh(RefreshFlagEnum.autoTop);
      }),
      // Another user (or none): the content tabs start again from the first.
      onEvent(LoginEvent, () => {
        this.selectContentTab(null);
        this.sections.scheduleActivityCheck();
        void this.callRefresh(RefreshFlagEnum.autoTop);
      }),
      onEvent(LogoutEvent, () => {
        this.selectContentTab(null);
        void this.callRefresh(RefreshFlagEnum.autoTop);
      }),
    ];
  }

  override dispose(): void {
    super.dispose();
    this.cancelRetry();
    this.contentPager = null;
    this.refreshController.dispose();
    this.sections.dispose();
  }

  private scheduleRetry(flag: RefreshFlagEnum): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.callRefresh(flag);
    }, QUOT_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

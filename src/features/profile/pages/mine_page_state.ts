// What the 我的 tab holds beside its view: its usable vouchers (counted over
// their pages), its own update query, the refresh cycle and the entries'
// actions with their sign-in tests.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { appConfig } from '@/config';
import { onEvent, type EventSubscription } from '@/events/event_bus';
import { LoginEvent } from '@/events/login_event';
import { LogoutEvent } from '@/events/logout_event';
import { showToast } from '@/components/widget/toast';
import { followLink, openLoginDialog } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { RouteNotFoundError } from '@/navigation/navigator';
import { openMeiQia } from '@/service/customer_service';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import { VersionCheckService } from '@/service/version_check_service';
import { LevelService, VoucherService } from '@/features/welfare';
import { MineRefreshEvent } from '@/features/profile/events';
import type { MineEntry } from './mine_entries';
import { versionCheckUpgrade } from '@/features/profile/service/version_check_slot';

/** How many pages of usable vouchers the tab counts at most. */
export const MAX_VOUCHER_PAGES = 10;
/** Said for an entry whose page the app does not have yet. */
export const NOT_YET_TEXT = '即将开放，敬请期待';

export interface MineHotline {
  text: string;
  digits: string;
}

export class MinePageState extends ScreenState {
  readonly voucherService = new VoucherService();
  readonly versionCheckService = new VersionCheckService();
  /** Counts the voucher loads: a newer one stops an older one's paging. */
  private voucherRun = 0;
  private readonly offService: () => void;

  constructor(
    private readonly navigator: AppNavigator,
    readonly hotline: MineHotline = { text: appConfig.hotlineText, digits: appConfig.hotlineDigits },
  ) {
    super();
    this.offService = this.voucherService.subscribe(() => this.changed());
  }

  private started = false;

  /** The first refresh, once however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.callRefresh();
  }

  /** The usable vouchers counted; none while signed out. */
  get voucherCount(): number {
    return UserService.instance.hasLogin ? this.voucherService.list.length : 0;
  }

  /**
   * The tab's refresh: for a signed-in user the vouchers and the user record
   * (neither awaited), then, signed in or not, the update query.
   */
  async callRefresh(): Promise<void> {
    if (this.disposed) return;
    if (UserService.instance.hasLogin) {
      void this.loadVouchers();
      void UserService.instance.getUserInfo();
    }
    await this.versionCheckService.versionCheck().catch(() => undefined);
  }

  /** The first page, then further pages while a page comes back full, up to ten in all. */
  private async loadVouchers(): Promise<void> {
    const run = ++this.voucherRun;
    const service = this.voucherService;
    try {
      await service.callRefresh(RefreshFlagEnum.autoTop);
      for (let page = 1; page < MAX_VOUCHER_PAGES; page++) {
        if (this.disposed || run !== this.voucherRun || !service.more || !UserService.instance.hasLogin)
          return;
        await service.callRefresh(RefreshFlagEnum.bottom);
      }
    } catch {
      // The vouchers counted so far stay.
    }
  }

  /** Whether the user may go on; signed out, the sign-in flow opens instead. */
  private signedIn(): boolean {
    if (UserService.instance.hasLogin) return true;
    void openLoginDialog();
    return false;
  }

  /** Opens a page of another domain by name; a page the app lacks says so. */
  private openLink(link: string): Promise<unknown> {
    return this.navigator.pushLink(link).catch((error: unknown) => {
      if (error instanceof RouteNotFoundError) showToast(NOT_YET_TEXT);
    });
  }

  /** "关注" (sign-in first): the follow list; the user record is read again when it closes. */
  async openFollowList(): Promise<void> {
    if (!this.signedIn()) return;
    await this.openLink('qlmt://qlmt/FollowUserListPage');
    await UserService.instance.getUserInfo();
  }

  /** The arrow of the user row: the user's own trader page (signed out, with an empty id). */
  openOwnTraderPage(): void {
    void this.openLink(
      `qlmt://qlmt/GeniusDetailPage?userId=${encodeURIComponent(UserService.instance.user.id)}`,
    );
  }

  /** The points: the points mall, for anyone. */
  openPointsMall(): void {
    void this.navigator.pushNamed('VoucherExchangePage', {}).catch(() => undefined);
  }

  /** The level box: the level table again, then the level page; a failed load opens nothing. */
  async openLevels(): Promise<void> {
    try {
      await LevelService.instance.callRefresh(RefreshFlagEnum.autoTop);
    } catch {
      return;
    }
    if (this.disposed) return;
    await this.navigator.pushNamed('VipLevelPage', {}).catch(() => undefined);
  }

  /** "资金记录" and "转出资金" (sign-in first). */
  openFunds(route: 'FundRecordPage' | 'FundWithdrawalPage'): void {
    if (!this.signedIn()) return;
    void this.navigator.pushNamed(route, {}).catch(() => undefined);
  }

  /** "转入资金" (sign-in first): recharge; the user record is read again when it closes. */
  async openRecharge(): Promise<void> {
    if (!this.signedIn()) return;
    await this.navigator.pushNamed('RechargePage', {}).catch(() => undefined);
    await UserService.instance.getUserInfo();
  }

  /** The vouchers bar: the voucher page, for anyone. */
  openVouchers(): void {
    void this.navigator.pushNamed('VoucherPage', {}).catch(() => undefined);
  }

  /** A shortcut entry. */
  async openEntry(entry: MineEntry): Promise<void> {
    if (entry.needsSignIn && !UserService.instance.hasLogin) {
      const flow = openLoginDialog();
      if (entry.refreshAfterSignIn) {
        await flow;
        await this.callRefresh();
      }
      return;
    }
    const action = entry.action;
    switch (action.kind) {
      case 'web':
        await this.navigator
          .pushNamed('WebViewPage', {
            uri: action.url,
            title: '',
            dynamicTitle: true,
            ...(action.dark
              ? {
                  appBarColor: '#000000',
                  statusBarColor: '#000000',
                  statusBarIconBrightness: 'light',
                  textColor: '#ffffff',
                }
              : {
                  appBarColor: '#ffffff',
                  statusBarColor: '#ffffff',
                  statusBarIconBrightness: 'dark',
                  textColor: '#000000',
                }),
          })
          .catch(() => undefined);
        return;
      case 'chat':
        await openMeiQia();
        return;
      case 'hotline':
        if (this.hotline.digits !== '') await followLink(`tel:${this.hotline.digits}`);
        return;
      case 'versionCheck':
        versionCheckUpgrade(this.navigator, false);
        return;
      case 'settings':
        await this.navigator.pushNamed('UserSettingsPage', {}).catch(() => undefined);
        return;
    }
  }

  /** A sign-in and a tap on the tab refresh it; a sign-out forgets the vouchers counted. */
  createEventSub(): EventSubscription[] {
    return [
      onEvent(LoginEvent, () => void this.callRefresh()),
      onEvent(MineRefreshEvent, () => void this.callRefresh()),
      onEvent(LogoutEvent, () => {
        this.voucherRun += 1;
        this.voucherService.loadSucceed([]);
      }),
    ];
  }

  override dispose(): void {
    super.dispose();
    this.offService();
    this.voucherService.dispose();
    this.versionCheckService.dispose();
  }
}

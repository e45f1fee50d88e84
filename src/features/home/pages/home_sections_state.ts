// What the home page's sections hold beside their views: the feeds, the
// pagers' controllers, the unread counters, the non-farm countdown and the
// page's timers (the activity check 1 s after the start and each sign-in,
// the non-farm poll from 2 s on every 5 s). Every timer goes with the page,
// and while the page is out of sight the poll's ticks do nothing.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { PageScrollController } from '@/components/page_scroll_controller';
import { CountDownService } from '@/service/count_down_service';
import { UserService } from '@/service/user_service';
import { rootNavigator } from '@/router/route_util';
import { HoldOrderService } from '@/features/trade';
import { CAROUSEL_POSITION } from '@/features/home/model/home_feeds';
import {
  ImageCarouselService,
  NonFarmService,
  NoticeService,
  quietly,
  RechargeTipCheckService,
} from '@/features/home/service/home_feed_services';
import { MessageCenterService } from '@/features/home/service/message_center_service';
import { NonFarmCountdown } from '@/features/home/service/non_farm_countdown';

export const ACTIVITY_CHECK_DELAY_MS = 1000;
export const NON_FARM_POLL_START_MS = 2000;
export const NON_FARM_POLL_MS = 5000;

export interface HomeSectionsDeps {
  /** The activity pop-up check (the page's own, or a test's). */
  checkActivity(alive: () => boolean): Promise<void>;
  /** The signed-in user's open orders. */
  refreshHoldOrders(flag: RefreshFlagEnum): Promise<unknown>;
}

const defaultDeps: HomeSectionsDeps = {
  checkActivity: (alive) =>
    import('@/features/home/dialogs/activity_check').then((m) => m.checkActivity(rootNavigator(), alive)),
  refreshHoldOrders: (flag) => HoldOrderService.instance.callRefresh(flag),
};

export class HomeSectionsState {
  readonly noticeService = new NoticeService();
  readonly noticeScrollController = new PageScrollController();
  readonly imageCarouselService = new ImageCarouselService();
  readonly imageCarouselScrollController = new PageScrollController();
  readonly nonFarmService = new NonFarmService();
  readonly countDownService = new CountDownService();
  readonly messageCenterService = new MessageCenterService();
  readonly rechargeTipCheckService = new RechargeTipCheckService();
  readonly nonFarmCountdown = new NonFarmCountdown(this.nonFarmService, this.countDownService);

  private shown = true;
  private started = false;
  private disposed = false;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private nonFarmTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: HomeSectionsDeps = defaultDeps) {}

  /** The page has started: the activity check in 1 s, the non-farm poll from 2 s. */
  start(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    this.scheduleActivityCheck();
    this.later(NON_FARM_POLL_START_MS, () => {
      this.nonFarmTimer ??= setInterval(() => this.pollNonFarm(), NON_FARM_POLL_MS);
    });
  }

  /** Out of sight the poll's ticks do nothing; back in sight the count is put right at once. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown && !this.disposed) this.nonFarmCountdown.sync();
  }

  /** The sections' part of a page refresh (after the quotes). */
  refresh(flag: RefreshFlagEnum): void {
    if (this.disposed) return;
    quietly(this.noticeService.callRefresh(flag));
    quietly(this.imageCarouselService.getImageCarouselList(CAROUSEL_POSITION));
    quietly(this.nonFarmService.getNonFarmData());
    quietly(this.rechargeTipCheckService.checkRechargeTip());
    if (UserService.instance.hasLogin) {
      quietly(this.deps.refreshHoldOrders(flag));
      quietly(this.messageCenterService.getAll());
    }
  }

  /** After a sign-in: the activity check again, 1 s later. */
  scheduleActivityCheck(): void {
    this.later(ACTIVITY_CHECK_DELAY_MS, () => {
      // Only over the home page itself: not over a page the user went on to meanwhile.
      quietly(this.deps.checkActivity(() => !this.disposed && this.shown));
    });
  }

  /** The unread dot: signed in and something unread. */
  get showsUnreadDot(): boolean {
    return UserService.instance.hasLogin && this.messageCenterService.hasUnread;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const id of this.timeouts) clearTimeout(id);
    this.timeouts.clear();
    if (this.nonFarmTimer !== null) clearInterval(this.nonFarmTimer);
    this.nonFarmTimer = null;
    this.nonFarmCountdown.dispose();
    for (const service of [
      this.noticeService,
      this.imageCarouselService,
      this.nonFarmService,
      this.countDownService,
      this.messageCenterService,
      this.rechargeTipCheckService,
    ]) {
      service.dispose();
    }
  }

  private pollNonFarm(): void {
    if (this.disposed || !this.shown) return;
    this.nonFarmCountdown.sync();
    quietly(this.nonFarmService.getNonFarmData());
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      if (!this.disposed) run();
    }, ms);
    this.timeouts.add(id);
  }
}

// What the 福利 tab holds beside its view: the check-in and task services,
// the refresh cycle, the chosen task tab and the check-in button.
import { showToast } from '@/components/widget/toast';
import { NetStatusEnum } from '@/constant/net_status_enum';
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { onEvent, type EventSubscription } from '@/events/event_bus';
import { LoginEvent } from '@/events/login_event';
import { followLink } from '@/navigation/app_links';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import { singleFlight } from '@/utils/single_flight';
import { WelfareRefreshEvent } from '@/features/welfare/events';
import { welfareTabGroups, type WelfareTaskDetail } from '@/features/welfare/model/welfare_task';
import { CheckInService } from '@/features/welfare/service/check_in_service';
import { WelfareService } from '@/features/welfare/service/welfare_service';

export const CHECK_IN_SUCCEEDED = '签到成功';

export class WelfarePageState extends ScreenState {
  readonly welfareService = new WelfareService();
  readonly checkInService = new CheckInService();
  /** Drives the first refresh after the first frame; the page is neither pulled down nor paged. */
  readonly refreshController = new RefreshController({
    topRefresh: false,
    bottomRefresh: false,
    topBounce: false,
    bottomBounce: false,
    hasMore: () => false,
    onRefresh: (flag) => this.callRefresh(flag),
  });
  private readonly checkInFlight = singleFlight<boolean>();
  /** The chosen task tab, by group name; a full refresh goes back to the first tab. */
  private chosenGroup: string | null = null;
  private readonly offServices: (() => void)[];

  constructor() {
    super();
    // A new task list can add tabs: the chosen one is looked up again.
    this.offServices = [this.welfareService.subscribe(() => this.changed())];
  }

  /** The group names shown as tabs, in order: the tab bar, the selection and the pages all read this. */
  get tabGroups(): string[] {
    return welfareTabGroups(this.welfareService.taskGroups);
  }

  /** The group of the chosen tab; the first tab unless one was chosen since the last refresh. */
  get selectedGroup(): string {
    const groups = this.tabGroups;
    return this.chosenGroup !== null && groups.includes(this.chosenGroup) ? this.chosenGroup : groups[0];
  }

  selectGroup(group: string): void {
    if (group === this.selectedGroup) return;
    this.chosenGroup = group;
    this.changed();
  }

  /**
   * Refreshes the card, the points and the tasks; answers whether the tasks
   * loaded. A signed-out user has nothing to show here, and none of these
   * requests would be answered for one.
   */
  async callRefresh(_flag?: RefreshFlagEnum): Promise<boolean> {
    if (this.disposed || !UserService.instance.hasLogin) return true;
    this.checkInService.getCheckInData().catch(() => undefined);
    void UserService.instance.getUserInfo();
    try {
      const groups = await this.welfareService.getWelfareTask();
      if (groups.size > 0 && this.chosenGroup !== null) {
        this.chosenGroup = null;
        this.changed();
      }
    } catch {
      // The groups held stay on screen, and the chosen tab with them.
    }
    return this.welfareService.netStatus === NetStatusEnum.succeed;
  }

  /** "签到": one check-in at a time; a success says so and refreshes the page, a refusal shows only the server's message. */
  checkIn(): Promise<boolean> {
    return (
      this.checkInFlight.run(async () => {
        try {
          await this.checkInService.checkIn();
        } catch {
          return false;
        }
        if (this.disposed) return true;
        showToast(CHECK_IN_SUCCEEDED);
        void this.callRefresh();
        return true;
      }) ?? Promise.resolve(false)
    );
  }

  /**
   * "去完成": opens the task's link; when what it opened is done, the tasks
   * alone reload (the chosen tab stays). A check-in link that failed reloads nothing.
   */
  async openTask(task: WelfareTaskDetail): Promise<void> {
    if (task.completedFlag || task.jumpLink === '') return;
    const failedBefore = CheckInService.failedLinkCount;
    await followLink(task.jumpLink);
    if (this.disposed || CheckInService.failedLinkCount !== failedBefore) return;
    this.welfareService.getWelfareTask().catch(() => undefined);
  }

  /** The page's event subscriptions: a sign-in and a tap on the tab refresh it. */
  createEventSub(): EventSubscription[] {
    return [
      onEvent(LoginEvent, () => void this.callRefresh()),
      onEvent(WelfareRefreshEvent, () => void this.callRefresh()),
    ];
  }

  override dispose(): void {
    super.dispose();
    for (const off of this.offServices) off();
    this.welfareService.dispose();
    this.checkInService.dispose();
    this.refreshController.dispose();
  }
}

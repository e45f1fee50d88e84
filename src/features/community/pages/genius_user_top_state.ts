// What the ranking holds beside its view: the ranking, 100 a page (the end
// loads the next page; no pull-down), and the follow buttons.
import { FollowToggle } from '@/features/community/components/follow_toggle';
import { FocusService } from '@/features/community/service/focus_service';
import { GeniusListService } from '@/features/community/service/genius_list_service';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';

/** Geniuses a page. */
export const RANKING_PAGE = 100;

export class GeniusUserTopState extends ScreenState {
  readonly refreshController = new RefreshController({ topRefresh: false, topBounce: false });
  readonly geniusListService = new GeniusListService({
    topNo: RANKING_PAGE,
    refreshController: this.refreshController,
  });
  readonly focusService = new FocusService();
  readonly follow = new FollowToggle(
    this.focusService,
    (userId, followed) => this.geniusListService.setFollowed(userId, followed),
    () => this.changed(),
  );

  override dispose(): void {
    this.geniusListService.dispose();
    this.focusService.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}

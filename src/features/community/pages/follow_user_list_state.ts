// What "我的关注" holds beside its view: the followed users (pulled down to
// refresh, paged at the end) and the unfollow of each row. A row whose
// unfollow succeeded hides until the list is loaded again; one whose
// unfollow failed stays as it was (the server's message, or "网络异常").
import type { FocusInfo } from '@/features/community/model/focus_info';
import { FocusService } from '@/features/community/service/focus_service';
import { reportMoneyFailure } from '@/service/money_failure';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';

export class FollowUserListState extends ScreenState {
  readonly refreshController = new RefreshController();
  readonly focusService = new FocusService({ refreshController: this.refreshController });
  private readonly pending = new Set<string>();

  /** An unfollow of the row runs: its button takes no tap meanwhile. */
  isPending(record: FocusInfo): boolean {
    return this.pending.has(record.followUserId);
  }

  /** "已关注" tapped: unfollows; the row hides when the request succeeds. A row not followed does nothing. */
  async unfollow(record: FocusInfo): Promise<void> {
    const id = record.followUserId;
    if (!record.isAttention || this.pending.has(id)) return;
    this.pending.add(id);
    this.changed();
    try {
      await this.focusService.cancelFocusUser(id);
      const current = this.focusService.list.find((r) => r.isSame(record));
      if (current !== undefined) this.focusService.markUnfollowed(current);
    } catch (error) {
      if (!this.disposed) reportMoneyFailure(error);
    } finally {
      this.pending.delete(id);
      this.changed();
    }
  }

  override dispose(): void {
    this.focusService.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}

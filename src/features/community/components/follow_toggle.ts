// The follow buttons of the ranking and of a genius's page. Signed out, the
// sign-in flow opens and nothing is sent. Otherwise the button flips at once
// and the request goes out; a refused or failed request flips it back (the
// server's message is shown, or "网络异常" when none came). While a genius's
// request runs, that genius's button takes no tap.
import { showToast } from '@/components/widget/toast';
import type { FocusService } from '@/features/community/service/focus_service';
import { openLoginDialog } from '@/navigation/app_links';
import { reportMoneyFailure } from '@/service/money_failure';
import { UserService } from '@/service/user_service';

export const SELF_FOLLOW_TEXT = '不能关注自己';

export class FollowToggle {
  private readonly pending = new Set<string>();

  constructor(
    private readonly focus: FocusService,
    /** Shows the genius as followed or not. */
    private readonly show: (userId: string, followed: boolean) => void,
    /** Told when a button starts or stops taking taps. */
    private readonly onPendingChange: () => void,
  ) {}

  /** Whether a request for the genius runs (its button takes no tap meanwhile). */
  isPending(userId: string): boolean {
    return this.pending.has(userId);
  }

  /** The tap on a genius's button that shows `followed`; resolves when its request has ended. */
  async toggle(userId: string, followed: boolean): Promise<void> {
    const users = UserService.instance;
    if (!users.hasLogin) {
      await openLoginDialog();
      return;
    }
    if (userId === users.user.id) {
      showToast(SELF_FOLLOW_TEXT);
      return;
    }
    if (userId === '' || this.pending.has(userId)) return;
    this.pending.add(userId);
    this.show(userId, !followed);
    this.onPendingChange();
    try {
      if (followed) await this.focus.cancelFocusUser(userId);
      else await this.focus.addFocusUser(userId);
    } catch (error) {
      this.show(userId, followed);
      // The screen has gone: nothing to tell.
      if (!this.focus.disposed) reportMoneyFailure(error);
    } finally {
      this.pending.delete(userId);
      this.onPendingChange();
    }
  }
}

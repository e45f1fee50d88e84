// What the 设置 page holds beside its view: the refresh of the user and of
// the identity summary, and what the real-name row says and opens.
import { onEvent, type EventSubscription } from '@/events/event_bus';
import type { IdentifyVerifyInfo, UserInfo } from '@/model/user_info';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import { textBlurry } from '@/utils/obj_util';
import { MineRefreshEvent } from '@/features/profile/events';

/** The real-name row: not known until the identity summary of this user has come. */
export type VerifyState = 'unknown' | 'verified' | 'unverified';

/** Verified: a legal name, and a summary with a card number. */
export function verifyStateOf(
  user: Pick<UserInfo, 'realName'>,
  identity: IdentifyVerifyInfo | undefined,
): VerifyState {
  if (!identity) return 'unknown';
  return user.realName === '' || identity.cardNo === '' ? 'unverified' : 'verified';
}

/** What the identity info page shows: the name but its first and last character, the number but its first 3 and last 4, masked. */
export function maskedIdentity(
  realName: string,
  identity: IdentifyVerifyInfo,
): { name: string; cardNo: string } {
  return { name: textBlurry(1, 1, realName), cardNo: textBlurry(3, 4, identity.cardNo) };
}

export class UserSettingsState extends ScreenState {
  private started = false;

  /** The summary `UserService` holds: always the current user's (it forgets it at a sign-out or another sign-in). */
  get identity(): IdentifyVerifyInfo | undefined {
    return UserService.instance.identityInfo;
  }

  verifyState(user: UserInfo): VerifyState {
    return verifyStateOf(user, this.identity);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.callRefresh();
  }

  /** The user record, then the identity summary; answers whether both came. */
  async callRefresh(): Promise<boolean> {
    try {
      await UserService.instance.getUserInfo();
      await UserService.instance.getUserIdentityInfo();
    } catch {
      // The server's message is shown by the HTTP layer; the page stays as it was.
      return false;
    }
    this.changed();
    return true;
  }

  /** A passed face check (and every refresh of the Mine tab) fetches the summary again. */
  createEventSub(): EventSubscription[] {
    return [onEvent(MineRefreshEvent, () => void this.callRefresh())];
  }
}

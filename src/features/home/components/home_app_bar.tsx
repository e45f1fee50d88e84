// The home page's bar: the user (avatar, nickname, member badge when signed
// in), then the coin to recharge, the customer service and the messages
// with their unread dot. Signed out, the coin and the messages open the
// sign-in flow.
import { useData } from '@/components/data_selector';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { openLoginDialog } from '@/navigation/app_links';
import { useNavigator } from '@/navigation/route_context';
import { openMeiQia } from '@/service/customer_service';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import { vipBadgePath } from '@/features/welfare';
import type { MessageCenterService } from '@/features/home/service/message_center_service';
import '@/features/home/styles/home_sections.css';

/**
 * Both props come from the page. The bar keeps no state of its own, so everything it shows follows
 * from these and the signed-in user.
 */
export interface HomeAppBarProps {
  messageCenterService: MessageCenterService;
  /** Renewed by every refresh of the page: the coin's animation starts again. */
  coinKey: number;
}

/**
 * Sign-in is read from `UserService.instance` itself, not from the user data. For a signed-in user
 * whose data is not there, the row falls back to an empty nickname, an empty picture address and
 * the level 1 badge.
 */
export function HomeAppBar({ messageCenterService, coinKey }: HomeAppBarProps) {
  const user = useData(UserService.instance);
  // Called for the subscription alone, its result dropped: `hasUnread` is read from the service
  // below, and without this line a change there would not redraw the dot.
  useData(messageCenterService);
  const navigator = useNavigator();
  const signedIn = UserService.instance.hasLogin;
  // Both conditions are needed: signed out, the dot stays off even if the service still holds
  // unread messages. The same value picks the button's spoken label, so picture and label agree.
  const dot = signedIn && messageCenterService.hasUnread;

  // Asks `hasLogin` afresh at the tap instead of using `signedIn`, which is only as recent as the
  // last render.
  const onCoin = () => {
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    // The order of the chain matters. The first `catch` turns a failed navigation into a plain
    // result, so the user's data is fetched again either way once the push has settled; the last
    // one keeps a failed fetch from becoming an unhandled rejection.
    void navigator
      .pushNamed('RechargePage', {})
      .catch(() => undefined)
      .then(() => UserService.instance.getUserInfo())
      .catch(() => undefined);
  };
  // Same shape as `onCoin`, but what is loaded afterwards is the message lists, so that the dot
  // can follow what was read on the page.
  const onMessages = () => {
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    void navigator
      .pushNamed('MessageCenterPage', {})
      .catch(() => undefined)
      .then(() => messageCenterService.getAll())
      .catch(() => undefined);
  };

  // `coinKey` is the React key of the coin's image: a new value discards the old element and
  // mounts another, which is what restarts the GIF. Passed as an ordinary prop it would leave the
  // element in place.
  return (
    <header className="home-app-bar">
      <div className="home-app-bar__row">
        {signedIn ? (
          <CustomNetworkImage
            src={user?.imageUrl ?? ''}
            width={w(30)}
            height={w(30)}
            fit="cover"
            alt="头像"
            className="home-app-bar__avatar"
          />
        ) : (
          <span className="home-app-bar__avatar home-app-bar__avatar--none" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="100%" height="100%">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
              <circle cx="12" cy="10" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
              <path
                d="M6.2 18.4c1.3-2.3 3.3-3.5 5.8-3.5s4.5 1.2 5.8 3.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
              />
            </svg>
          </span>
        )}
        <span className="home-app-bar__name">{signedIn ? (user?.nickName ?? '') : '请登录'}</span>
        {signedIn ? (
          <CustomLocalImage
            path={vipBadgePath('white', user?.level ?? 1)}
            width={w(42)}
            height={w(16)}
            fit="contain"
            alt={`VIP${user?.level ?? 1}`}
            className="home-app-bar__badge"
          />
        ) : null}
        <span className="home-app-bar__space" />
        <button type="button" className="home-app-bar__coin touch-target" aria-label="充值" onClick={onCoin}>
          <CustomLocalImage
            key={coinKey}
            path="assets/img/icon_coin.gif"
            width={w(69)}
            height={w(20)}
            fit="contain"
          />
        </button>
        <button
          type="button"
          className="home-app-bar__icon touch-target"
          aria-label="在线客服"
          onClick={() => void openMeiQia()}
        >
          <CustomLocalImage
            path="assets/img/icon_customer_service.png"
            width={w(22)}
            height={w(22)}
            fit="contain"
          />
        </button>
        <button
          type="button"
          className="home-app-bar__icon touch-target"
          aria-label={dot ? '消息，有未读' : '消息'}
          onClick={onMessages}
        >
          <CustomLocalImage path="assets/img/icon_message.png" width={w(22)} height={w(22)} fit="contain" />
          {dot ? <span className="home-app-bar__dot" data-testid="message-dot" /> : null}
        </button>
      </div>
    </header>
  );
}

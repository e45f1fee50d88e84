// "设置": the signed-in user's avatar and nickname, the masked account, the
// real-name state, password reset, account cancellation and sign-out. It
// redraws on the user record, so a saved avatar or nickname shows at once.
import { useEffect, type ReactNode } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { UserInfo } from '@/model/user_info';
import { definePage } from '@/navigation/page';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { rootNavigator } from '@/router/route_util';
import { UserService } from '@/service/user_service';
import { textBlurry } from '@/utils/obj_util';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { UserAvatarImage } from '@/features/profile/components/user_avatar_image';
import { UserAvatarChooseDialog } from '@/features/profile/dialogs/user_avatar_choose_dialog';
import { maskedIdentity, UserSettingsState, type VerifyState } from './user_settings_state';
import '@/features/profile/styles/profile_pages.css';

/**
 * One blank user shared by all renders; it lets the page still draw when there is no user record,
 * as can happen between `logout` and the route closing.
 */
const SIGNED_OUT = new UserInfo();

/** A row; one with an action is a button over its whole width, the arrow at its end. */
function Row({ label, onTap, children }: { label: string; onTap?: () => void; children?: ReactNode }) {
  // A row without an action must not look or behave like a button, so it is a plain `div` with no
  // arrow.
  if (!onTap)
    return (
      <div className="settings-row">
        <span className="settings-row__label">{label}</span>
        <span className="settings-row__value">{children}</span>
      </div>
    );
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className="settings-row__label">{label}</span>
      <span className="settings-row__value">
        {children}
        <CustomLocalImage
          path="assets/img/icon_solid_gray_thin_right.svg"
          width={w(12)}
          height={w(12)}
          className="settings-row__arrow"
        />
      </span>
    </button>
  );
}

/**
 * The `Record` type makes the compiler demand an entry for a newly added state. `null` draws
 * nothing, so the row claims neither result while the state is unknown.
 */
const VERIFY_TEXT: Record<VerifyState, ReactNode> = {
  unknown: null,
  unverified: <span className="settings-row__alert">去认证</span>,
  verified: <span>已认证</span>,
};

export const UserSettingsPage = definePage('UserSettingsPage', function UserSettingsPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const state = useScreenService(() => new UserSettingsState());
  // Called for its effect only: the identity summary is not part of `user`, and `callRefresh`
  // reports a finished refresh through `changed()`.
  useScreenState(state);
  const user = useData(UserService.instance) ?? SIGNED_OUT;
  // Worked out anew on each render from the user and the summary, so there is no stored copy that
  // could go stale.
  const verify = state.verifyState(user);

  // `start` keeps its own flag, so a repeated effect run on the same state does not send the
  // requests twice.
  useEffect(() => state.start(), [state]);

  // For pushes whose result the page does not need; a rejected one is dropped rather than left
  // unhandled.
  const open = (done: Promise<unknown>) => void done.catch(() => undefined);
  const openVerify = () => {
    const identity = state.identity;
    // `verify` dates from the last render while `identity` is read at the tap, so both are
    // checked. The second check also gives `maskedIdentity` a defined summary. In the unknown
    // state the tap becomes a retry of the refresh, which helps after a failed load.
    if (verify === 'unknown' || !identity) {
      void state.callRefresh();
      return;
    }
    // With a legal name but an empty card number the state is unverified and the authentication
    // page opens. With 王小明 and 330106199001011234 the info page gets 王*明 and 330***********1234,
    // so the full values never reach its props.
    if (verify === 'unverified') open(navigator.pushNamed('IdentifyAuthPage', {}));
    else open(navigator.pushNamed('UserIdentifyInfoPage', maskedIdentity(user.realName, identity)));
  };
  // Prefers the root navigator, unlike the other rows, which push on the page's own one; the reset
  // sheet thus lies over everything.
  const resetPassword = () =>
    open((rootNavigator(navigator) ?? navigator).pushNamed('PasswordResetDialog', { phone: user.phone }));
  // The user is signed out before the route closes, and the page does not wait for anything in
  // between.
  const signOut = () => {
    UserService.instance.logout();
    close();
  };

  // The arrow function keeps `state` as `this` for `createEventSub`, whose subscription repeats
  // the refresh on a `MineRefreshEvent`. Further down, the phone is masked to its first 3 and last
  // 4 digits: 13800000000 reads 138****0000.
  return (
    <BasePage className="settings-page" createEventSub={() => state.createEventSub()}>
      <CustomAppBar title="设置" />
      <div className="settings-page__body">
        <h2 className="settings-page__heading">个人信息</h2>
        <Row
          label="头像"
          onTap={() => open(navigator.pushPage(<UserAvatarChooseDialog avatarUrl={user.imageUrl} />))}
        >
          <UserAvatarImage src={user.imageUrl} size={w(32)} className="settings-row__avatar" />
        </Row>
        <div className="settings-divider" />
        <Row
          label="昵称"
          onTap={() => open(navigator.pushNamed('NicknameModifyPage', { nickName: user.nickName }))}
        >
          <span className="settings-row__text">{user.nickName}</span>
        </Row>
        <h2 className="settings-page__heading is-spaced">账号信息</h2>
        <Row label="当前账号">
          <span className="settings-row__text">{textBlurry(3, 4, user.phone)}</span>
        </Row>
        <div className="settings-divider" />
        <Row label="实名认证" onTap={openVerify}>
          {VERIFY_TEXT[verify]}
        </Row>
        <div className="settings-divider" />
        <Row label="重置密码" onTap={resetPassword} />
        <div className="settings-divider" />
        <Row label="注销账号" onTap={() => open(navigator.pushNamed('UserAccountCancelPage', {}))}>
          <span className="settings-row__warn">注销账号后将永久无法使用</span>
        </Row>
      </div>
      <div className="settings-page__bottom">
        <button type="button" className="settings-page__logout" onClick={signOut}>
          退出登录
        </button>
      </div>
    </BasePage>
  );
});

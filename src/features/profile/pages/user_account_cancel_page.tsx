// "注销帐号": the server's cancellation rules, the account's phone and the
// password; "注销" asks once more, and a confirmed cancellation signs this
// device out and returns to the tab shell.
import { useEffect, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomHtml } from '@/components/widget/custom_html';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { showToast } from '@/components/widget/toast';
import { definePage } from '@/navigation/page';
import { ROOT_ROUTE_NAME } from '@/navigation/navigator';
import { useNavigator } from '@/navigation/route_context';
import { rootNavigator } from '@/router/route_util';
import { UserService } from '@/service/user_service';
import { sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { AccountCancelConfirmDialog } from '@/features/profile/dialogs/account_cancel_confirm_dialog';
import {
  cancelAccount,
  cancelRulesHtml,
  UserAccountCancelService,
} from '@/features/profile/service/user_account_cancel_service';
import '@/features/profile/styles/profile_pages.css';

/** A password shorter than this opens no dialog. */
export const MIN_PASSWORD_LENGTH = 4;
/**
 * Shown by the length check in `sure`; the page does not read the length of the password anywhere
 * else.
 */
export const PASSWORD_TOO_SHORT_TEXT = '请正确填写验证码';

/**
 * Takes no props: the phone comes from the shared user record and the rules from a service made
 * for this screen. The password lives only in this component's state, so leaving the page drops
 * it.
 */
export const UserAccountCancelPage = definePage('UserAccountCancelPage', function UserAccountCancelPage() {
  const navigator = useNavigator();
  const service = useScreenService(() => new UserAccountCancelService());
  // Before the service has data an empty object goes in, so the call gets an object on the first
  // render too. The markup below mounts `CustomHtml` only for a non-empty result.
  const rules = cancelRulesHtml(useData(service) ?? {});
  // Without a user record the phone is the empty string, and that same value is shown, passed to
  // the reset dialog and sent with the cancellation.
  const phone = useData(UserService.instance)?.phone ?? '';
  const [password, setPassword] = useState('');

  useEffect(() => {
    // A failed load is swallowed, which avoids an unhandled rejection; the password field and the
    // button do not depend on the rules having come.
    void service.getAccountCancelRule().catch(() => undefined);
  }, [service]);

  // The dialog goes on the root navigator when there is one, else on the navigator this page sits
  // in.
  const forgot = () =>
    void (rootNavigator(navigator) ?? navigator)
      .pushNamed('PasswordResetDialog', { phone })
      .catch(() => undefined);

  const sure = () => {
    // The raw length is compared, with no trimming: "abc" has 3 characters and ends at the toast,
    // "abcd" has 4 and goes on to the dialog.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showToast(PASSWORD_TOO_SHORT_TEXT);
      return;
    }
    // This closure keeps the password and phone of the render in which the button was tapped, so
    // the request carries exactly the values that passed the length check.
    const confirm = async () => {
      // A falsy answer leaves the routes untouched, so the user stays where they are and nothing
      // is popped from here.
      if (!(await cancelAccount(password, phone))) return;
      // Back to the tab shell: every page above it closes, this dialog included.
      (rootNavigator(navigator) ?? navigator).popUntil(ROOT_ROUTE_NAME);
    };
    // What `showDialog` gives back is ignored, because the outcome is handled entirely in
    // `confirm`, which the dialog receives as `onConfirm`.
    void navigator.showDialog(<AccountCancelConfirmDialog onConfirm={confirm} />, {
      barrierDismissible: false,
    });
  };

  return (
    <BasePage className="cancel-page">
      <CustomAppBar title="注销帐号" />
      <div className="cancel-page__body">
        <CustomLocalImage
          path="assets/img/image_account_cancel_tips.svg"
          width={w(280)}
          height={w(86)}
          className="cancel-page__tips"
        />
        <div className="cancel-page__rule-line" />
        <div className="cancel-page__rules">
          {rules !== '' ? <CustomHtml data={rules} fontSize={sp(13)} color="#333" /> : null}
        </div>
        <div className="cancel-page__row">
          <span className="cancel-page__label">{'帐     号'}</span>
          <span className="cancel-page__phone">{phone}</span>
        </div>
        <div className="cancel-page__row">
          <span className="cancel-page__label">{'密     码'}</span>
          <input
            className="cancel-page__input"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            placeholder="请输入密码"
            aria-label="密码"
            maxLength={20}
            autoComplete="current-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
          />
          <button type="button" className="cancel-page__forgot" onClick={forgot}>
            忘记密码？
          </button>
        </div>
      </div>
      <div className="cancel-page__bottom">
        <button type="button" className="cancel-page__sure" onClick={sure}>
          注销
        </button>
      </div>
    </BasePage>
  );
});

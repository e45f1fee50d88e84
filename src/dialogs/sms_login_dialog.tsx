// Sign-in (or sign-up) with a phone number and a code sent by SMS.
import { useState } from 'react';
import { ServiceProvider, useScreenService } from '../components/data_selector';
import { BaseDialog, definePage } from '../pages/base_page';
import { CountDownService } from '../service/count_down_service';
import { SmsService, SmsType } from '../service/sms_service';
import { UserService } from '../service/user_service';
import { r } from '../utils/screen_adapter_util';
import { LoginSheetFrame } from './login_sheet_frame';
import {
  AgreementLine,
  CODE_COUNTDOWN_S,
  FieldBox,
  FieldLabel,
  hasAgreeProtocol,
  LoginBanner,
  LoginHeaderRow,
  passes,
  saveSettingsAsTheyStand,
  showRootSheet,
  startPhone,
  SureButton,
  useCloseSelf,
  VerifyCodeButton,
  type LoginSheetProps,
} from './login_sheet_widgets';
import { PasswordLoginDialog } from './password_login_dialog';
import { trackHandOver } from './login_sheet_tracker';

/**
 * Holds the typed phone and code and acts on them in three ways: requesting a code, signing in,
 * and handing over to the password sheet. A failed check or a refused sign-in returns before
 * closeSelf, so the sheet stays open with its fields as typed.
 */
export const SmsLoginDialog = definePage(
  'SmsLoginDialog',
  function SmsLoginDialog({ phone, topRadius = r(6) }: LoginSheetProps) {
    // The same two instances go to ServiceProvider below, so widgets inside the frame can reach
    // the countdown that sendCode starts.
    const smsService = useScreenService(() => new SmsService());
    const countDownService = useScreenService(() => new CountDownService());
    // The initialiser runs on the first render only, so a later change of the phone prop does not
    // overwrite what was typed.
    const [phoneText, setPhoneText] = useState(() => startPhone(phone));
    const [code, setCode] = useState('');
    const closeSelf = useCloseSelf();

    // Needs no code yet, unlike sure. The agreement is read at the tap, not at render, so a tick
    // made in between counts.
    const sendCode = () => {
      if (
        !passes([
          [phoneText.length === 11, '请输入正确的手机号'],
          [hasAgreeProtocol(), '请先同意相关协议'],
        ])
      )
        return;
      // Started before the request: when countdown answers false, the tap ends here and no SMS is
      // requested.
      if (!countDownService.countdown(CODE_COUNTDOWN_S)) return;
      // The count goes on without waiting; a refused request frees the button at once.
      smsService.getVerifyCodeBeforeLogin(phoneText, SmsType.login).catch(() => countDownService.reset());
    };

    const sure = async () => {
      if (
        !passes([
          [phoneText.length === 11, '请正确输入手机号'],
          [code !== '', '请正确输入验证码'],
          [hasAgreeProtocol(), '请先同意相关协议'],
        ])
      )
        return;
      try {
        await UserService.instance.signByVerifyCode(phoneText, code);
      } catch {
        // The HTTP layer has shown the server's message; the sheet stays as typed.
        return;
      }
      // An answer without a token did not sign anyone in: the sheet stays.
      if (!UserService.instance.hasLogin) return;
      // Reached only once hasLogin is true, so a failed sign-in saves no settings.
      saveSettingsAsTheyStand();
      closeSelf();
    };

    // The order matters: trackHandOver is called while this sheet is still open, then the sheet
    // closes, and the next one opens on a later turn of the event loop. The function it returned
    // receives the new sheet's promise, which ties the two sheets together. The phone goes over
    // unchecked, even half typed.
    const toPassword = () => {
      const typed = phoneText;
      const open = trackHandOver();
      closeSelf();
      setTimeout(() => open(showRootSheet(<PasswordLoginDialog phone={typed} topRadius={r(6)} />)), 0);
    };

    return (
      <BaseDialog>
        <ServiceProvider services={[smsService, countDownService]}>
          <LoginSheetFrame topRadius={topRadius} onClose={closeSelf} label="验证码登录">
            <LoginHeaderRow onClose={closeSelf} />
            <LoginBanner />
            <FieldLabel text="手机号" />
            <FieldBox kind="phone" value={phoneText} onChange={setPhoneText} hint="请输入手机号" clearable />
            <FieldLabel text="验证码" />
            <FieldBox
              kind="code"
              value={code}
              onChange={setCode}
              hint="请输入验证码"
              trailing={<VerifyCodeButton onTap={sendCode} />}
            />
            <button type="button" className="login-sheet__switch" onClick={toPassword}>
              密码登录
            </button>
            <AgreementLine />
            <SureButton label="登录/注册" onSure={() => void sure()} />
          </LoginSheetFrame>
        </ServiceProvider>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);

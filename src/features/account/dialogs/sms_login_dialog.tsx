// Sign-in (or sign-up) with a phone number and a code sent by SMS.
import { useState } from 'react';
import { ServiceProvider } from '@/components/data_selector';
import { BaseDialog, definePage } from '@/components/base_page';
import { SmsType } from '@/service/sms_service';
import { UserService } from '@/service/user_service';
import { r } from '@/utils/screen_adapter_util';
import { useCloseRoute } from '@/navigation/route_context';
import { LoginSheetFrame } from './login_sheet_frame';
import {
  AgreementLine,
  closeOnSignIn,
  FieldBox,
  FieldLabel,
  handOverTo,
  hasAgreeProtocol,
  LoginBanner,
  LoginHeaderRow,
  passes,
  startPhone,
  SureButton,
  useCodeSender,
  VerifyCodeButton,
  type LoginSheetProps,
} from './login_sheet_widgets';
import { PasswordLoginDialog } from './password_login_dialog';

/**
 * One of two sign-in sheets that replace each other. The password sheet is imported here, and its
 * way back is handed to it as a function, so it can return to this sheet without importing this
 * module.
 */
export const SmsLoginDialog = definePage(
  'SmsLoginDialog',
  function SmsLoginDialog({ phone, topRadius = r(6) }: LoginSheetProps) {
    const codeSender = useCodeSender(SmsType.login);
    // Read once, on the first render: the given phone if there is one, else the stored user's
    // phone. Later edits belong to the field alone.
    const [phoneText, setPhoneText] = useState(() => startPhone(phone));
    const [code, setCode] = useState('');
    const closeRoute = useCloseRoute();
    // The sheets close without a result, whatever the caller hands over (a click event).
    const closeSelf = () => void closeRoute();

    // Consent is already needed for the code, not just for the sign-in. hasAgreeProtocol is called
    // at the tap, so the tick counts as it stands at that moment.
    const sendCode = () =>
      codeSender.send(phoneText, [
        [phoneText.length === 11, '请输入正确的手机号'],
        [hasAgreeProtocol(), '请先同意相关协议'],
      ]);

    // Asks for consent again, since the box can be unticked after the code was sent. The code only
    // has to be non-empty, so "1" passes here and the server decides.
    const sure = async () => {
      if (
        !passes([
          [phoneText.length === 11, '请正确输入手机号'],
          [code !== '', '请正确输入验证码'],
          [hasAgreeProtocol(), '请先同意相关协议'],
        ])
      )
        return;
      // The request goes in as a function together with the closing, which happens only after a
      // real sign-in: a refusal, or an answer without a token, keeps the sheet and its texts.
      await closeOnSignIn(() => UserService.instance.signByVerifyCode(phoneText, code), closeSelf);
    };

    // Takes along the phone as typed so far, even if incomplete; a typed code is not carried over.
    const toPassword = () =>
      handOverTo(
        <PasswordLoginDialog phone={phoneText} topRadius={r(6)} toSmsSheet={smsSheetFor} />,
        closeSelf,
      );

    return (
      <BaseDialog>
        <ServiceProvider services={codeSender.services}>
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

/** The SMS sheet the password sheet hands back to, with the phone typed there. */
function smsSheetFor(phone: string) {
  // An empty phone does not stay empty: the new sheet then starts with the stored user's phone.
  return <SmsLoginDialog phone={phone} topRadius={r(6)} />;
}

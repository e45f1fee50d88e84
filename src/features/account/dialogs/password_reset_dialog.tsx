// Setting a new password with a phone number and a code sent by SMS. It signs
// nobody in and needs no agreement consent.
import { useState } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { ServiceProvider } from '@/components/data_selector';
import { BaseDialog, definePage } from '@/components/base_page';
import { SmsType } from '@/service/sms_service';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import { useCloseRoute } from '@/navigation/route_context';
import { LoginSheetFrame } from './login_sheet_frame';
import {
  FieldBox,
  FieldLabel,
  passes,
  startPhone,
  SureButton,
  useCodeSender,
  VerifyCodeButton,
  type LoginSheetProps,
} from './login_sheet_widgets';

const HINT_GREY = '#BCBCBC';

/**
 * Holds the three typed texts and checks them before each request. The code button needs only the
 * phone, the confirm button all three, and only an accepted reset closes the sheet by itself.
 */
export const PasswordResetDialog = definePage(
  'PasswordResetDialog',
  function PasswordResetDialog({ phone, topRadius = '16px' }: LoginSheetProps) {
    // Made once for the sheet: send below asks for the code, and its services go to the provider
    // around the frame, because VerifyCodeButton is handed nothing but the tap handler.
    const codeSender = useCodeSender(SmsType.resetPassword);
    // The function runs on the first render only, so a later change of the phone prop does not
    // overwrite what the user has typed.
    const [phoneText, setPhoneText] = useState(() => startPhone(phone));
    const [code, setCode] = useState('');
    const [password, setPassword] = useState('');
    const closeRoute = useCloseRoute();
    // The sheets close without a result, whatever the caller hands over (a click event).
    const closeSelf = () => void closeRoute();

    // Length is the only test of the phone: 1380000000 has 10 characters and is refused, while any
    // 11 characters pass, digits or not.
    const sendCode = () => codeSender.send(phoneText, [[phoneText.length === 11, '请输入正确的手机号']]);

    // Works on the texts of the render whose button was tapped, so typing while the request runs
    // does not change what is sent. The code and password are passed on as typed, without
    // trimming.
    const sure = async () => {
      if (
        !passes([
          [phoneText.length === 11, '请输入正确的手机号！'],
          [code !== '', '请输入正确的验证码！'],
          [password !== '', '请输入正确的密码！'],
        ])
      )
        return;
      // The catch is needed because the button drops the promise with void: a refusal would
      // otherwise end as an unhandled rejection.
      try {
        await UserService.instance.resetPassword(phoneText, code, password);
      } catch {
        // Leaves the sheet open with the texts in place for another try. No message is shown here;
        // by this point the server's text, such as 验证码错误, has already appeared as a toast.
        return;
      }
      // Reached only once the reset has resolved, so a sheet that closes here means the password
      // was changed.
      closeSelf();
    };

    return (
      <BaseDialog>
        <ServiceProvider services={codeSender.services}>
          <LoginSheetFrame topRadius={topRadius} onClose={closeSelf} label="找回密码">
            <div className="login-sheet__title">
              <span className="login-sheet__title-text">找回密码！</span>
              <button
                type="button"
                className="login-sheet__icon-button touch-target"
                aria-label="关闭"
                onClick={closeSelf}
              >
                <CustomLocalImage path="assets/img/icon_close_square.png" width={w(24)} height={w(24)} />
              </button>
            </div>
            <FieldLabel text="手机号" weight={500} />
            <FieldBox
              kind="phone"
              value={phoneText}
              onChange={setPhoneText}
              hint="请输入手机号"
              hintColor={HINT_GREY}
              clearable
            />
            <FieldLabel text="验证码" weight={500} />
            <FieldBox
              kind="code"
              value={code}
              onChange={setCode}
              hint="请输入验证码"
              hintColor={HINT_GREY}
              trailing={<VerifyCodeButton onTap={sendCode} />}
            />
            <FieldLabel text={'密    码'} />
            <FieldBox
              kind="newPassword"
              value={password}
              onChange={setPassword}
              hint="请输入密码"
              hintColor={HINT_GREY}
            />
            <div style={{ height: w(14) }} />
            <SureButton label="确认" onSure={() => void sure()} />
          </LoginSheetFrame>
        </ServiceProvider>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);

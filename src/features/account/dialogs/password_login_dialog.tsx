// Sign-in with a phone number and a password.
import { useState, type ReactElement } from 'react';
import { BaseDialog, definePage } from '@/components/base_page';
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
  showRootSheet,
  startPhone,
  SureButton,
  type LoginSheetProps,
} from './login_sheet_widgets';
import { PasswordResetDialog } from './password_reset_dialog';

const HINT_GREY = '#BCBCBC';

export interface PasswordLoginDialogProps extends LoginSheetProps {
  /**
   * The sheet "验证码登录" hands over to, for the phone typed. The SMS sheet
   * opens this one and passes itself: the two sheets cannot import each other.
   */
  toSmsSheet?: (phone: string) => ReactElement;
}

export const PasswordLoginDialog = definePage(
  'PasswordLoginDialog',
  function PasswordLoginDialog({ phone, topRadius = r(6), toSmsSheet }: PasswordLoginDialogProps) {
    const [phoneText, setPhoneText] = useState(() => startPhone(phone));
    const [password, setPassword] = useState('');
    const closeRoute = useCloseRoute();
    // The sheets close without a result, whatever the caller hands over (a click event).
    const closeSelf = () => void closeRoute();

    const sure = async () => {
      if (
        !passes([
          [phoneText !== '', '请正确输入手机号'],
          [password !== '', '请正确输入密码'],
          [hasAgreeProtocol(), '请先同意相关协议'],
        ])
      )
        return;
      await closeOnSignIn(() => UserService.instance.passwordLogin(phoneText, password), closeSelf);
    };

    const toSms = () => {
      if (toSmsSheet) handOverTo(toSmsSheet(phoneText), closeSelf);
    };

    // The reset sheet starts from the phone this sheet was opened with, not from what was typed since.
    const toReset = () => void showRootSheet(<PasswordResetDialog phone={phone} topRadius="16px" />);

    return (
      <BaseDialog>
        <LoginSheetFrame topRadius={topRadius} onClose={closeSelf} label="密码登录">
          <LoginHeaderRow onClose={closeSelf} />
          <LoginBanner />
          <FieldLabel text="手机号" />
          <FieldBox
            kind="phone"
            value={phoneText}
            onChange={setPhoneText}
            hint="请输入手机号"
            hintColor={HINT_GREY}
            clearable
          />
          <FieldLabel text={'密    码'} />
          <FieldBox
            kind="password"
            value={password}
            onChange={setPassword}
            hint="请输入密码"
            hintColor={HINT_GREY}
            trailing={
              <button
                type="button"
                className="login-field__trailing"
                style={{ color: '#1F1F1F', fontWeight: 500 }}
                onClick={toReset}
              >
                忘记密码?
              </button>
            }
          />
          <button type="button" className="login-sheet__switch" onClick={toSms}>
            验证码登录
          </button>
          <AgreementLine />
          <SureButton label="登录/注册" onSure={() => void sure()} />
        </LoginSheetFrame>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);

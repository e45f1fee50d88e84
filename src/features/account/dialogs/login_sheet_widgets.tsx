// The pieces the sign-in sheets are built from: header row, field box, code
// button, agreement line and the sign-in button, plus the checks and the
// closing and opening of sheets they share.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { useDataModel, useNetStatus, useScreenService, useService } from '@/components/data_selector';
import { ApiMethod } from '@/net/api_method';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { useNavigator } from '@/navigation/route_context';
import { CountDownService } from '@/service/count_down_service';
import { SmsService, type SmsType } from '@/service/sms_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { showToast } from '@/components/widget/toast';
import { openMeiQia } from '@/service/customer_service';
import { pushPage } from '@/router/route_util';
import { w } from '@/utils/screen_adapter_util';
import { trackHandOver } from './login_sheet_tracker';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_S = 60;

/** What every sign-in sheet is opened with. */
export interface LoginSheetProps {
  /** Phone number to start with; empty: the stored user's phone. */
  phone: string;
  /** Radius of the top corners (a CSS length); each way of opening a sheet gives its own. */
  topRadius?: string;
}

/** The phone field's first text: the given phone, else the stored user's, else empty. */
export function startPhone(phone: string): string {
  return phone !== '' ? phone : UserService.instance.user.phone;
}

/** True unless a request of the user service is in flight. */
export function canSure(): boolean {
  return UserService.instance.netStatus !== NetStatusEnum.loading;
}

/** The sign-in agreement consent as stored now. */
export function hasAgreeProtocol(): boolean {
  return SystemSettingsService.instance.settings?.hasAgreeProtocol ?? false;
}

/** Saves the settings once more as they stand (after a sign-in). */
export function saveSettingsAsTheyStand(): void {
  const settings = SystemSettingsService.instance.settings;
  if (settings) SystemSettingsService.instance.loadSucceed(settings);
}

/** A condition and the toast shown when it fails. */
export type SheetChecks = ReadonlyArray<readonly [ok: boolean, toast: string]>;

/** Runs `check`s in order; the first failing one shows its toast and the answer is false. */
export function passes(checks: SheetChecks): boolean {
  for (const [ok, toast] of checks) {
    if (!ok) {
      showToast(toast);
      return false;
    }
  }
  return true;
}

/** Opens a sheet on the root stack, whatever screen asked; nothing when the app root is not up. */
export function showRootSheet(sheet: ReactElement): Promise<unknown> {
  return pushPage(null, sheet);
}

/**
 * Closes this sheet and opens `next` in its place on the next turn of the
 * event loop; the sign-in flow counts as open all the while.
 */
export function handOverTo(next: ReactElement, closeSelf: () => void): void {
  const open = trackHandOver();
  closeSelf();
  setTimeout(() => open(showRootSheet(next)), 0);
}

/** Runs a sign-in; once someone is signed in, saves the settings and closes the sheet. */
export async function closeOnSignIn(signIn: () => Promise<unknown>, closeSelf: () => void): Promise<void> {
  try {
    await signIn();
  } catch {
    // The HTTP layer has shown the server's message; the sheet stays as typed.
    return;
  }
  // An answer without a token did not sign anyone in: the sheet stays.
  if (!UserService.instance.hasLogin) return;
  saveSettingsAsTheyStand();
  closeSelf();
}

/**
 * A sheet's own SMS and countdown services (for its ServiceProvider), and
 * `send`, which asks for a code of `smsType` once `checks` pass and the
 * countdown is free.
 */
export function useCodeSender(smsType: SmsType): {
  services: readonly [SmsService, CountDownService];
  send: (phone: string, checks: SheetChecks) => void;
} {
  const smsService = useScreenService(() => new SmsService());
  const countDownService = useScreenService(() => new CountDownService());
  const send = (phone: string, checks: SheetChecks) => {
    if (!passes(checks)) return;
    if (!countDownService.countdown(CODE_COUNTDOWN_S)) return;
    // The count goes on without waiting; a refused request frees the button at once.
    smsService.getVerifyCodeBeforeLogin(phone, smsType).catch(() => countDownService.reset());
  };
  return { services: [smsService, countDownService], send };
}

// --- header ---

export function LoginHeaderRow({ onClose }: { onClose: () => void }) {
  return (
    <div className="login-sheet__header">
      <button
        type="button"
        className="login-sheet__icon-button touch-target"
        aria-label="关闭"
        onClick={onClose}
      >
        <CustomLocalImage path="assets/img/icon_close_square.png" width={w(24)} height={w(24)} />
      </button>
      <button
        type="button"
        className="login-sheet__icon-button touch-target"
        aria-label="在线客服"
        onClick={() => void openMeiQia()}
      >
        <CustomLocalImage path="assets/img/icon_customer_service.png" width={w(20)} height={w(20)} />
      </button>
    </div>
  );
}

export function LoginBanner() {
  return (
    <div className="login-sheet__banner">
      <CustomLocalImage path="assets/img/image_reg_send_ticket.png" width={w(343)} alt="新人注册送订购券" />
    </div>
  );
}

export function FieldLabel({ text, weight = 600 }: { text: string; weight?: number }) {
  return (
    <div className="login-sheet__label" style={{ fontWeight: weight }}>
      {text}
    </div>
  );
}

// --- field box ---

export type FieldKind = 'phone' | 'code' | 'password' | 'newPassword';

const FIELD_INPUT: Record<FieldKind, { maxLength: number; attrs: Record<string, string> }> = {
  phone: { maxLength: 11, attrs: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' } },
  code: { maxLength: 6, attrs: { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code' } },
  password: { maxLength: 20, attrs: { type: 'password', autoComplete: 'current-password' } },
  newPassword: { maxLength: 20, attrs: { type: 'password', autoComplete: 'new-password' } },
};

export interface FieldBoxProps {
  kind: FieldKind;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Hint colour; the default is the field's own grey. */
  hintColor?: string;
  /** The phone box's clear icon, empties the field. */
  clearable?: boolean;
  trailing?: ReactNode;
}

export function FieldBox({ kind, value, onChange, hint, hintColor, clearable, trailing }: FieldBoxProps) {
  const input = FIELD_INPUT[kind];
  const style = hintColor ? ({ '--login-hint-color': hintColor } as CSSProperties) : undefined;
  return (
    <div className="login-field" style={style}>
      <input
        className="login-field__input"
        {...input.attrs}
        maxLength={input.maxLength}
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
      {clearable && value !== '' && (
        <button
          type="button"
          className="login-field__clear touch-target"
          aria-label="清空手机号"
          onClick={() => onChange('')}
        >
          <CustomLocalImage path="assets/img/icon_close_circle.png" width={w(15)} height={w(15)} />
        </button>
      )}
      {trailing}
    </div>
  );
}

// --- code button ---

/** The code button: reads the countdown provided to the sheet. */
export function VerifyCodeButton({ onTap }: { onTap: () => void }) {
  const seconds = useData(useService(CountDownService));
  const counting = seconds > 0;
  return (
    <button
      type="button"
      className="login-field__trailing"
      style={{ color: counting ? '#767676' : '#F02E23', fontWeight: 600 }}
      onClick={onTap}
    >
      {counting ? `重新发送(${seconds})` : '获取验证码'}
    </button>
  );
}

function useData(service: CountDownService): number {
  return useDataModel(service).data ?? 0;
}

// --- agreement ---

const AGREEMENTS = {
  register: { title: '《用户注册协议》', url: () => ApiMethod.regProtocolUrl },
  risk: { title: '《风险揭示书》', url: () => ApiMethod.riskWarningUrl },
  privacy: { title: '《隐私政策》', url: () => ApiMethod.privacyUrl },
} as const;

/** The agreement line: the tick (stored at once) and the three agreement pages. */
export function AgreementLine() {
  const navigator = useNavigator();
  // Over the sheet, in the light scheme: white bars, black text.
  const open = (url: string) =>
    void navigator.pushNamed('WebViewPage', {
      uri: url,
      title: '',
      dynamicTitle: true,
      appBarColor: '#ffffff',
      statusBarColor: '#ffffff',
      statusBarIconBrightness: 'dark',
      textColor: '#000000',
    });
  const agreed = useDataModel(SystemSettingsService.instance).data?.hasAgreeProtocol ?? false;
  const toggle = () =>
    SystemSettingsService.instance.update((s) => {
      s.hasAgreeProtocol = !s.hasAgreeProtocol;
    });
  const link = (key: keyof typeof AGREEMENTS) => (
    <button type="button" className="login-agreement__link" onClick={() => open(AGREEMENTS[key].url())}>
      {AGREEMENTS[key].title}
    </button>
  );
  return (
    <div className="login-agreement">
      <button
        type="button"
        className="login-agreement__tick touch-target"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意相关协议"
        onClick={toggle}
      >
        <CustomLocalImage
          path={agreed ? 'assets/img/icon_checked_round.png' : 'assets/img/icon_uncheck_round.png'}
          width={w(15)}
          height={w(15)}
        />
      </button>
      <div className="login-agreement__text">
        勾选即表示同意{link('register')}
        <br />和{link('risk')}和{link('privacy')}
      </div>
    </div>
  );
}

// --- sign-in button ---

/** The red button of a sheet; grey and inert while a request of the user service runs. */
export function SureButton({ label, onSure }: { label: string; onSure: () => void }) {
  const status = useNetStatus(UserService.instance);
  const enabled = status !== NetStatusEnum.loading;
  return (
    <button
      type="button"
      className="login-sure"
      disabled={!enabled}
      onClick={() => {
        // Tested again at the tap: a request may have started since the last render.
        if (canSure()) onSure();
      }}
    >
      {label}
    </button>
  );
}

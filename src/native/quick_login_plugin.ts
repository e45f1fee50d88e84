// The "quick_login_plugin" channel: one-click sign-in through the carrier
// SDK. The SDK draws its own page and answers with an access token for the
// server, or with what the user chose instead.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { appConfig } from '@/config';
import { ApiMethod } from '@/net/api_method';

/** Replies of "login" that are not an access token. */
export const QuickLoginReply = {
  /** The user closed the one-click page. */
  userCancel: 'user_cancel',
  /** The user asked for another way to sign in (or the SDK cannot offer one-click). */
  otherLogin: 'other_login',
} as const;

export interface QuickLoginNative {
  /** Starts the SDK with its key. A bridge call carries one object, so the key is its only entry. */
  init(options: { value: string }): Promise<{ value?: unknown } | undefined>;
  /** Shows the one-click page; `value` is the reply text (or nothing). */
  login(options: Record<string, string>): Promise<{ value?: unknown } | undefined>;
}

/**
 * The browser has no carrier SDK: this stand-in answers "other_login", so the
 * SMS sheet follows, unless a test scripts another reply (`script(...)` for
 * the next calls, or `respond`).
 */
export class QuickLoginWeb extends WebPlugin implements QuickLoginNative {
  /** Calls in the order received, with their arguments. */
  readonly calls: { method: 'init' | 'login'; options: Record<string, string> }[] = [];
  private queued: unknown[] = [];

  /** What "init" answers (true: the SDK is ready). */
  initReply: () => unknown = () => true;
  /** What "login" answers when nothing is queued; may throw to model a failing SDK. */
  respond: (options: Record<string, string>) => unknown = () => QuickLoginReply.otherLogin;

  /** Queues the replies of the next "login" calls, oldest first. */
  script(...replies: unknown[]): void {
    this.queued.push(...replies);
  }

  /** Back to the default answers, nothing queued or recorded. */
  resetScript(): void {
    this.queued = [];
    this.calls.length = 0;
    this.initReply = () => true;
    this.respond = () => QuickLoginReply.otherLogin;
  }

  async init(options: { value: string }): Promise<{ value?: unknown }> {
    this.calls.push({ method: 'init', options: { ...options } });
    return { value: this.initReply() };
  }

  async login(options: Record<string, string>): Promise<{ value?: unknown }> {
    this.calls.push({ method: 'login', options: { ...options } });
    if (this.queued.length > 0) return { value: this.queued.shift() };
    return { value: this.respond(options) };
  }
}

export const quickLoginWeb = new QuickLoginWeb();

const channel = registerPlugin<QuickLoginNative>('quick_login_plugin', { web: quickLoginWeb });

export class QuickLoginPlugin {
  private constructor() {}

  /** Starts the SDK; true only for a reply of true or "true". */
  static async init(): Promise<boolean> {
    const answer = await channel.init({ value: appConfig.quickLoginKey });
    const value = answer?.value;
    return value === true || value === 'true';
  }

  /** The arguments of "login": the one-click page's texts, colours, pictures and agreement links. */
  static loginArguments(privacyIsCheck: string, title: string): Record<string, string> {
    return {
      otherLogin: '验证码登录',
      privacyIsCheck,
      privacyColor: '#1F1F1F',
      loginBtnColor: '#E82F30',
      titleColor: '#191C27',
      eventImg: '',
      title,
      checkedImgPath: 'assets/img/icon_checked_round.png',
      uncheckImgPath: 'assets/img/icon_uncheck_round.png',
      privacy1: '《用户注册协议》',
      privacy1Link: ApiMethod.regProtocolUrl,
      privacy2: '《风险揭示书》',
      privacy2Link: ApiMethod.riskWarningUrl,
      privacy3: '《隐私政策》',
      privacy3Link: ApiMethod.privacyUrl,
    };
  }

  /**
   * Shows the one-click page. `privacyIsCheck` is "true" or "false". Answers
   * the reply text as it came, or null when the reply is no text.
   */
  static async login(privacyIsCheck: string, title: string): Promise<string | null> {
    const answer = await channel.login(QuickLoginPlugin.loginArguments(privacyIsCheck, title));
    const value = answer?.value;
    return typeof value === 'string' ? value : null;
  }
}

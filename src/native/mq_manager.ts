// The customer-service chat of an outside vendor's SDK, over the
// "mq_chat_plugin" channel. The app only initialises it, hands it the
// client's details and shows it; the SDK draws its own screens.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { appConfig } from '@/config';

/** The client's details shown to the service agent. */
export class ClientInfo {
  constructor(
    readonly clientInfo: Readonly<Record<string, string>>,
    readonly update = false,
  ) {}
}

export interface ChatNative {
  /** `error` is none when the SDK is ready, else its error text. */
  init(options: { appKey: string }): Promise<{ error?: string | null } | undefined>;
  setClientInfo(options: { clientInfo: Record<string, string>; update: boolean }): Promise<void>;
  show(): Promise<void>;
  addListener(
    eventName: 'onLinkClick',
    listener: (event: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** What the browser's stand-in says in place of the chat. */
export const CHAT_WEB_NOTICE = '浏览器中无法打开在线客服，请在手机应用中联系客服。';

/**
 * The browser's stand-in: keeps the client details it was given (tests read
 * them) and shows a small panel with a notice for the person at the screen.
 */
export class ChatWeb extends WebPlugin implements ChatNative {
  /** Replaceable by tests: the init answer (none = ready). */
  initError: string | null = null;
  clientInfo: Record<string, string> = {};
  update = false;
  shownCount = 0;

  async init(): Promise<{ error?: string | null }> {
    return { error: this.initError };
  }

  async setClientInfo(options: { clientInfo: Record<string, string>; update: boolean }): Promise<void> {
    this.clientInfo = { ...options.clientInfo };
    this.update = options.update;
  }

  async show(): Promise<void> {
    this.shownCount += 1;
    if (typeof document !== 'undefined') this.drawPanel();
  }

  private drawPanel(): void {
    document.getElementById('qm-chat-panel')?.remove();
    const panel = document.createElement('div');
    panel.id = 'qm-chat-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', '在线客服');
    panel.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;font-size:14px;color:#191c27';
    const bar = document.createElement('div');
    bar.style.cssText =
      'display:flex;align-items:center;justify-content:space-between;padding:calc(env(safe-area-inset-top) + 12px) 16px 12px;border-bottom:1px solid #e8ebf3;font-weight:600;font-size:16px';
    const title = document.createElement('span');
    title.textContent = '在线客服';
    const close = document.createElement('button');
    close.textContent = '关闭';
    close.style.cssText =
      'border:0;background:none;color:#1578ff;font-size:15px;min-width:44px;min-height:44px;padding:0 4px';
    close.addEventListener('click', () => panel.remove());
    bar.append(title, close);
    const note = document.createElement('p');
    note.textContent = CHAT_WEB_NOTICE;
    note.style.cssText = 'margin:auto 32px;color:#797979;text-align:center;line-height:1.6';
    panel.append(bar, note);
    document.body.append(panel);
  }
}

export const chatWeb = new ChatWeb();

const channel = registerPlugin<ChatNative>('mq_chat_plugin', { web: chatWeb });

export class MQManager {
  private static shared: MQManager | null = null;

  static get instance(): MQManager {
    MQManager.shared ??= new MQManager();
    return MQManager.shared;
  }

  private constructor() {
    // Calls from the SDK ("onLinkClick") are answered with nothing.
    void channel.addListener('onLinkClick', () => {}).catch(() => {});
  }

  /** None when the SDK is ready, else the SDK's error text. */
  static async init(): Promise<string | null> {
    const answer = await channel.init({ appKey: appConfig.chatAppKey });
    const error = answer?.error;
    return typeof error === 'string' && error !== '' ? error : null;
  }

  /** Hands over the client details and opens the chat; waits for neither. */
  show(info: ClientInfo): void {
    void channel.setClientInfo({ clientInfo: { ...info.clientInfo }, update: info.update }).catch(() => {});
    void channel.show().catch(() => {});
  }
}

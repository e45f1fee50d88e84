// The embedded web view: shows one web page inside a screen, reports its
// title, walks its history and asks the app about every navigation.
//
// On a device it is a native web view of our own plugin ("web_view_host"),
// laid over the host element's box; its native side is built with the
// Android project. In the browser build it is an iframe of opaque origin:
// title, address and the interception of links come over the message bridge
// that the development server adds to the web host's pages; a page without
// the bridge is shown, but its links stay its own business.
import { isWebAddress } from '@/router/link_parser';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';

export interface WebViewHandlers {
  /**
   * Asked for each address the page tries to open, with the address of the
   * page that asks. True lets the page open it; false keeps the page where it is.
   */
  onNavigationRequest(url: string, fromUrl: string): boolean;
  /** A page has finished loading. */
  onPageFinished(url: string): void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /** The loaded page's title, or null when it cannot be read. */
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address shown now ("" before the first load; the last known one for a page that hides it). */
  currentUrl(): string;
  dispose(): void;
}

export interface WebViewHost {
  /** Makes a web view filling `container`. */
  create(container: HTMLElement, handlers: WebViewHandlers): WebViewController;
}

// --- browser build: an iframe ---

/**
 * Scripts and forms run; no `allow-same-origin`, so the page has an opaque
 * origin and can never reach the app's window or storage, and no top
 * navigation, so no page can take the app's window away.
 */
export const IFRAME_SANDBOX = 'allow-scripts allow-forms';

/** Tag of the messages of the bridge the development server adds to the web host's pages. */
export const WEB_VIEW_BRIDGE_CHANNEL = 'qlmt-web-view';

const MAX_URL_LENGTH = 8192;
const MAX_TITLE_LENGTH = 512;

type BridgeMessage = { type: 'page'; url: string; title: string } | { type: 'navigate'; url: string };

/** A bridge message, or null for anything else (messages are outside input). */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== WEB_VIEW_BRIDGE_CHANNEL) return null;
  const url = m.url;
  if (typeof url !== 'string' || url === '' || url.length > MAX_URL_LENGTH) return null;
  if (m.type === 'navigate') return { type: 'navigate', url };
  if (m.type === 'page') {
    const title = typeof m.title === 'string' ? m.title.slice(0, MAX_TITLE_LENGTH) : '';
    return { type: 'page', url, title };
  }
  return null;
}

class IframeController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly window: Window;
  // The page's own history, kept here: the iframe's entries would otherwise
  // mix with the app's in the browser's joint history.
  private readonly history: string[] = [];
  private goingBack = false;
  private started = false;
  private pendingUrl: string | null = null;
  private disposed = false;
  /** What the shown page told over the bridge (null: nothing yet, or a page without the bridge). */
  private reported: { url: string; title: string } | null = null;
  /** The iframe's load event has come for the page shown now. */
  private loaded = false;

  constructor(
    container: HTMLElement,
    private readonly handlers: WebViewHandlers,
  ) {
    const doc = container.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', IFRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.onLoad);
    container.append(frame);
    this.frame = frame;
    this.window = doc.defaultView ?? window;
    this.window.addEventListener('message', this.onMessage);
  }

  private readonly onLoad = (): void => {
    if (this.disposed || !this.started) return;
    const url = this.reported?.url ?? null;
    if (this.goingBack) {
      this.goingBack = false;
    } else {
      // A page without the bridge keeps its address to itself: the address we sent it to stands in.
      this.history.push(url ?? this.pendingUrl ?? this.frame.src);
    }
    this.pendingUrl = null;
    this.loaded = true;
    this.handlers.onPageFinished(this.currentUrl());
  };

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the page in the frame we opened speaks for it.
    const own = this.frame.contentWindow;
    if (this.disposed || !this.started || own === null || event.source !== own) return;
    const message = readBridgeMessage(event.data);
    if (message === null) return;
    if (message.type === 'navigate') {
      this.navigate(message.url);
      return;
    }
    const first = this.reported === null;
    this.reported = { url: message.url, title: message.title };
    if (!this.loaded) return; // the load event reads it
    // The page spoke after its load event: its real address (after a
    // redirect) replaces the one we sent it to, and its title is read again.
    if (first && this.history.length > 0) this.history[this.history.length - 1] = message.url;
    this.handlers.onPageFinished(this.currentUrl());
  };

  /** A navigation of the page itself: asked first, then opened in place. */
  private navigate(url: string): void {
    const from = this.currentUrl();
    if (!this.handlers.onNavigationRequest(url, from)) return;
    if (!isWebAddress(url)) return;
    this.pendingUrl = url;
    this.replaceWith(url);
  }

  private replaceWith(url: string): void {
    this.reported = null;
    this.loaded = false;
    try {
      // replace(): the iframe adds no entry to the browser's history (allowed across origins).
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  loadUrl(url: string): void {
    if (this.disposed || url === '') return;
    this.history.length = 0;
    this.goingBack = false;
    this.started = true;
    this.pendingUrl = url;
    this.reported = null;
    this.loaded = false;
    this.frame.src = url;
  }

  async getTitle(): Promise<string | null> {
    return this.reported?.title ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.goingBack = true;
    this.replaceWith(this.history[this.history.length - 1]);
  }

  currentUrl(): string {
    return this.reported?.url ?? this.history[this.history.length - 1] ?? '';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export const iframeWebViewHost: WebViewHost = {
  create: (container, handlers) => new IframeController(container, handlers),
};

// --- device: the native plugin ---

export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The contract of the native side. Every call names the view it is for. */
export interface WebViewHostNative {
  create(options: { id: string; rect: WebViewRect }): Promise<void>;
  setRect(options: { id: string; rect: WebViewRect }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  getTitle(options: { id: string }): Promise<{ title?: string | null }>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  /** Answers a "navigationRequest" event: whether the page may open the address. */
  resolveNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'navigationRequest',
    listener: (event: { id: string; requestId: string; url: string; fromUrl: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pageFinished',
    listener: (event: { id: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const nativePlugin = registerPlugin<WebViewHostNative>('web_view_host');

let nextId = 1;

function rectOf(element: HTMLElement): WebViewRect {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

class NativeController implements WebViewController {
  private readonly id = `wv${nextId++}`;
  private readonly ready: Promise<void>;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly resize: ResizeObserver | null;
  private url = '';
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    handlers: WebViewHandlers,
  ) {
    this.ready = nativePlugin.create({ id: this.id, rect: rectOf(container) });
    this.listeners.push(
      nativePlugin.addListener('navigationRequest', (event) => {
        if (event.id !== this.id || this.disposed) return;
        const allow = handlers.onNavigationRequest(event.url, event.fromUrl);
        void nativePlugin
          .resolveNavigation({ id: this.id, requestId: event.requestId, allow })
          .catch(() => {});
      }),
      nativePlugin.addListener('pageFinished', (event) => {
        if (event.id !== this.id || this.disposed) return;
        this.url = event.url;
        handlers.onPageFinished(event.url);
      }),
    );
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            void this.ready
              .then(() => nativePlugin.setRect({ id: this.id, rect: rectOf(this.container) }))
              .catch(() => {});
          });
    this.resize?.observe(container);
  }

  loadUrl(url: string): void {
    if (url === '') return;
    this.url = url;
    void this.ready.then(() => nativePlugin.loadUrl({ id: this.id, url })).catch(() => {});
  }

  async getTitle(): Promise<string | null> {
    try {
      await this.ready;
      const { title } = await nativePlugin.getTitle({ id: this.id });
      return typeof title === 'string' ? title : null;
    } catch {
      return null;
    }
  }

  async canGoBack(): Promise<boolean> {
    try {
      await this.ready;
      return (await nativePlugin.canGoBack({ id: this.id })).value === true;
    } catch {
      return false;
    }
  }

  async goBack(): Promise<void> {
    try {
      await this.ready;
      await nativePlugin.goBack({ id: this.id });
    } catch {
      // Nothing to go back to.
    }
  }

  currentUrl(): string {
    return this.url;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resize?.disconnect();
    for (const handle of this.listeners) void handle.then((h) => h.remove()).catch(() => {});
    void this.ready.then(() => nativePlugin.destroy({ id: this.id })).catch(() => {});
  }
}

const nativeWebViewHost: WebViewHost = {
  create: (container, handlers) => new NativeController(container, handlers),
};

let host: WebViewHost | null = null;

export function webViewHost(): WebViewHost {
  host ??= Capacitor.isNativePlatform() ? nativeWebViewHost : iframeWebViewHost;
  return host;
}

/** Swaps the implementation (tests); null restores the default. */
export function setWebViewHost(next: WebViewHost | null): void {
  host = next;
}

// The embedded web view: shows one web page inside a screen, reports its
// title, walks its history and asks the app about every navigation.
//
// On a device it is a native web view of our own plugin ("web_view_host"),
// laid over the host element's box; its native side is built with the
// Android project. In the browser build it is an iframe: title, history and
// the interception of links work for pages of the app's own origin (the
// development server serves the web host's pages there); a page of another
// origin is shown, but its links stay its own business.
import { isWebAddress } from '../router/link_parser';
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
 * Scripts and forms run (the app's own pages need them); no top navigation,
 * so no page can take the app's window away.
 */
const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

class IframeController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  // The page's own history, kept here: the iframe's entries would otherwise
  // mix with the app's in the browser's joint history.
  private readonly history: string[] = [];
  private goingBack = false;
  private started = false;
  private pendingUrl: string | null = null;
  private disposed = false;
  private detachDocument: (() => void) | null = null;

  constructor(
    container: HTMLElement,
    private readonly handlers: WebViewHandlers,
  ) {
    const frame = container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', IFRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.onLoad);
    container.append(frame);
    this.frame = frame;
  }

  private readableLocation(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : null;
    } catch {
      return null; // another origin
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed || !this.started) return;
    const url = this.readableLocation();
    if (this.goingBack) {
      this.goingBack = false;
    } else {
      // A page of another origin keeps its address to itself: the address we sent it to stands in.
      this.history.push(url ?? this.pendingUrl ?? this.frame.src);
    }
    this.pendingUrl = null;
    this.watchDocument();
    this.handlers.onPageFinished(this.currentUrl());
  };

  /** Intercepts the links of a same-origin page. */
  private watchDocument(): void {
    this.detachDocument?.();
    this.detachDocument = null;
    let doc: Document | null;
    let win: Window | null;
    try {
      doc = this.frame.contentDocument;
      win = this.frame.contentWindow;
    } catch {
      return;
    }
    if (!doc || !win) return;
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const raw = anchor.getAttribute('href') ?? '';
      if (raw === '' || raw.startsWith('#')) return;
      event.preventDefault();
      this.navigate(anchor.href || raw);
    };
    const frameWindow = win;
    const originalOpen = frameWindow.open;
    frameWindow.open = ((url?: string | URL) => {
      if (url !== undefined) this.navigate(new URL(String(url), frameWindow.location.href).href);
      return null;
    }) as typeof window.open;
    doc.addEventListener('click', onClick, true);
    this.detachDocument = () => {
      doc.removeEventListener('click', onClick, true);
      try {
        frameWindow.open = originalOpen;
      } catch {
        // The document is gone already.
      }
    };
  }

  /** A navigation of the page itself: asked first, then opened in place. */
  private navigate(url: string): void {
    const from = this.currentUrl();
    if (!this.handlers.onNavigationRequest(url, from)) return;
    if (!isWebAddress(url)) return;
    this.pendingUrl = url;
    this.replaceWith(url);
  }

  private replaceWith(url: string): void {
    try {
      // replace(): the iframe adds no entry to the browser's history.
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
    this.frame.src = url;
  }

  async getTitle(): Promise<string | null> {
    try {
      const title = this.frame.contentDocument?.title;
      return typeof title === 'string' ? title : null;
    } catch {
      return null;
    }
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
    return this.readableLocation() ?? this.history[this.history.length - 1] ?? '';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detachDocument?.();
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

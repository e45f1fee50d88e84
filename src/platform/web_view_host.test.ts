/*
 * Plays the page's part against the iframe web view by dispatching load and message events by
 * hand. Each iframe test starts from open(), which has already called loadUrl, because the
 * controller drops both kinds of event until then. Messages carry the frame's window as their
 * source unless a test passes another one, since that identity decides whether they count. The
 * last block hands raw values straight to readBridgeMessage, with no frame involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IFRAME_SANDBOX,
  iframeWebViewHost,
  readBridgeMessage,
  WEB_VIEW_BRIDGE_CHANNEL,
} from './web_view_host';

const page = (url: string, title: string) => ({ channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'page', url, title });

function open() {
  const container = document.createElement('div');
  document.body.append(container);
  // Answering false makes the controller stop after asking, so a reported link leaves the frame
  // and its history untouched.
  const handlers = { onNavigationRequest: vi.fn(() => false), onPageFinished: vi.fn() };
  const view = iframeWebViewHost.create(container, handlers);
  view.loadUrl('http://web.test/a.html');
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  // The test DOM loads no frames: the frame's window is a stand-in object.
  const frameWindow = {};
  // The getter must return the same object every time: the controller compares it with
  // event.source by identity.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => frameWindow });
  // The default source replaces only undefined, so an explicit null really goes out as null.
  const post = (data: unknown, source: unknown = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  return { view, frame, handlers, post, container };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('iframe web view', () => {
  it('gives the page an opaque origin: scripts run, the app is out of reach', () => {
    // Splitting compares whole tokens, while the two checks below search the raw string.
    expect(IFRAME_SANDBOX.split(' ')).toContain('allow-scripts');
    expect(IFRAME_SANDBOX).not.toContain('allow-same-origin');
    expect(IFRAME_SANDBOX).not.toContain('allow-top-navigation');
    expect(open().frame.getAttribute('sandbox')).toBe(IFRAME_SANDBOX);
  });

  it('takes the title and address from its own frame, after the load as before it', async () => {
    const { view, frame, handlers, post } = open();
    frame.dispatchEvent(new Event('load'));
    expect(handlers.onPageFinished).toHaveBeenLastCalledWith('http://web.test/a.html');
    expect(await view.getTitle()).toBeNull();
    // The load came first and recorded a.html, the address passed to loadUrl. This late first
    // report overwrites that history entry with b.html and fires onPageFinished again.
    post(page('http://web.test/b.html', '新手指引'));
    expect(await view.getTitle()).toBe('新手指引');
    expect(view.currentUrl()).toBe('http://web.test/b.html');
    expect(handlers.onPageFinished).toHaveBeenLastCalledWith('http://web.test/b.html');
  });

  it('hands a link the page reports to the app, with the page as its origin', () => {
    const { frame, handlers, post } = open();
    // Before the load event a report is only stored; onPageFinished waits for the load.
    post(page('http://web.test/a.html', 'A'));
    frame.dispatchEvent(new Event('load'));
    post({ channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'navigate', url: 'qlmt://qlmt/TradePage' });
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith(
      'qlmt://qlmt/TradePage',
      'http://web.test/a.html',
    );
  });

  it.each([
    ['another window', 'other'],
    ['no window at all', null],
  ])('ignores messages from %s', async (_what, source) => {
    const { view, handlers, post } = open();
    const from = source === 'other' ? window : null;
    post(page('http://evil.test/', '假标题'), from);
    post({ channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'navigate', url: 'qlmt://qlmt/TradePage' }, from);
    expect(await view.getTitle()).toBeNull();
    expect(handlers.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('stops listening once disposed', () => {
    const { view, handlers, post } = open();
    view.dispose();
    // The source still matches the frame's window, so the silence comes from dispose() and not
    // from the source check.
    post({ channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'navigate', url: 'qlmt://qlmt/TradePage' });
    expect(handlers.onNavigationRequest).not.toHaveBeenCalled();
  });
});

describe('readBridgeMessage', () => {
  // Rows are name, input, expected result. A bad title becomes empty text and the report survives,
  // whereas a bad address rejects the whole message.
  it.each([
    ['a page report', page('http://a/', 'T'), { type: 'page', url: 'http://a/', title: 'T' }],
    [
      'a link',
      { channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'navigate', url: 'tel:1' },
      { type: 'navigate', url: 'tel:1' },
    ],
    [
      'a title that is no text',
      { ...page('http://a/', ''), title: 5 },
      { type: 'page', url: 'http://a/', title: '' },
    ],
    ['another channel', { channel: 'x', type: 'navigate', url: 'tel:1' }, null],
    ['an unknown type', { channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'eval', url: 'x' }, null],
    ['no address', { channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'navigate', url: '' }, null],
    ['an address that is no text', { channel: WEB_VIEW_BRIDGE_CHANNEL, type: 'navigate', url: {} }, null],
    ['a plain text', 'navigate', null],
    ['nothing', null, null],
  ])('%s', (_what, data, expected) => {
    expect(readBridgeMessage(data)).toEqual(expected);
  });
});

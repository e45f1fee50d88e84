// The message bridge the development server adds to the web host's pages it
// serves. The app shows those pages in an iframe with an opaque origin (no
// `allow-same-origin`), so a page can never touch the app's window or
// storage; what the app needs of the page comes over postMessage instead:
// its address and title after each load, and each link it would follow.
// The app accepts these messages only from the frame it opened.

import type { IncomingMessage, ServerResponse } from 'node:http';

/** Tag of every bridge message (the app ignores messages without it). */
export const WEB_VIEW_BRIDGE_CHANNEL = 'qlmt-web-view';

/** The page-side script; `appOrigin` is the only window it talks to. */
export function bridgeScript(appOrigin: string): string {
  return `(function () {
  var APP = ${JSON.stringify(appOrigin)};
  var CHANNEL = ${JSON.stringify(WEB_VIEW_BRIDGE_CHANNEL)};
  if (window.parent === window) return;
  function post(message) {
    message.channel = CHANNEL;
    try { window.parent.postMessage(message, APP); } catch (e) {}
  }
  function page() { post({ type: 'page', url: location.href, title: document.title || '' }); }
  function navigate(url) { post({ type: 'navigate', url: String(url) }); }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var anchor = target && target.closest ? target.closest('a[href]') : null;
    if (!anchor) return;
    var raw = anchor.getAttribute('href') || '';
    if (raw === '' || raw.charAt(0) === '#') return;
    event.preventDefault();
    navigate(anchor.href || raw);
  }, true);
  window.open = function (url) {
    if (url !== undefined) navigate(new URL(String(url), location.href).href);
    return null;
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', page);
  else page();
  window.addEventListener('load', function () {
    page();
    var title = document.querySelector('title');
    if (title && window.MutationObserver) {
      new MutationObserver(page).observe(title, { childList: true, characterData: true, subtree: true });
    }
  });
})();`;
}

/** The page with the bridge as the first script of its head (before the page's own scripts). */
export function withBridge(html: string, appOrigin: string): string {
  const tag = `<script>${bridgeScript(appOrigin).replace(/<\//g, '<\\/')}</script>`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

/**
 * For the dev server's proxy (`selfHandleResponse`): passes every answer on,
 * HTML pages with the bridge added for the app origin the request came from.
 */
export function passWithBridge(proxyRes: IncomingMessage, req: IncomingMessage, res: ServerResponse): void {
  const type = String(proxyRes.headers['content-type'] ?? '');
  const headers = { ...proxyRes.headers };
  if (!/^text\/html\b/i.test(type) || proxyRes.headers['content-encoding']) {
    res.writeHead(proxyRes.statusCode ?? 502, headers);
    proxyRes.pipe(res);
    return;
  }
  const chunks: Buffer[] = [];
  proxyRes.on('data', (c: Buffer) => chunks.push(c));
  proxyRes.on('end', () => {
    const appOrigin = `http://${req.headers.host ?? 'localhost'}`;
    const body = Buffer.from(withBridge(Buffer.concat(chunks).toString('utf8'), appOrigin), 'utf8');
    delete headers['content-length'];
    delete headers['transfer-encoding'];
    res.writeHead(proxyRes.statusCode ?? 200, { ...headers, 'content-length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  proxyRes.on('error', () => res.destroy());
}

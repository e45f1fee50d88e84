// The web host's pages, the shop pages, the contract page, pictures and the
// update package: plain placeholders with the titles the app shows.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders, escapeHtml, sendText } from './http_util';
import { QUOTATIONS } from '../market/state';
import { parseQuery, queryOf } from './query_text';
import { PROBE_HTML, PROBE_PATH } from './web_probe_page';
import { profilePicture } from '../profile/pictures';
import { welfarePicture } from '../welfare/pictures';
import { homePicture } from '../home/feeds';

/** An address outside this sim, for links that must leave the app's hosts. */
export const FOREIGN_URL = 'http://127.0.0.254:9/';
/**
 * Used both as visible text and inside tel: links. The page test accepts only digits and hyphens
 * in such a link.
 */
export const SERVICE_PHONE = '400-820-6688';
/** Size of the update package, so the download shows its progress. */
export const UPDATE_PACKAGE_SIZE = 512 * 1024;
/**
 * Must divide UPDATE_PACKAGE_SIZE evenly: 524288 / 16 gives chunks of 32768 bytes. With a
 * remainder, the bytes written would no longer add up to the Content-Length announced.
 */
const UPDATE_CHUNKS = 16;
/**
 * Sixteen chunks have fifteen gaps between them, so a full download takes at least about 600 ms.
 */
const UPDATE_CHUNK_GAP_MS = 40;

interface Link {
  text: string;
  href: string;
}

/**
 * Holds plain text and raw hrefs, not markup: renderPage escapes all of it, so a tag written in a
 * paragraph would show as text.
 */
interface PageDef {
  title: string;
  paragraphs: string[];
  links?: Link[];
}

const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * Keys are whole request paths, matched exactly, and double as the hrefs of the page list. The
 * table is built anew on each call because one link depends on `shop`, an origin without a
 * trailing slash, since "/foreign.html" is appended to it directly.
 */
function webPages(shop: string): Record<string, PageDef> {
  return {
    '/protocol/privacy.html': {
      title: '隐私政策',
      paragraphs: [
        '本隐私政策说明我们如何收集、使用和保护您的个人信息。',
        '我们仅在提供服务所必需的范围内收集您的手机号、设备信息和交易记录，并采取加密等措施保护信息安全。',
        `如对本政策有疑问，请拨打客服电话 ${SERVICE_PHONE}。`,
      ],
      links: [{ text: '联系客服', href: `tel:${SERVICE_PHONE}` }],
    },
    '/protocol/register.html': {
      title: '用户注册协议',
      paragraphs: [
        '欢迎注册本平台账户。注册即表示您已阅读并同意本协议的全部条款。',
        '您应妥善保管账户和密码，因保管不善造成的损失由您自行承担。',
      ],
    },
    '/protocol/risk.html': {
      title: '风险揭示书',
      paragraphs: [
        '商品价格受市场因素影响波动较大，订购前请充分了解相关风险。',
        '止盈止损以成交价格为准，极端行情下可能与设定价格存在差异。',
      ],
    },
    '/protocol/guide.html': {
      title: '新手指引',
      paragraphs: ['三步完成首次订购：注册登录、充值、选择商品下单。', '点击下方链接体验各项功能。'],
      links: [
        { text: '去订购黄金', href: 'qlmt://qlmt/TradePage?quotationCode=XAU&categoryId=XAU-BAR' },
        { text: '查看我的订单', href: 'qlmt://qlmt/MainPage?changeTab0=OrderPage' },
        { text: '前往我的页面', href: 'qlmt://qlmt/MainPage?checkLogin=1&changeTab0=MinePage' },
        { text: '返回首页', href: 'qlmt://qlmt/MainPage?changeTab0=HomePage&closeWeb=1' },
        { text: '拨打客服电话', href: `tel:${SERVICE_PHONE}` },
        { text: '访问合作伙伴网站', href: FOREIGN_URL },
        { text: '打开外部页面', href: `${shop}/foreign.html` },
      ],
    },
    '/protocol/profile.html': {
      title: '关于我们',
      paragraphs: [
        '我们致力于为用户提供安全、便捷的商品订购服务。',
        `客服热线：${SERVICE_PHONE}（工作日 9:00-18:00）`,
      ],
      links: [{ text: '拨打客服热线', href: `tel:${SERVICE_PHONE}` }],
    },
    '/protocol/appointment.html': {
      title: '预约提货',
      paragraphs: ['订购的实物商品可在订单页面预约提货，我们将在 3 个工作日内安排发货。'],
    },
    '/protocol/point-rule.html': {
      title: '积分规则',
      paragraphs: [
        '每次订购可获得相应积分，积分可在积分商城兑换订购券。',
        '积分有效期为一年，过期自动清零。',
      ],
      links: [{ text: '去订购赚积分', href: 'qlmt://qlmt/TradePage?quotationCode=XAU&categoryId=XAU-BAR' }],
    },
    '/protocol/voucher-info.html': {
      title: '订购券说明',
      paragraphs: [
        '订购券可抵扣一笔订单的保证金，每笔订单限用一张。',
        '订购券过期后不可使用，请在有效期内使用。',
      ],
    },
    '/protocol/talent-rule.html': {
      title: '达人规则',
      paragraphs: ['达人榜按近 30 日的订购收益率排名，每日更新。', '跟单有风险，请理性跟单。'],
    },
    '/protocol/billboard.html': {
      title: '达人榜单',
      paragraphs: ['本周达人榜单已更新，快去看看高手们的订购记录吧。'],
      links: [
        { text: '去跟单', href: 'qlmt://qlmt/MainPage?changeTab0=CommunityPage' },
        { text: '去订购', href: 'qlmt://qlmt/TradePage?quotationCode=XAG&categoryId=XAG-BAR' },
      ],
    },
    '/protocol/more-question.html': {
      title: '常见问题',
      paragraphs: ['提现一般在 1-2 个工作日内到账，节假日顺延。', '提现手续费以提现页面显示为准。'],
      links: [{ text: '联系客服', href: `tel:${SERVICE_PHONE}` }],
    },
  };
}

function shopPages(query: Map<string, string | undefined>): Record<string, PageDef> {
  const orderNum = query.get('orderNum') ?? '';
  return {
    '/myOrder': { title: '我的订单', paragraphs: ['暂无商城订单。'] },
    '/myTicket': { title: '我的提货券', paragraphs: ['暂无可用提货券。'] },
    '/syncDelivery': {
      title: '提货申请',
      paragraphs: [orderNum ? `订单号：${orderNum}` : '未找到订单信息。', '请填写收货地址后提交提货申请。'],
    },
    '/foreign.html': {
      title: '合作伙伴',
      paragraphs: ['这是外部合作伙伴的页面。'],
      links: [{ text: '打开应用首页', href: 'qlmt://qlmt/MainPage?changeTab0=HomePage' }],
    },
  };
}

/**
 * Escapes the title, paragraphs, link texts and hrefs itself, so callers must pass them raw; text
 * escaped beforehand would be escaped twice. An href with "XAU&categoryId" comes out as
 * "XAU&amp;categoryId", which the browser reads back as the original link. Without links the place
 * for them stays empty.
 */
export function renderPage(page: PageDef): string {
  const paragraphs = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const links = (page.links ?? [])
    .map((l) => `<p><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></p>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}a{color:#2568bf}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${paragraphs}
${links}
</body>
</html>
`;
}

function notFound(req: IncomingMessage, res: ServerResponse): void {
  sendText(
    req,
    res,
    404,
    HTML_TYPE,
    renderPage({ title: '页面不存在', paragraphs: ['您访问的页面不存在。'] }),
  );
}

/**
 * A query that parseQuery throws on counts as an empty one, so the page is still rendered with its
 * fallback texts instead of the request failing.
 */
function safeQuery(target: string): Map<string, string | undefined> {
  try {
    return parseQuery(queryOf(target));
  } catch {
    return new Map();
  }
}

/** The web host (8088): agreement and rule pages, pictures, the update package. */
export function handleWebHost(req: IncomingMessage, res: ServerResponse, path: string, shop: string): void {
  // Has to come before the method check below, which would answer a preflight with 405.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...corsHeaders(req), 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS' });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'text/plain; charset=utf-8', '请求方式错误');
    return;
  }
  // True means the response has already been written, so nothing more may be sent. False leaves it
  // untouched for the pages below.
  if (serveShared(req, res, path)) return;
  if (path === '/' || path === '/index.html') {
    // The list is made from the table itself, so a new page appears in it without further work.
    // The probe page is not in the table and so is not listed.
    const pages = webPages(shop);
    sendText(
      req,
      res,
      200,
      HTML_TYPE,
      renderPage({
        title: '页面列表',
        paragraphs: ['本机模拟站点的页面：'],
        links: Object.entries(pages).map(([p, d]) => ({ text: d.title, href: p })),
      }),
    );
    return;
  }
  // Sent as it stands: going through renderPage would escape its script into visible text.
  if (path === PROBE_PATH) return sendText(req, res, 200, HTML_TYPE, PROBE_HTML);
  // The lookup is exact, so `path` must arrive without its query string.
  const page = webPages(shop)[path];
  if (!page) return notFound(req, res);
  sendText(req, res, 200, HTML_TYPE, renderPage(page));
}

/** The shop host (8086): shop pages, a page standing for a foreign site, the update package. */
export function handleShopHost(req: IncomingMessage, res: ServerResponse, path: string): void {
  // OPTIONS is refused here as well, since this host has no preflight branch.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'text/plain; charset=utf-8', '请求方式错误');
    return;
  }
  if (serveShared(req, res, path)) return;
  // The query is read from req.url because `path` no longer carries it.
  const page = shopPages(safeQuery(req.url ?? ''))[path];
  if (!page) return notFound(req, res);
  sendText(req, res, 200, HTML_TYPE, renderPage(page));
}

/** The contract page on 8901 ("/contract/loading"); false for other paths. */
export function handleContractPage(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  // Returns before touching the response, so the caller can still answer the request in another
  // way.
  if (path !== '/contract/loading') return false;
  const q = safeQuery(req.url ?? '');
  const lines = [`手机号：${maskPhone(q.get('mobile') ?? '')}`, `用户编号：${q.get('userId') ?? ''}`];
  const holdNo = q.get('holdNo');
  if (holdNo) lines.push(`订单编号：${holdNo}`);
  const openTime = Number(q.get('openTime') ?? '');
  // A missing or empty openTime becomes 0 and is dropped by the lower bound; text such as "abc"
  // becomes NaN and is dropped by isFinite. The line is then left out rather than showing a
  // meaningless date.
  if (Number.isFinite(openTime) && openTime >= 1) lines.push(`订购时间：${chinaTime(openTime)}`);
  lines.push('甲乙双方就商品订购事宜达成如下协议：乙方按订购时的价格订购商品，并按约定的止盈止损条件结算。');
  sendText(req, res, 200, HTML_TYPE, renderPage({ title: '商品订购协议', paragraphs: lines }));
  return true;
}

/**
 * Keeps the first three and last four digits: 13800000000 becomes 138****0000. Anything other than
 * exactly eleven digits comes back unchanged, including the empty string used when the query has
 * no mobile.
 */
function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Adds eight hours and then reads the UTC fields, so the result doesn't depend on the time zone of
 * the machine. An openTime of 1 gives "1970-01-01 08:00:00". Months count from zero, hence the +
 * 1.
 */
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** Pictures and the update package, served on the web and shop hosts alike. */
function serveShared(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (path === '/download/update.apk') {
    serveUpdatePackage(req, res);
    return true;
  }
  const icon = /^\/static\/icon\/([A-Za-z0-9_-]+)\.svg$/.exec(path);
  if (icon) {
    const q = QUOTATIONS.find((x) => x.quotationCode === icon[1]);
    // An unknown code is left to the caller, which goes on to its own pages and ends in a 404.
    if (!q) return false;
    sendSvg(req, res, iconSvg(q.quotationName.slice(0, 1), q.seed));
    return true;
  }
  // The code part is lazy because its character class also contains the hyphen. A greedy match
  // would take the suffix into the code: "A-B-detail-dark.svg" must split into "A-B" and
  // "-detail-dark", or the lookup by productCode finds nothing.
  const product = /^\/static\/product\/([A-Za-z0-9_-]+?)(-detail|-detail-dark)?\.svg$/.exec(path);
  if (product) {
    const cat = QUOTATIONS.flatMap((q) => q.categories).find((c) => c.productCode === product[1]);
    if (!cat) return false;
    // Only "-detail-dark" changes the colours; "-detail" and no suffix give the same light
    // picture.
    sendSvg(req, res, productSvg(cat.productName, product[2] === '-detail-dark'));
    return true;
  }
  // The three picture sources are asked in turn and the first one with an answer wins, so their
  // order matters if two of them ever know the same path.
  const head = profilePicture(path);
  if (head) {
    sendSvg(req, res, head);
    return true;
  }
  const home = homePicture(path);
  if (home) {
    sendSvg(req, res, home);
    return true;
  }
  const welfare = welfarePicture(path);
  if (welfare) {
    sendSvg(req, res, welfare);
    return true;
  }
  // Takes one or two digits. The remainder picks one of 20 code points, while the full number sets
  // the colour: 3 and 23 share a character, but their seeds 111 and 851 give hues 177 and 37.
  const avatar = /^\/static\/avatar\/(\d{1,2})\.svg$/.exec(path);
  if (avatar) {
    sendSvg(
      req,
      res,
      iconSvg(String.fromCodePoint(0x1f600 + (Number(avatar[1]) % 20)), Number(avatar[1]) * 37),
    );
    return true;
  }
  return false;
}

/**
 * The length is counted in bytes, not characters, because a Chinese character takes three bytes in
 * UTF-8 and a shorter length would cut the picture off.
 */
export function sendSvg(req: IncomingMessage, res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    ...corsHeaders(req, true),
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'max-age=3600',
  });
  // HEAD gets the same headers, including the length, but no body.
  res.end(req.method === 'HEAD' ? undefined : svg);
}

function iconSvg(text: string, seed: number): string {
  // Keeps the hue within 0 to 359, and the same seed gives the same colour on every request.
  const hue = (seed * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="hsl(${hue},70%,45%)"/><text x="48" y="62" font-size="42" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(text)}</text></svg>`;
}

function productSvg(name: string, dark: boolean): string {
  const bg = dark ? '#1e2230' : '#f6f1e7';
  const fg = dark ? '#f0f0f0' : '#6b4e16';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500"><rect width="750" height="500" fill="${bg}"/><rect x="175" y="150" width="400" height="200" rx="24" fill="#d4a93c"/><text x="375" y="440" font-size="40" text-anchor="middle" fill="${fg}" font-family="sans-serif">${escapeHtml(name)}</text></svg>`;
}

/** A dummy package in slow chunks with its length, so a download shows its progress. */
function serveUpdatePackage(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, {
    ...corsHeaders(req, true),
    'Access-Control-Expose-Headers': 'Content-Length',
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': UPDATE_PACKAGE_SIZE,
    'Content-Disposition': 'attachment; filename="quillmart.apk"',
  });
  // Checked after the headers are written, so a HEAD request still learns the package size.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // One buffer serves all the writes; nothing may change it while a response is in progress.
  const chunk = Buffer.alloc(UPDATE_PACKAGE_SIZE / UPDATE_CHUNKS, 0x51);
  let sent = 0;
  const next = () => {
    // Ends the chain of timers once the client has gone, since no further call is scheduled.
    if (res.destroyed) return;
    res.write(chunk);
    sent++;
    // After the sixteenth chunk 16 * 32768 = 524288 bytes are written, exactly the announced
    // length. The first chunk goes out at once, the others one timer each.
    if (sent === UPDATE_CHUNKS) res.end();
    else setTimeout(next, UPDATE_CHUNK_GAP_MS);
  };
  next();
}

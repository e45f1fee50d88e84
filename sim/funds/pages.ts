// The payment page of the sim's own cashier (served on the API port, GET, may
// be framed): it shows an order and its "支付完成" button credits the balance.
// Also the channel icons and the recharge banner.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, sendText } from '../core/http_util';
import { sendSvg } from '../core/web_pages';
import { fenToYuan, fundsOf } from './state';
import { parseQuery, queryOf } from '../core/query_text';
import { creditOrder } from './routes';
import type { SimState } from '../core/state';

const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * Escapes the title but inserts the body as ready HTML, so callers must escape the texts they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;color:#191c27;background:#f5f6f8}
.card{background:#fff;margin:16px;border-radius:8px;padding:20px 16px;text-align:center}
.amount{font-size:32px;font-weight:bold;color:#f04848;margin:12px 0}
.row{color:#797979;font-size:14px;margin:6px 0}
button{width:100%;height:46px;border:0;border-radius:23px;background:#f02e23;color:#fff;font-size:16px;margin-top:20px}</style>
</head>
<body>${body}</body>
</html>
`;
}

/**
 * Keyed by the channel's `flag`, from which the recharge page builds the icon address. A new
 * channel needs an entry here, or its icon is not served.
 */
const ICON_COLOURS: Record<string, [string, string]> = {
  ylQuickPay: ['#d7262b', '银'],
  webPay: ['#1969ee', '网'],
  scanPay: ['#1aad19', '扫'],
};

/**
 * A query that cannot be parsed counts as an empty one, so the request ends at the 404 page
 * instead of throwing.
 */
function query(req: IncomingMessage): Map<string, string | undefined> {
  try {
    return parseQuery(queryOf(req.url ?? ''));
  } catch {
    return new Map();
  }
}

/** GET pages of the cashier on the API port; false for any other path. */
export function handleCashierPage(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: SimState,
): boolean {
  // Takes a single name of plain letters: "/static/pay/webPay.svg" gives "webPay". The banner
  // shares this pattern, so it is handled before the icon table is consulted.
  const icon = /^\/static\/pay\/([A-Za-z]+)\.svg$/.exec(path);
  if (icon) {
    if (icon[1] === 'banner') {
      sendSvg(
        req,
        res,
        '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200"><rect width="750" height="200" fill="#fdecea"/><text x="375" y="92" font-size="48" text-anchor="middle" fill="#f02e23" font-family="sans-serif" font-weight="bold">首充享双倍增益</text><text x="375" y="150" font-size="28" text-anchor="middle" fill="#b0413e" font-family="sans-serif">银行卡快捷支付 · 秒到账</text></svg>',
      );
      return true;
    }
    const colour = ICON_COLOURS[icon[1]];
    if (!colour) return false;
    sendSvg(
      req,
      res,
      `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="${colour[0]}"/><text x="30" y="40" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${colour[1]}</text></svg>`,
    );
    return true;
  }
  if (path !== '/pay/cashier' && path !== '/pay/cashier/complete') return false;
  const funds = fundsOf(state);
  const orderNum = query(req).get('orderNum') ?? '';
  const order = funds.orders.get(orderNum);
  if (!order) {
    sendText(req, res, 404, HTML_TYPE, page('收银台', '<div class="card"><p>订单不存在或已过期。</p></div>'));
    return true;
  }
  // The price without the bonus: 50000 fen shows as 500.00 even if 5 yuan more will be credited.
  const amount = fenToYuan(order.amountFen).toFixed(2);
  const info =
    `<div class="amount">¥${amount}</div>` +
    `<div class="row">订单号：${escapeHtml(order.orderNum)}</div>` +
    `<div class="row">收款方：本平台</div>`;
  if (path === '/pay/cashier') {
    // A paid order gets no button. The order number travels as a hidden field because a browser
    // replaces the query of a GET form's address with the form's fields.
    const body = order.paid
      ? `<div class="card">${info}<p>该订单已支付。</p></div>`
      : `<div class="card">${info}<form method="get" action="/pay/cashier/complete">` +
        `<input type="hidden" name="orderNum" value="${escapeHtml(order.orderNum)}">` +
        `<button type="submit">支付完成</button></form></div>`;
    sendText(req, res, 200, HTML_TYPE, page('收银台', body));
    return true;
  }
  // This text stays when the order is already paid, so reloading the result page credits nothing a
  // second time.
  let message = '该订单已支付。';
  if (!order.paid) {
    // The users are searched by id because the order holds the user's id, while the map is keyed
    // by phone.
    const user = [...state.users.values()].find((u) => u.id === order.userId);
    // Looked at after the paid check, so opening a paid order does not use up a refusal meant for
    // the next payment.
    const refusal = funds.refuseNextPayment;
    if (!user) message = '用户不存在。';
    else if (refusal !== null) {
      // Cleared before answering, so it works once. The order stays unpaid and the same address
      // can be tried again.
      funds.refuseNextPayment = null;
      message = refusal;
    } else {
      creditOrder(state, user, order, Date.now());
      message = '支付成功，请返回应用查看余额。';
    }
  }
  // A refusal is also answered with 200. Its message is escaped because it can be any text from a
  // control request.
  sendText(
    req,
    res,
    200,
    HTML_TYPE,
    page('支付结果', `<div class="card">${info}<p>${escapeHtml(message)}</p></div>`),
  );
  return true;
}

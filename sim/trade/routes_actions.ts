// Order actions of the signed-in user: close one, close several, change the
// stops (and the hint shown beside them), and the new user's registration
// voucher and the profit of its order.

import Big from 'big.js';
import {
  intParam,
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type RouteTable,
} from '../core/api_server';
import { decimalsOf } from '../market/state';
import { regTicketOf } from './state_reg_ticket';
import { STOP_LIMITS } from './routes';
import type { SimUser } from '../core/state';
import {
  CLOSE_TYPE_USER,
  findTradeItem,
  pointValueOf,
  priceTextOf,
  TradeState,
  tradeOf,
  type TradeBook,
} from './state';

/** The refusal of a stop change while the market is closed; the client reloads its holdings on it. */
export const STOP_CHANGE_CLOSED_CODE = 80110;

/**
 * Applies the stops before handing out the book, so closeOrders and updateStopLoss work on orders
 * that are still open at ctx.now. Callers rely on ctx.user being set, which the auth flag of their
 * routes stands for.
 */
function bookOf(ctx: ApiContext): TradeBook {
  const trade = tradeOf(ctx.state);
  trade.closeAtStops(ctx.state, ctx.market, ctx.now);
  return trade.book(ctx.user as SimUser, ctx.now);
}

/** Closes the user's open orders of `holdNos` at the live price; refuses when one is not open. */
function closeOrders(ctx: ApiContext, holdNos: string[]) {
  const trade = tradeOf(ctx.state);
  const book = bookOf(ctx);
  // The result runs parallel to holdNos, with undefined for a number that is not open. One such
  // gap refuses the whole request, so a batch is never closed in part.
  const orders = holdNos.map((no) => book.open.find((o) => o.holdNo === no));
  if (holdNos.length === 0 || orders.some((o) => o === undefined)) return refuse('订单不存在或已退订');
  // Every market is checked in a loop of its own before the first order is closed; checking inside
  // the closing loop could refuse after some orders were already settled. An order whose trade
  // item is not found counts as closed market too.
  for (const order of orders) {
    const ref = findTradeItem(order!.quotationCode, order!.commodityCode);
    if (ref?.quotation.openStatus !== 1) return refuse('休市中，暂不能退订');
  }
  for (const order of orders) {
    // Without a newest price the order closes at the price it was opened at.
    const price = TradeState.newestOf(ctx.market, order!.quotationCode) ?? order!.holdPrice;
    book.open.splice(book.open.indexOf(order!), 1);
    trade.settle(book, order!, price, CLOSE_TYPE_USER, ctx.now);
  }
  return ok(null, '退订成功');
}

/**
 * Plain digits with an optional fraction: 5 and 0.25 match, while -1, .5 and 1e3 do not. This
 * keeps text that Big would throw on away from percentOf.
 */
const DISTANCE = /^\d+(\.\d+)?$/;

/**
 * Despite their parameter names, both stops arrive as distances from the price, not as price
 * levels. Each check returns early, and the order is written only at the very end.
 */
function updateStopLoss(ctx: ApiContext) {
  const book = bookOf(ctx);
  const order = book.open.find((o) => o.holdNo === param(ctx, 'holdNo'));
  // A wrong quotation code gets the same refusal as an unknown order number.
  if (!order || order.quotationCode !== param(ctx, 'quotationCode')) return refuse('订单不存在或已退订');
  const ref = findTradeItem(order.quotationCode, order.commodityCode);
  if (!ref) return refuse('订单不存在或已退订');
  if (ref.quotation.openStatus !== 1) return refuse('休市中，暂不能修改', STOP_CHANGE_CLOSED_CODE);
  const lossText = param(ctx, 'stopLossPrice');
  const profitText = param(ctx, 'stopProfitPrice');
  if (intParam(ctx, 'limitType', 0) !== 2 || !DISTANCE.test(lossText) || !DISTANCE.test(profitText))
    return refuse('参数错误');
  const d = decimalsOf(ref.quotation.priceTick);
  // Decimals are counted on the text as sent, so trailing zeros count: with d = 2, 1.25 passes and
  // 1.250 is refused. A whole number counts as zero decimals.
  if ([lossText, profitText].some((t) => (t.split('.')[1]?.length ?? 0) > d)) return refuse('价格精度错误');
  // The distance as a fraction of the margin must lie within the order's limits.
  const item = ref.item;
  const ticket = order.useTicket === 1;
  // Gain or loss at that distance as a share of the margin. A distance of 5 with point value 10,
  // volume 2 and margin 200 gives 5 × 10 × 2 ÷ 200 = 0.5. The margin must not be zero, since Big
  // throws on that division.
  const percentOf = (t: string) =>
    new Big(t).times(pointValueOf(item)).times(order.holdVolume).div(order.margin);
  // An item's own loss cap comes before both general ones, for voucher orders as well; a cap of 0
  // means the item sets none.
  const lossMax =
    item.isEnjoy === 1 && item.maxEnjoyStopLossPercent !== 0
      ? item.maxEnjoyStopLossPercent
      : ticket
        ? STOP_LIMITS.maxTicketStopLossPercent
        : STOP_LIMITS.maxStopLossPercent;
  // Both ends are inclusive, and Big compares in decimal, so a share of exactly 0.1 passes a
  // minimum of 0.1. A distance of 0 matches DISTANCE but fails here.
  const within = (t: string, min: number, max: number) => percentOf(t).gte(min) && percentOf(t).lte(max);
  const lossOk = within(
    lossText,
    ticket ? STOP_LIMITS.minTicketStopLossPercent : STOP_LIMITS.minStopLossPercent,
    lossMax,
  );
  const profitOk = within(
    profitText,
    ticket ? STOP_LIMITS.minTicketStopProfitPercent : STOP_LIMITS.minStopProfitPercent,
    ticket ? STOP_LIMITS.maxTicketStopProfitPercent : STOP_LIMITS.maxStopProfitPercent,
  );
  if (!lossOk || !profitOk) return refuse('止盈止损超出范围');
  // Reached only when both distances passed, so one stop is never changed without the other. The
  // order found in the open list is edited in place.
  order.stopLossPrice = priceTextOf(ref.quotation, lossText);
  order.stopProfitPrice = priceTextOf(ref.quotation, profitText);
  return ok(null, '修改成功');
}

function registerTicket(ctx: ApiContext) {
  const s = regTicketOf(ctx.user as SimUser);
  if (s.ticketNo === '') return ok({ ticketNo: '' });
  const ref = findTradeItem(s.quotationCode, s.commodityCode);
  // A voucher whose trade item cannot be found is answered like no voucher at all: a success with
  // a bare ticketNo, not a refusal.
  if (!ref) return ok({ ticketNo: '' });
  // The base price is turned into text so that either source can go through priceTextOf below.
  const newest = TradeState.newestOf(ctx.market, s.quotationCode) ?? String(ref.quotation.basePrice);
  return ok({
    quotationCode: s.quotationCode,
    quotationName: ref.quotation.quotationName,
    commodityCode: ref.item.commodityCode,
    commodityName: ref.item.commodityName,
    commodityUnit: ref.item.commodityUnit,
    commodityWeight: ref.item.commodityWeight,
    plRatio: ref.item.plRatio,
    priceTick: ref.quotation.priceTick,
    newestPrice: priceTextOf(ref.quotation, newest),
    categoryId: ref.quotation.categories.find((c) => c.items.includes(ref.item))?.categoryId ?? '',
    deliveryProductPic: `${ctx.hosts.web}/static/icon/${s.quotationCode}.svg`,
    ticketNo: s.ticketNo,
    jumpPage: s.jumpPage,
    cancelable: s.cancelable,
    defBuyDirection: s.defBuyDirection,
    margin: s.margin,
    stopProfitPercent: s.stopProfitPercent,
    stopLossPercent: s.stopLossPercent,
    ticketType: 2,
  });
}

function regTicketProfit(ctx: ApiContext) {
  const s = regTicketOf(ctx.user as SimUser);
  // Read before the reset, so the answer still carries the profit that this very request clears.
  // With autoPop 'false' the value stays for a later check; any other value takes it, and the next
  // answer is 0.
  const closeProfit = s.closeProfit;
  // Announced once: a check that pops the dialog takes the profit.
  if (param(ctx, 'autoPop') !== 'false') s.closeProfit = 0;
  return ok({ closeProfit });
}

const routes: [string, ApiRoute][] = [
  ['/api/trade/close', { auth: true, handle: (ctx) => closeOrders(ctx, [param(ctx, 'holdNo')]) }],
  [
    '/api/trade/batchCloseOrder',
    {
      auth: true,
      handle: (ctx) => {
        const holdNos = param(ctx, 'holdNos').split(',');
        const codes = param(ctx, 'quotationCode').split(',');
        // A stray comma as in 'A,,B' leaves a blank entry and refuses the batch, as does a number
        // of codes that differs from the number of orders.
        if (holdNos.some((n) => n === '') || codes.length !== holdNos.length) return refuse('参数错误');
        return closeOrders(ctx, holdNos);
      },
    },
  ],
  ['/api/trade/updateStopLoss', { auth: true, handle: updateStopLoss }],
  ['/api/trade/getRegisterTicket', { auth: true, handle: registerTicket }],
  ['/api/activity/getRegTicketProfit', { auth: true, handle: regTicketProfit }],
];

const orderHint: ApiRoute = {
  auth: false,
  handle: (ctx) =>
    ok({
      quotationCode: param(ctx, 'quotationCode'),
      hint: '止盈止损修改后即时生效，行情波动剧烈时成交价格可能与设置价格存在偏差。',
    }),
};
// The app calls this one with a doubled slash; the single-slash form is answered too.
routes.push(['//api/trade/getUpdateOrderHint', orderHint], ['/api/trade/getUpdateOrderHint', orderHint]);

export function addTradeActionRoutes(table: RouteTable): void {
  for (const [path, route] of routes) table.set(path, route);
}

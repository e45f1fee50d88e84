// The order form's paths: the trade page with its limits and the user's
// vouchers, and the two create-order requests, checked as the platform checks
// them (stop ranges, margin, balance, vouchers, open market).

import {
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type Envelope,
  type RouteTable,
} from '../core/api_server';
import { decimalsOf, type CategoryDef, type PriceSeries, type TradeItemDef } from '../market/state';
import { tradeStatus } from '../market/routes';
import type { SimUser } from '../core/state';
import { takeRegTicket } from './state_reg_ticket';
import { tradeOf } from './state';
import { orderFormStateOf, type SimOrder, type OrderFormState } from './state_order_form';

/** The stop limits of every trade page, fractions of the margin. */
export const TRADE_LIMITS = {
  minStopLossPercent: 0.05,
  maxStopLossPercent: 0.8,
  defaultStopLossPercent: 0.5,
  minStopProfitPercent: 0.05,
  maxStopProfitPercent: 1,
  defaultStopProfitPercent: 0.5,
  minTicketStopLossPercent: 0.1,
  maxTicketStopLossPercent: 0.5,
  defaultTicketStopLossPercent: 0.3,
  minTicketStopProfitPercent: 0.1,
  maxTicketStopProfitPercent: 0.8,
  defaultTicketStopProfitPercent: 0.3,
};

export const CODE_NO_BALANCE = 80096;
/**
 * The same number as STOP_CHANGE_CLOSED_CODE, which answers a stop change on a closed market.
 */
export const CODE_MARKET_CLOSED = 80110;
export const MSG_NO_BALANCE = '可用余额不足，请先充值';
export const MSG_MARKET_CLOSED = '当前商品已休市，请在交易时间内下单';

export const CREATE_ORDER_PATH = '/api/trade/createMarket';
export const CREATE_FOLLOW_ORDER_PATH = '/api/trade/createMarketFollowOrder';

/** Money in the sim keeps at most four decimals, so sums never show float tails. */
const money = (x: number) => Math.round(x * 10_000) / 10_000;

/**
 * The item together with the category and series it was found in, so createOrder needs no second
 * search for the price tick or category id.
 */
interface Located {
  series: PriceSeries;
  category: CategoryDef;
  item: TradeItemDef;
}

/**
 * Searches series by series and returns the first match, so a commodity code should occur only
 * once across all series.
 */
function locate(ctx: ApiContext, commodityCode: string): Located | undefined {
  for (const series of ctx.market.series.values()) {
    for (const category of series.def.categories) {
      const item = category.items.find((it) => it.commodityCode === commodityCode);
      if (item) return { series, category, item };
    }
  }
  return undefined;
}

/**
 * Both conditions must hold: the definition says open, and the quotation is not in closedMarkets.
 * That set can close a market without touching its definition.
 */
export function isMarketOpen(trade: OrderFormState, series: PriceSeries): boolean {
  return series.def.openStatus === 1 && !trade.closedMarkets.has(series.def.quotationCode);
}

/**
 * Status and type are constants here because loadTradePage passes in only the vouchers that
 * usableVouchers returned.
 */
function voucherRecord(v: {
  ticketNo: string;
  denomination: number;
  quotationName: string;
  commodityCode: string;
  expireDate: number;
  effectiveTime: number;
}) {
  return {
    ticketNo: v.ticketNo,
    denomination: v.denomination,
    quotationName: v.quotationName,
    commodityCode: v.commodityCode,
    ticketStatus: 0,
    expireDate: v.expireDate,
    effectiveTime: v.effectiveTime,
    ticketType: 2,
  };
}

/**
 * Also answers visitors who are not signed in: they get empty voucher lists and a total reward of
 * 0.
 */
function loadTradePage(ctx: ApiContext): Envelope {
  const series = ctx.market.get(param(ctx, 'quotationCode'));
  if (!series) return refuse('行情代码不存在');
  const trade = orderFormStateOf(ctx.state);
  const record = tradeStatus(ctx, series, true);
  // Covers only a market that closedMarkets shuts while its definition still says open. One closed
  // by definition keeps the status texts tradeStatus gave it.
  if (!isMarketOpen(trade, series) && series.def.openStatus === 1) {
    record.openStatus = 0;
    record.openStatusStr = '休市中';
    record.openStatusDes = `${series.def.quotationName}暂停交易，请稍后再来`;
  }
  const user = ctx.user;
  // The items are edited in place inside the record, so the voucher lists must be filled before
  // the record is spread into the answer.
  const categories = record.commodityDtoList as { commodityItemDtoList: Record<string, unknown>[] }[];
  for (const category of categories) {
    for (const item of category.commodityItemDtoList) {
      item.ticketNoList = user
        ? trade.usableVouchers(user, String(item.commodityCode), ctx.now).map(voucherRecord)
        : [];
    }
  }
  // TRADE_LIMITS comes after the record and replaces any field of the same name in it.
  return ok({
    ...record,
    ...TRADE_LIMITS,
    totalReward: user ? money(user.incomePoints) : 0,
  });
}

/** A stop distance as sent: a positive number with at most the tick's decimals. */
function distance(text: string, decimals: number): number | undefined {
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const dot = text.indexOf('.');
  // For 1.25 the length is 4 and the dot sits at 1, which leaves 2 decimals. Trailing zeros count
  // as well.
  if (dot >= 0 && text.length - dot - 1 > decimals) return undefined;
  const value = Number(text);
  // Zero passes the pattern but is no usable distance, so it ends as undefined like malformed
  // text.
  return value > 0 ? value : undefined;
}

/** Whether `value` lies in margin × [minPct, maxPct] ÷ R, to the sim's rounding. */
function inRange(value: number, margin: number, pointValue: number, minPct: number, maxPct: number): boolean {
  // Turns the percent limits into distances. With margin 200, point value 10 and limits 0.05 to 1,
  // the distance may run from 200 × 0.05 ÷ 10 = 1 to 200 × 1 ÷ 10 = 20.
  const min = (margin * minPct) / pointValue;
  const max = (margin * maxPct) / pointValue;
  // The small tolerance keeps a distance exactly on a limit from failing through floating-point
  // error in the products above.
  return value >= min - 1e-9 && value <= max + 1e-9;
}

/**
 * Keeps an accepted order: in the order form's own list, and open in the
 * user's book, where the holdings answer and the price walk's stops find it.
 */
export function recordOpenOrder(ctx: ApiContext, user: SimUser, order: SimOrder): void {
  // The full order goes to the order form's list, while the book gets just the fields picked
  // below. The `trade` here is the state from './state', not the order form state that createOrder
  // calls by the same name.
  orderFormStateOf(ctx.state).orders.push(order);
  const trade = tradeOf(ctx.state);
  trade.openOrder(
    trade.book(user, ctx.now),
    {
      quotationCode: order.quotationCode,
      commodityCode: order.commodityCode,
      direction: order.direction,
      holdVolume: order.volume,
      holdPrice: order.price,
      stopProfitPrice: order.stopProfitPrice,
      stopLossPrice: order.stopLossPrice,
      margin: order.margin,
      commission: order.commission,
      useTicket: order.ticketNo === '' ? 0 : 1,
      isNewUserTicket: order.isNewUserTicket ?? 0,
      openTime: order.createdAt,
      // A balance order's margin left the balance; it comes back at the close.
      marginPaid: order.ticketNo === '',
    },
    ctx.market,
    ctx.now,
  );
}

/**
 * Checks run from the item and market through the request fields to the stops, and payment comes
 * last. Balance, points and the order lists change only after the last possible refusal, so a
 * refused order costs nothing.
 */
function createOrder(ctx: ApiContext, follow: boolean): Envelope {
  const user = ctx.user as SimUser;
  const trade = orderFormStateOf(ctx.state);
  const p = (name: string) => param(ctx, name);

  const located = locate(ctx, p('commodityCode'));
  if (!located) return refuse('商品不存在');
  const { series, category, item } = located;
  if (!isMarketOpen(trade, series)) return refuse(MSG_MARKET_CLOSED, CODE_MARKET_CLOSED);
  // The user named in the request must be the signed-in one; the order is then booked on ctx.user.
  if (p('userId') !== user.id) return refuse('用户信息不一致');
  if (p('limitType') !== '2' || p('useRewards') !== 'false') return refuse('下单参数错误');
  const overnight = p('overnightFlag');
  if (overnight !== '0' && overnight !== '1') return refuse('下单参数错误');
  const direction = p('direction');
  if (direction !== '1' && direction !== '2') return refuse('请选择订购方向');
  // Only whole numbers from 1 to 10 in plain form pass; 0, 11, 01 and 2.0 are refused.
  if (!/^([1-9]|10)$/.test(p('volume'))) return refuse('件数须为1到10件');
  const volume = Number(p('volume'));
  // A plain order ignores any follow parameters it was sent and stores blanks; a follow order must
  // name both the user and the order.
  const followUserId = follow ? p('followUserId') : '';
  const followOrderId = follow ? p('followOrderId') : '';
  if (follow && (followUserId === '' || followOrderId === '')) return refuse('跟单信息不完整');

  const decimals = decimalsOf(series.def.priceTick);
  const price = p('price');
  if (!/^\d+(\.\d+)?$/.test(price) || Number(price) <= 0) return refuse('订购价格错误');
  const margin = Number(p('margin'));
  // The margin sent covers the whole order: an item margin of 200 at volume 3 must arrive as 600.
  // The tolerance absorbs floating-point error in the product. Text that is no number is refused
  // by the pattern, so a NaN margin goes no further.
  if (!/^\d+(\.\d+)?$/.test(p('margin')) || Math.abs(margin - item.margin * volume) > 1e-6) {
    return refuse('订金与件数不符');
  }

  // The overnight flag also decides the payment: '0' pays by voucher, '1' from the balance. The
  // stop limits, commission and rewards below follow from it.
  const voucherPay = overnight === '0';
  const limits = TRADE_LIMITS;
  // Money gained or lost by one piece when the price moves by 1: weight 10 and ratio 1 give 10.
  // The range checks pair it with the margin of one piece, so the allowed distances do not depend
  // on the volume.
  const pointValue = item.commodityWeight * item.plRatio;
  const stopProfit = distance(p('stopProfitPrice'), decimals);
  const stopLoss = distance(p('stopLossPrice'), decimals);
  // The item's own loss cap, when set and not 0, replaces the general maximum for both ways of
  // paying.
  const maxLoss =
    item.isEnjoy === 1 && item.maxEnjoyStopLossPercent !== 0
      ? item.maxEnjoyStopLossPercent
      : voucherPay
        ? limits.maxTicketStopLossPercent
        : limits.maxStopLossPercent;
  // A distance that failed to parse is undefined and is refused here together with one outside the
  // limits.
  const profitOk =
    stopProfit !== undefined &&
    inRange(
      stopProfit,
      item.margin,
      pointValue,
      voucherPay ? limits.minTicketStopProfitPercent : limits.minStopProfitPercent,
      voucherPay ? limits.maxTicketStopProfitPercent : limits.maxStopProfitPercent,
    );
  const lossOk =
    stopLoss !== undefined &&
    inRange(
      stopLoss,
      item.margin,
      pointValue,
      voucherPay ? limits.minTicketStopLossPercent : limits.minStopLossPercent,
      maxLoss,
    );
  if (!profitOk || !lossOk) return refuse('止盈止损超出范围');

  const ticketNo = p('ticketNo');
  let commission = money(item.commission * volume);
  let newUserTicket = false;
  if (voucherPay) {
    if (volume !== 1) return refuse('订购券支付只能选1件');
    // The new user's registration voucher, or one of the user's vouchers for this item.
    newUserTicket = takeRegTicket(user, ticketNo);
    // The ordinary vouchers are searched only when the registration voucher was not taken, so one
    // order never uses up both.
    const voucher = newUserTicket
      ? undefined
      : trade.usableVouchers(user, item.commodityCode, ctx.now).find((v) => v.ticketNo === ticketNo);
    if (!newUserTicket && !voucher) return refuse('订购券不可用');
    if (voucher) voucher.used = true;
    commission = 0;
  } else {
    if (ticketNo !== '') return refuse('余额支付不能使用订购券');
    // Margin and commission must both be covered, and an exact match is enough: margin 600 and
    // commission 12 need 612.
    const cost = money(margin + commission);
    if (user.available < cost) return refuse(MSG_NO_BALANCE, CODE_NO_BALANCE);
    user.available = money(user.available - cost);
    user.runtimeMargin = money(user.runtimeMargin + margin);
    // Keeps the withdrawable amount from exceeding what is left. With 1000 available, 700
    // withdrawable and a cost of 612, both end at 388.
    user.canWithdrawBalance = money(Math.min(user.canWithdrawBalance, user.available));
  }

  // The follow reward is added once per order, not per piece: reward 5 at volume 3 plus follow
  // reward 2 gives 17. Voucher orders earn neither points nor growth.
  const givePoints = voucherPay ? 0 : money(item.reward * volume + (follow ? item.followReward : 0));
  const growthValue = voucherPay ? 0 : money(item.growthValue * volume);
  user.points = money(user.points + givePoints);
  user.incomePoints = money(user.incomePoints + givePoints);
  // Experience is kept as a whole number, unlike the points above. It has to be updated before
  // applyLevel is called on the user.
  user.experiencePoints = Math.round(user.experiencePoints + growthValue);
  ctx.state.applyLevel(user);

  // The margin is that of the whole order, while both stops stay distances in the text form they
  // were sent in.
  const order: SimOrder = {
    id: trade.newOrderId(),
    userId: user.id,
    phone: user.phone,
    quotationCode: series.def.quotationCode,
    commodityCode: item.commodityCode,
    commodityName: item.commodityName,
    categoryId: category.categoryId,
    direction: Number(direction),
    volume,
    price,
    margin,
    commission,
    stopProfitPrice: p('stopProfitPrice'),
    stopLossPrice: p('stopLossPrice'),
    ticketNo,
    overnightFlag: Number(overnight),
    followUserId,
    followOrderId,
    isNewUserTicket: newUserTicket ? 1 : 0,
    givePoints,
    growthValue,
    createdAt: ctx.now,
  };
  recordOpenOrder(ctx, user, order);
  return ok({ orderId: order.id, givePoints, growthValue }, '');
}

/** Remembers the request as it came, then answers it. */
function orderRoute(follow: boolean): ApiRoute {
  return {
    auth: true,
    handle: (ctx) => {
      // The answer is made first because its code and message are part of what is remembered.
      // Refused orders are kept too, and each request replaces the one before it.
      const answer = createOrder(ctx, follow);
      orderFormStateOf(ctx.state).lastOrder = {
        path: ctx.path,
        query: ctx.rawQuery,
        params: Object.fromEntries([...ctx.params].map(([k, v]) => [k, v ?? null])),
        code: answer.code,
        showMsg: answer.showMsg,
        time: ctx.now,
      };
      return answer;
    },
  };
}

/**
 * The create routes need auth because createOrder reads ctx.user without checking it; the trade
 * page handles a missing user itself.
 */
export function addOrderFormRoutes(table: RouteTable): void {
  table.set('/api/trade/loadTradePage', { auth: false, handle: loadTradePage });
  table.set(CREATE_ORDER_PATH, orderRoute(false));
  table.set(CREATE_FOLLOW_ORDER_PATH, orderRoute(true));
}

// The signed-in user's open orders (priced by the live walk) and closed orders by month.

import {
  intParam,
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type RouteTable,
} from '../core/api_server';
import { tradeStatus } from '../market/routes';
import type { SimUser } from '../core/state';
import { findTradeItem, tradeOf, type SimClosedOrder, type SimHoldOrder } from './state';

/** Cash-order and voucher-order stop limits, as fractions of the margin. */
export const STOP_LIMITS = {
  minStopLossPercent: 0.1,
  maxStopLossPercent: 0.8,
  minStopProfitPercent: 0.1,
  maxStopProfitPercent: 2,
  minTicketStopLossPercent: 0.1,
  maxTicketStopLossPercent: 0.8,
  minTicketStopProfitPercent: 0.1,
  maxTicketStopProfitPercent: 1,
};

/** An open order as the holdings answer carries it: the trade item's fields, the live quote, the order's own. */
export function holdRecord(ctx: ApiContext, order: SimHoldOrder) {
  // The lookup may find nothing; the record is still built, with the commodity code standing in
  // for the name and plain defaults such as unit 'g' and weight 1.
  const ref = findTradeItem(order.quotationCode, order.commodityCode);
  const series = ctx.market.get(order.quotationCode);
  // A code without a price series yields only its quotationCode, so the order stays listed without
  // a live price.
  const quote = series ? tradeStatus(ctx, series, false) : { quotationCode: order.quotationCode };
  const item = ref?.item;
  // The quote is spread first, so STOP_LIMITS and the order's own fields win wherever a name
  // occurs in both. Prices and money go through Number, so the answer carries numbers.
  return {
    ...quote,
    commodityCode: order.commodityCode,
    commodityName: item?.commodityName ?? order.commodityCode,
    commodityUnit: item?.commodityUnit ?? 'g',
    commodityWeight: item?.commodityWeight ?? 1,
    plRatio: item?.plRatio ?? 1,
    categoryId: '',
    deliveryProductName: ref?.productName ?? '',
    ...STOP_LIMITS,
    holdNo: order.holdNo,
    direction: order.direction,
    holdVolume: order.holdVolume,
    openTime: order.openTime,
    holdPrice: Number(order.holdPrice),
    stopProfitPrice: Number(order.stopProfitPrice),
    stopLossPrice: Number(order.stopLossPrice),
    margin: Number(order.margin),
    commission: Number(order.commission),
    deferFee: 0,
    useTicket: order.useTicket,
    isNewUserTicket: order.isNewUserTicket,
    changeUnit: ref?.quotation.priceTick ?? 0.01,
    stopProfitLossRatio: '',
    isPurchaseInsurance: 0,
    lateFeeFrozen: 0,
    overnightFlag: order.overnightFlag,
    restTime: '',
    status: 1,
  };
}

function historyRecord(ctx: ApiContext, r: SimClosedOrder) {
  return { ...r, iconUrl: `${ctx.hosts.web}/static/icon/${r.quotationCode}.svg`, closeType: 0 };
}

/**
 * Pages count from 1: page 2 of size 16 is slice(16, 32), and a page past the end is empty. The
 * guard matters because slice reads negative positions from the end, so page -1 would otherwise
 * return records.
 */
function page<T>(list: T[], pageNum: number, pageSize: number): T[] {
  if (pageNum < 1 || pageSize < 1) return [];
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

const routes: [string, ApiRoute][] = [
  [
    '/api/trade/getHoldDetailList',
    {
      auth: true,
      handle: (ctx) => {
        const trade = tradeOf(ctx.state);
        // Must run before the book is read, so that the orders it closes at their stops are no
        // longer listed as open.
        trade.closeAtStops(ctx.state, ctx.market, ctx.now);
        const code = param(ctx, 'quotationCode');
        let orders = trade.book(ctx.user as SimUser, ctx.now).open;
        if (code !== '') orders = orders.filter((o) => o.quotationCode === code);
        // Paging applies only while this flag is set; otherwise the whole filtered list goes out,
        // whatever page was asked for.
        if (trade.honourHoldPageSize)
          orders = page(orders, intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 16));
        return ok(orders.map((o) => holdRecord(ctx, o)));
      },
    },
  ],
  [
    '/api/trade/getHisCloseByMonth',
    {
      auth: true,
      handle: (ctx) => {
        const queryDate = param(ctx, 'queryDate');
        // Takes a four-digit year and a two-digit month: 202402 passes, 202413 and 2024-02 are
        // refused. The check comes first, so a bad date leaves the trade state untouched.
        if (!/^\d{4}(0[1-9]|1[0-2])$/.test(queryDate)) return refuse('查询日期格式错误');
        const trade = tradeOf(ctx.state);
        trade.closeAtStops(ctx.state, ctx.market, ctx.now);
        const records = trade.book(ctx.user as SimUser, ctx.now).closedInMonth(queryDate);
        return ok(
          page(records, intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 16)).map((r) =>
            historyRecord(ctx, r),
          ),
        );
      },
    },
  ],
];

export function addTradeRoutes(table: RouteTable): void {
  for (const [path, route] of routes) table.set(path, route);
}

// The two feeds of other users' closed orders, newest close first, paged by
// "pageNum" and "pageSize": the latest closes, and those with a high profit.
// Signed in or not.

import { intParam, ok, type ApiContext, type ApiRoute, type RouteTable } from '../core/api_server';
import { closedOrdersOf, type SimClosedOrder } from './state_closed';

function page(ctx: ApiContext, list: SimClosedOrder[]): SimClosedOrder[] {
  const pageNum = intParam(ctx, 'pageNum', 1);
  const pageSize = intParam(ctx, 'pageSize', 16);
  if (pageNum < 1 || pageSize < 1) return [];
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

const avatarUrl = (ctx: ApiContext, o: SimClosedOrder) => `${ctx.hosts.web}/static/avatar/${o.avatar}.svg`;

/** A latest close as the profit order square reads it (`OrderInfo`). */
function latestRecord(ctx: ApiContext, o: SimClosedOrder) {
  return {
    id: o.id,
    holdNo: o.id,
    direction: o.direction,
    level: o.level,
    imageUrl: avatarUrl(ctx, o),
    iconUrl: `${ctx.hosts.web}/static/icon/${o.quotationCode}.svg`,
    margin: Number(o.margin),
    holdVolume: o.holdVolume,
    userName: o.userName,
    quotationCode: o.quotationCode,
    quotationName: o.quotationName,
    commodityName: o.commodityName,
    closeProfit: Number(o.closeProfit),
    openTime: o.openTime,
    closeTime: o.closeTime,
    stopLossPrice: Number(o.stopLossPrice),
    stopProfitPrice: Number(o.stopProfitPrice),
  };
}

/** A high-profit close as the home broadcast reads it (`ProfitBroadcastOrder`). */
function broadcastRecord(ctx: ApiContext, o: SimClosedOrder) {
  return {
    holdNo: o.id,
    userName: o.userName,
    imageUrl: avatarUrl(ctx, o),
    quotationName: o.quotationName,
    closeProfit: Number(o.closeProfit),
    volume: o.holdVolume,
    openTime: o.openTime,
    closeTime: o.closeTime,
  };
}

const routes: [string, ApiRoute][] = [
  [
    '/api/trading/getLatestCloseOrderList',
    {
      auth: false,
      handle: (ctx) =>
        ok(page(ctx, closedOrdersOf(ctx.state).latest(ctx.now)).map((o) => latestRecord(ctx, o))),
    },
  ],
  [
    '/api/trading/getHighProfitabilityOrderList',
    {
      auth: false,
      handle: (ctx) =>
        ok(page(ctx, closedOrdersOf(ctx.state).highProfit(ctx.now)).map((o) => broadcastRecord(ctx, o))),
    },
  ],
];

export function addClosedOrderRoutes(table: RouteTable): void {
  for (const [path, route] of routes) table.set(path, route);
}

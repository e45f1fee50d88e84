// The copyable orders of the ranked traders: the follow square's list and a
// genius's latest orders. Signed in or not ("currentUserId" may be "").

import { intParam, ok, param, type ApiContext, type ApiRoute, type RouteTable } from '../core/api_server';
import { tradeStatus } from '../market/routes';
import { communityOf, GENIUSES, itemOf, type SimCopyOrder, type SimGenius } from './state';

/** A copyable order as the lists carry it: the trade item's fields, the live quote, the genius, the order. */
export function copyOrderRecord(ctx: ApiContext, order: SimCopyOrder, genius: SimGenius) {
  const ref = itemOf(order.quotationCode, order.commodityCode);
  const series = ctx.market.get(order.quotationCode);
  const quote = series ? tradeStatus(ctx, series, false) : { quotationCode: order.quotationCode };
  const item = ref?.item;
  const avatar = (Number(genius.userId.slice(-2)) * 7) % 20;
  return {
    ...quote,
    commodityCode: order.commodityCode,
    commodityName: item?.commodityName ?? order.commodityCode,
    commodityUnit: item?.commodityUnit ?? 'g',
    commodityWeight: item?.commodityWeight ?? 1,
    plRatio: item?.plRatio ?? 1,
    categoryId: ref?.category.categoryId ?? '',
    margin: Number(order.margin),
    followReward: item?.followReward ?? 0,
    level: genius.level,
    profitRate: genius.profitRate,
    direction: order.direction,
    holdVolume: order.holdVolume,
    stopLossPrice: Number(order.stopLossPrice),
    stopProfitPrice: Number(order.stopProfitPrice),
    hasGetReward: 0,
    openTime: order.openTime,
    id: order.id,
    imageUrl: `${ctx.hosts.web}/static/avatar/${avatar}.svg`,
    userId: genius.userId,
    userName: genius.userName,
    holdPrice: Number(order.holdPrice),
    winningStreakNums: genius.winningStreakNums,
    fansNumbers: genius.fansNumbers,
    praiseNumbers: genius.praiseNumbers,
    hasFollowed: false,
    hasPraised: false,
    orderNo: order.id,
    holdNo: order.id,
    followInfo: { followNums: order.followNums, points: order.followNums * (item?.followReward ?? 0) },
  };
}

type Ranked = { order: SimCopyOrder; genius: SimGenius };

/** Newest first, then by id, so equal keys keep one order on every answer. */
const byOpenTime = (a: Ranked, b: Ranked) =>
  b.order.openTime - a.order.openTime || (a.order.id < b.order.id ? -1 : 1);

/** The sorts of "orderBy": "0" overall (level, then win rate), "2" winning streak, "3" level alone; the latest list by time. */
function sorter(orderBy: string, latest: boolean): (a: Ranked, b: Ranked) => number {
  if (latest) return byOpenTime;
  const key = (g: SimGenius): number[] =>
    orderBy === '2' ? [g.winningStreakNums, g.level] : orderBy === '3' ? [g.level] : [g.level, g.profitRate];
  return (a, b) => {
    const ka = key(a.genius);
    const kb = key(b.genius);
    for (let i = 0; i < ka.length; i++) if (ka[i] !== kb[i]) return kb[i] - ka[i];
    return byOpenTime(a, b);
  };
}

/**
 * The list of either path: closes what reached a stop first, then filters
 * ("talentId", "quotationCodeStr", "level" and above), sorts, keeps the
 * orders of the first "topNo" geniuses of that order, and pages.
 */
function listAnswer(ctx: ApiContext, latest: boolean) {
  const community = communityOf(ctx.state);
  community.closeAtStops(ctx.market, ctx.now);
  const talentId = param(ctx, 'talentId');
  const codes = param(ctx, 'quotationCodeStr')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  const level = intParam(ctx, 'level', 0);
  const ranked: Ranked[] = [];
  for (const order of community.list(ctx.market, ctx.now)) {
    const genius = GENIUSES.find((g) => g.userId === order.userId);
    if (!genius || genius.level < level) continue;
    if (talentId !== '' && genius.userId !== talentId) continue;
    if (codes.length > 0 && !codes.includes(order.quotationCode)) continue;
    ranked.push({ order, genius });
  }
  ranked.sort(sorter(param(ctx, 'orderBy'), latest));
  const topNo = intParam(ctx, 'topNo', 0);
  let kept = ranked;
  if (topNo > 0) {
    const top = new Set<string>();
    for (const r of ranked) if (top.size < topNo) top.add(r.genius.userId);
    kept = ranked.filter((r) => top.has(r.genius.userId));
  }
  const pageNum = intParam(ctx, 'pageNum', 1);
  const pageSize = intParam(ctx, 'pageSize', 16);
  const page = pageNum < 1 || pageSize < 1 ? [] : kept.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok(page.map((r) => copyOrderRecord(ctx, r.order, r.genius)));
}

const routes: [string, ApiRoute][] = [
  ['/api/trading/getFollowOrderList', { auth: false, handle: (ctx) => listAnswer(ctx, false) }],
  ['/api/trading/getLatestOrderList', { auth: false, handle: (ctx) => listAnswer(ctx, true) }],
];

export function addCommunityRoutes(table: RouteTable): void {
  for (const [path, route] of routes) table.set(path, route);
}

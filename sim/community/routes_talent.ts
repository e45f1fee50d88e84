// The ranking, a genius's profile and closed orders (no token needed; a
// signed-in caller learns whom it follows), and following (token).

import {
  intParam,
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type RouteTable,
} from '../core/api_server';
import { maskPhone } from '../account/routes';
import { iconUrl, productPic } from '../market/routes';
import { itemOf } from './state';
import { talentOf, type SimGeniusClosedOrder, type SimRankedGenius, type TalentState } from './state_talent';

/** The avatar of a genius or user: the user's own picture, else one of the web host's twenty. */
export function avatarOf(ctx: ApiContext, userId: string, own = ''): string {
  // The default parameter covers an undefined picture, and this test covers the empty one, so both
  // fall through to the web host's picture.
  if (own !== '') return own;
  // The last two digits of the id pick the file, so an id keeps its picture: 880119 gives 19 * 7 =
  // 133, and 133 % 20 = 13, hence 13.svg.
  return `${ctx.hosts.web}/static/avatar/${(Number(userId.slice(-2)) * 7) % 20}.svg`;
}

/** Page `pageNum` of `pageSize` (`fallbackSize` when none is sent). */
function page<T>(ctx: ApiContext, list: readonly T[], fallbackSize: number): T[] {
  const pageNum = intParam(ctx, 'pageNum', 1);
  const pageSize = intParam(ctx, 'pageSize', fallbackSize);
  // Without this check a negative page would reach slice as negative indexes, which count from the
  // end of the list and would return rows.
  if (pageNum < 1 || pageSize < 1) return [];
  // Page 2 of 100 over 126 entries is slice(100, 200), which yields the last 26; a page past the
  // end is empty.
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/**
 * The ranking keeps the name and level it was built with until the next reset, so a sim user's
 * live record goes first for name, level and picture. The figures come from the ranking, its
 * decimal strings turned into numbers.
 */
function rankEntry(ctx: ApiContext, talent: TalentState, g: SimRankedGenius) {
  const own = talent.user(g.userId);
  return {
    userId: g.userId,
    userName: own?.nickName ?? g.userName,
    imageUrl: avatarOf(ctx, g.userId, own?.imageUrl),
    hasFollowed: ctx.user ? talent.isFollowing(ctx.user.id, g.userId) : false,
    level: own?.level ?? g.level,
    sortNo: g.sortNo,
    profitRate: Number(g.profitRate),
    closeProfit: Number(g.closeProfit),
    rankingChangesNums: g.rankingChangesNums,
    talentPoints: Number(g.talentPoints),
  };
}

/** A profile: a ranked genius's, or a sim user's own (no figures) when the user is not ranked. */
function profile(ctx: ApiContext, talent: TalentState, talentId: string) {
  // Either lookup may come back undefined, or both may succeed for a sim user who is ranked. The
  // route has already checked `known`, so at least one is there.
  const g = talent.genius(talentId);
  const own = talent.user(talentId);
  const followed = ctx.user ? talent.isFollowing(ctx.user.id, talentId) : false;
  // Follows already move a sim user's own `fansNumbers`, so adding `followers` there would count
  // them twice. A genius's stored figure stays fixed: 5230 with one sim follower shows 5231.
  const base = {
    hasFollowed: followed,
    imageUrl: avatarOf(ctx, talentId, own?.imageUrl),
    userName: own?.nickName ?? g?.userName ?? '',
    level: own?.level ?? g?.level ?? 1,
    // A sim user's counts are its record's; a genius's its own plus the sim users following it.
    followNumbers: own ? own.followNumbers : (g?.followNumbers ?? 0),
    fansNumbers: own ? own.fansNumbers : (g?.fansNumbers ?? 0) + talent.followers(talentId),
  };
  if (!g) {
    return {
      ...base,
      profitRate: 0,
      followWinningRate: 0,
      orderProfitNums: 0,
      orderInfoList: [],
      totalOrderInfoList: [],
    };
  }
  const data: Record<string, unknown> = {
    ...base,
    profitRate: Number(g.profitRate),
    followWinningRate: Number(g.followWinningRate),
    orderProfitNums: g.orderProfitNums,
    totalOrderInfoList: g.totalOrderInfoList,
  };
  // A null list leaves the key out of the answer altogether, which differs from the empty list an
  // unranked user gets.
  if (g.orderInfoList !== null) data.orderInfoList = g.orderInfoList;
  return data;
}

/** A closed order as the genius's history carries it: the trade item's fields, then the order's. */
function closedRecord(ctx: ApiContext, o: SimGeniusClosedOrder) {
  // When no trade item matches, the codes stand in for the names and the other item fields take
  // fixed defaults.
  const ref = itemOf(o.quotationCode, o.commodityCode);
  const q = ref?.quotation;
  return {
    quotationCode: o.quotationCode,
    quotationName: q?.quotationName ?? o.quotationCode,
    commodityCode: o.commodityCode,
    commodityName: ref?.item.commodityName ?? o.commodityCode,
    priceTick: q?.priceTick ?? 0.01,
    iconUrl: q ? iconUrl(ctx, q) : '',
    deliveryProductPic: ref ? productPic(ctx, ref.category.productCode) : '',
    categoryId: ref?.category.categoryId ?? '',
    commodityWeight: ref?.item.commodityWeight ?? 1,
    plRatio: ref?.item.plRatio ?? 1,
    id: o.id,
    holdNo: o.id,
    direction: o.direction,
    holdVolume: o.holdVolume,
    holdPrice: Number(o.holdPrice),
    closePrice: Number(o.closePrice),
    stopLossPrice: Number(o.stopLossPrice),
    stopProfitPrice: Number(o.stopProfitPrice),
    margin: Number(o.margin),
    closeProfit: Number(o.closeProfit),
    openTime: o.openTime,
    closeTime: o.closeTime,
  };
}

/** The follow and unfollow requests: the user named by "followUserId", not oneself, someone known. */
function followChange(ctx: ApiContext, add: boolean) {
  // The assertion relies on both follow routes being registered with `auth: true`.
  const user = ctx.user!;
  const talent = talentOf(ctx.state);
  const target = param(ctx, 'followUserId');
  if (target === '') return refuse('参数错误');
  if (target === user.id) return refuse('不能关注自己');
  // `follow` stores whatever id it is given, so an unknown one has to be stopped here.
  if (!talent.known(target)) return refuse('用户不存在');
  // The boolean answer is ignored: following twice, or unfollowing someone not followed, still
  // succeeds and moves no count.
  if (add) talent.follow(user, target);
  else talent.unfollow(user, target);
  return ok(null, '');
}

function followList(ctx: ApiContext) {
  const user = ctx.user!;
  const talent = talentOf(ctx.state);
  // Rows are built before paging so that `sortNo` runs on across pages: with 16 a page, the second
  // starts at 17.
  const rows = talent.followsOf(user.id).map((id, i) => {
    const g = talent.genius(id);
    const own = talent.user(id);
    // No follow time is stored, so `createdAt` is made up from the place, one hour apart: the
    // third row reads two hours ago.
    return {
      id: `FL${user.id}-${id}`,
      followUserId: id,
      isAttention: true,
      sortNo: i + 1,
      createdAt: ctx.now - i * 3_600_000,
      profitRate: Number(g?.profitRate ?? 0),
      user: {
        id,
        userName: own?.nickName ?? g?.userName ?? '',
        nickName: own?.nickName ?? g?.userName ?? '',
        imageUrl: avatarOf(ctx, id, own?.imageUrl),
        level: own?.level ?? g?.level ?? 1,
        mobileMask: own ? maskPhone(own.phone) : '',
      },
    };
  });
  return ok(page(ctx, rows, 16));
}

const routes: [string, ApiRoute][] = [
  [
    '/api/talent/getTalentRankList2',
    {
      auth: false,
      handle: (ctx) => {
        const talent = talentOf(ctx.state);
        // `topNo` only replaces the default page size; a `pageSize` in the request wins over it.
        const size = intParam(ctx, 'topNo', 100);
        return ok(page(ctx, talent.ranking(), size).map((g) => rankEntry(ctx, talent, g)));
      },
    },
  ],
  [
    '/api/talent/getTalentRankInfo',
    {
      auth: false,
      handle: (ctx) => {
        const talent = talentOf(ctx.state);
        const talentId = param(ctx, 'talentId');
        if (!talent.known(talentId)) return refuse('牛人不存在');
        return ok(profile(ctx, talent, talentId));
      },
    },
  ],
  [
    '/api/trading/getCloseOrderHisList',
    {
      auth: false,
      handle: (ctx) => {
        const talent = talentOf(ctx.state);
        // The first read fixes the close times relative to `ctx.now`, and later reads reuse that
        // list until a reset. An unknown id gets an empty list, not a refusal.
        const list = talent.closedOrders(param(ctx, 'talentId'), ctx.now);
        return ok(page(ctx, list, 16).map((o) => closedRecord(ctx, o)));
      },
    },
  ],
  ['/api/follow/addFollow', { auth: true, handle: (ctx) => followChange(ctx, true) }],
  ['/api/follow/unfollow', { auth: true, handle: (ctx) => followChange(ctx, false) }],
  ['/api/follow/getFollowList', { auth: true, handle: followList }],
];

export function addTalentRoutes(table: RouteTable): void {
  // The handlers look up their state from `ctx` on each call, so the same route objects can serve
  // several tables.
  for (const [path, route] of routes) table.set(path, route);
}

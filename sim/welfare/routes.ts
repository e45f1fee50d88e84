// The welfare paths: the daily check-in and the week's record, the task
// centre, the member levels, the points mall with its exchange, and the
// points records by month.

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
import type { SimUser } from '../core/state';
import { userCards } from '../funds/state';
import { orderFormStateOf } from '../trade/state_order_form';
import {
  addPoints,
  chinaDate,
  chinaMonth,
  chinaTime,
  DAY,
  levelDiscount,
  levelRows,
  MALL_OFFERS,
  nonstopDays,
  welfareStateOf,
  weekStart,
  type PointMovement,
} from './state';

/** day rewards of a week's check-in, Monday first; the fifth day pays four times */
export const WEEK_REWARDS = ['0.05', '0.05', '0.05', '0.05', '0.2', '0.05', '0.05'];

/** Users registered this recently see the newcomer tasks. */
const NEWCOMER_DAYS = 10;

/**
 * The result is markup, so a task's activityName is HTML text and not plain text.
 */
const red = (text: string) => `<span style="color:#F04848">${text}</span>`;

interface Task {
  id: string;
  /**
   * Name of a badge, not an address: `welfareCentre` builds the "/static/welfare/<icon>.svg" URL
   * from it, so it must be a key of the icon table in pictures.ts, in lowercase letters.
   */
  icon: string;
  activityName: string;
  activityDesc: string;
  jumpLink: string;
  completedFlag: boolean;
}

/**
 * Orders are matched to the user by phone, the same key the movements are kept under. The filter
 * gives a fresh array, so callers can work on it without touching the sim's own list.
 */
function ordersOf(ctx: ApiContext, user: SimUser) {
  return orderFormStateOf(ctx.state).orders.filter((o) => o.phone === user.phone);
}

/** The task groups of the user, in the server's order; their done flags follow the user's state. */
function taskGroups(ctx: ApiContext, user: SimUser): { activityTypeName: string; tasks: Task[] }[] {
  const today = chinaDate(ctx.now);
  const monday = weekStart(ctx.now);
  // Orders of any age: the newcomer flag looks at them all, while the daily and weekly flags
  // narrow them by `today` (a date text) and `monday` (epoch ms).
  const orders = ordersOf(ctx, user);
  const web = ctx.hosts.web;
  const groups: { activityTypeName: string; tasks: Task[] }[] = [];
  // The bound is strict: a sign-up 9 days ago still gets this group, one exactly 10 days ago does
  // not.
  if (ctx.now - user.createdAt < NEWCOMER_DAYS * DAY) {
    groups.push({
      activityTypeName: '新手挑战',
      tasks: [
        {
          id: 'T101',
          icon: 'identity',
          activityName: `完成实名认证 ${red('+50积分')}`,
          activityDesc: '认证后即可转入转出资金',
          jumpLink: 'qlmt://qlmt/IdentifyAuthPage',
          completedFlag: user.realName !== '',
        },
        {
          id: 'T102',
          icon: 'card',
          activityName: `绑定银行卡 ${red('+30积分')}`,
          activityDesc: '',
          jumpLink: 'qlmt://qlmt/BankCardBindPage',
          completedFlag: userCards(user).card !== null,
        },
        {
          id: 'T103',
          icon: 'trade',
          activityName: `完成首笔现金订购 ${red('+100积分')}`,
          activityDesc: '任意商品均可',
          jumpLink: 'qlmt://qlmt/TradePage?categoryId=&quotationCode=',
          completedFlag: orders.some((o) => o.ticketNo === ''),
        },
      ],
    });
  }
  // These groups go to users of any age. The weekly check-in flag follows the running streak, not
  // a count of days: check-ins from Monday to Friday make 5, but with Saturday and Sunday both
  // open the streak on Sunday is 0 and the flag is off again.
  groups.push(
    {
      activityTypeName: '礼品任务',
      tasks: [
        {
          id: 'T201',
          icon: 'guide',
          activityName: `阅读新手指南 ${red('+10积分')}`,
          activityDesc: '了解订购规则，轻松上手',
          jumpLink: `${web}/protocol/guide.html?`,
          completedFlag: false,
        },
        {
          id: 'T202',
          icon: 'gift',
          activityName: `了解积分规则 ${red('+10积分')}`,
          activityDesc: '积分可在<b>积分商城</b>兑换订购券',
          jumpLink: `${web}/protocol/point-rule.html?`,
          completedFlag: false,
        },
      ],
    },
    {
      activityTypeName: '每日任务',
      tasks: [
        {
          id: 'T301',
          icon: 'checkin',
          activityName: `每日签到 ${red('+5积分')}`,
          activityDesc: '连续签到第5天可得4倍奖励',
          jumpLink: 'qlmt://qlmt/TodaySignIn',
          completedFlag: user.checkInDates.includes(today),
        },
        {
          id: 'T302',
          icon: 'trade',
          activityName: `完成一笔现金订购 ${red('+5积分')}`,
          activityDesc: '',
          jumpLink: 'qlmt://qlmt/TradePage?categoryId=&quotationCode=XAU',
          completedFlag: orders.some((o) => chinaDate(o.createdAt) === today),
        },
      ],
    },
    {
      activityTypeName: '每周任务',
      tasks: [
        {
          id: 'T401',
          icon: 'checkin',
          activityName: `本周签到满5天 ${red('+20积分')}`,
          activityDesc: '断签及每周一会重置',
          jumpLink: 'qlmt://qlmt/TodaySignIn',
          completedFlag: nonstopDays(user, ctx.now) >= 5,
        },
        {
          id: 'T402',
          icon: 'trade',
          activityName: `本周累计订购3笔 ${red('+30积分')}`,
          activityDesc: '',
          jumpLink: 'qlmt://qlmt/TradePage?categoryId=&quotationCode=',
          completedFlag: orders.filter((o) => o.createdAt >= monday).length >= 3,
        },
      ],
    },
  );
  return groups;
}

/** The user's movements with the points their orders earned, newest first. */
function movementsWithOrders(ctx: ApiContext, user: SimUser): PointMovement[] {
  const own = welfareStateOf(ctx.state).movementsOf(user, ctx.now);
  // Order rewards are worked out afresh on each call and never stored among the movements. The
  // "OR" prefix keeps their ids apart from the "PR" ids of the stored ones.
  const fromOrders: PointMovement[] = ordersOf(ctx, user)
    .filter((o) => o.givePoints > 0)
    .map((o) => ({
      id: `OR${o.id}`,
      createdAt: o.createdAt,
      typeDesc: '订购奖励',
      points: String(o.givePoints),
      status: 1,
    }));
  // Spreading into a new array keeps the sort away from the stored list, which stays in the order
  // things happened. Movements of the same millisecond go by id, highest first, so pages cut from
  // the result stay stable between requests.
  return [...own, ...fromOrders].sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1));
}

function checkIn(ctx: ApiContext) {
  const user = ctx.user as SimUser;
  const today = chinaDate(ctx.now);
  // Refused before anything changes, so a repeated request on the same China-time day earns
  // nothing more.
  if (user.checkInDates.includes(today)) return refuse('今日已签到，明天再来吧');
  // The history is seeded before the points change, so its totals match the user's.
  const welfare = welfareStateOf(ctx.state);
  welfare.movementsOf(user, ctx.now);
  // Today must be recorded before the streak is counted: that makes `days` at least 1 and keeps
  // the index into the rewards from falling to -1.
  user.checkInDates.push(today);
  const days = nonstopDays(user, ctx.now);
  // The reward goes by the length of the streak, not by the weekday: check-ins from Wednesday to
  // Sunday make 5 on Sunday, so index 4 pays 0.2. The streak stops at Monday, so it cannot pass 7.
  const points = WEEK_REWARDS[Math.min(days, 7) - 1];
  welfare.add(user, ctx.now, {
    createdAt: ctx.now,
    typeDesc: days === 5 ? '连续签到第5天奖励' : '每日签到',
    points,
    status: 1,
  });
  // Balance and lifetime income rise by the same amount as the movement just added. Adding as
  // decimals matters here: 0.1 + 0.2 stays 0.3.
  user.points = addPoints(user.points, points);
  user.incomePoints = addPoints(user.incomePoints, points);
  return ok({ points: Number(points), checkInNonstopDays: days, checkInDate: today });
}

function weekCheckIn(ctx: ApiContext) {
  const user = ctx.user as SimUser;
  const monday = weekStart(ctx.now);
  const dates = new Set(user.checkInDates);
  // Entry i stands for Monday plus i days, so the list has seven entries on any day of the week,
  // and days still to come simply show as not checked in.
  return ok({
    checkInNonstopDays: nonstopDays(user, ctx.now),
    dailyCheckInList: WEEK_REWARDS.map((points, i) => ({
      hasCheckIn: dates.has(chinaDate(monday + i * DAY)),
      points: Number(points),
      checkInDate: chinaDate(monday + i * DAY),
    })),
  });
}

function welfareCentre(ctx: ApiContext) {
  const user = ctx.user as SimUser;
  const web = ctx.hosts.web;
  return ok({
    activityDataDtoList: taskGroups(ctx, user).map((g) => ({
      activityTypeName: g.activityTypeName,
      activityItemInfoList: g.tasks.map((t) => ({
        id: t.id,
        activityIconUrl: `${web}/static/welfare/${t.icon}.svg`,
        activityName: t.activityName,
        activityDesc: t.activityDesc,
        jumpLink: t.jumpLink,
        completedFlag: t.completedFlag,
      })),
    })),
  });
}

/**
 * No user is read, so the answer is the same for everyone. The level goes out as text, the figures
 * beside it as numbers.
 */
function userLevels() {
  return ok(
    levelRows().map((row) => ({
      level: String(row.level),
      levelName: `Lv${row.level}及以上`,
      exchangeDiscount: row.exchangeDiscount,
      rewardPoint: row.rewardPoint,
      rewardVoucher: row.rewardVoucher,
      min: row.min,
      max: row.max,
    })),
  );
}

/**
 * The price listed is the face value: without a user there is no level factor to apply, so that
 * happens in `applyExchange`, which finds the offer again by the `id` sent here.
 */
function mallVouchers() {
  return ok(
    MALL_OFFERS.map((o) => ({
      id: o.id,
      quotationCode: o.quotationCode,
      quotationName: o.quotationName,
      commodityCode: o.commodityCode,
      voucherPrice: o.voucherPrice,
      voucherType: 1,
    })),
  );
}

function applyExchange(ctx: ApiContext) {
  const user = ctx.user as SimUser;
  const offer = MALL_OFFERS.find((o) => o.id === param(ctx, 'id'));
  if (!offer) return refuse('兑换券不存在或已下架');
  // The fallback 0 lies below the allowed 1 to 10, so a missing count is refused and not taken as
  // one.
  const count = intParam(ctx, 'exchangeNums', 0);
  if (count < 1 || count > 10) return refuse('兑换数量错误');
  // Three vouchers of 40 at level 4 cost 40 × 0.9 × 3 = 108 points.
  const cost = new Big(offer.voucherPrice).times(levelDiscount(user.level)).times(count);
  // A balance equal to the cost is enough. Nothing is awaited from this check to the deduction, so
  // two requests cannot spend the same points.
  if (cost.gt(user.points)) return refuse('积分不足');
  const welfare = welfareStateOf(ctx.state);
  const trade = orderFormStateOf(ctx.state);
  // Both seeded before the change, so the seeded user's history and vouchers stay.
  welfare.movementsOf(user, ctx.now);
  trade.vouchersOf(user, ctx.now);
  welfare.add(user, ctx.now, {
    createdAt: ctx.now,
    typeDesc: `兑换${offer.quotationName}订购券`,
    points: cost.times(-1).toString(),
    status: 2,
  });
  // The balance falls and `usedPoints` rises by the cost, matching the negative movement above;
  // `incomePoints` is left alone.
  user.points = addPoints(user.points, cost.times(-1).toString());
  user.usedPoints = addPoints(user.usedPoints, cost.toString());
  // The vouchers carry the full face value; the level factor only lowers what is paid for them.
  const vouchers = trade.give(
    user,
    offer.commodityCode,
    offer.quotationName,
    offer.voucherPrice,
    count,
    ctx.now,
  );
  // `points` is the cost of this exchange as a positive figure, not the balance left.
  return ok({ ticketNos: vouchers.map((v) => v.ticketNo), points: Number(cost.toString()) });
}

function pointsList(ctx: ApiContext) {
  const user = ctx.user as SimUser;
  const status = param(ctx, 'status');
  if (status !== '1' && status !== '2') return refuse('记录类型错误');
  const queryDate = param(ctx, 'queryDate');
  const month = Number(queryDate.slice(4));
  // The pattern alone would let "202413" through, so the month is checked as well. For text that
  // is not six digits the pattern refuses first, whatever `month` came to.
  if (!/^\d{6}$/.test(queryDate) || month < 1 || month > 12) return refuse('查询日期格式错误');
  // Out-of-range paging is clamped, not refused: page 0 becomes 1, a size of 500 becomes 100.
  const pageNum = Math.max(1, intParam(ctx, 'pageNum', 1));
  const pageSize = Math.min(100, Math.max(1, intParam(ctx, 'pageSize', 16)));
  // Filtering comes before paging, so `total` counts the whole month of that status. Page 2 of
  // size 16 takes entries 16 to 31; a page past the end is empty but still reports the total.
  const all = movementsWithOrders(ctx, user).filter(
    (m) => String(m.status) === status && chinaMonth(m.createdAt) === queryDate,
  );
  const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok({
    total: all.length,
    pointList: page.map((m) => ({
      id: m.id,
      createdAt: chinaTime(m.createdAt),
      typeDesc: m.typeDesc,
      points: Number(m.points),
      status: m.status,
    })),
  });
}

/**
 * Handlers that cast `ctx.user` to a `SimUser` are listed with `auth: true`; the two open ones
 * never touch it. A new handler that reads the user needs the flag too.
 */
export function addWelfareRoutes(table: RouteTable): void {
  const routes: [string, ApiRoute][] = [
    ['/api/checkin/todayCheckIn', { auth: true, handle: checkIn }],
    ['/api/checkin/getWeekCheckInInfo', { auth: true, handle: weekCheckIn }],
    ['/api/activity/getWelfareCenterList', { auth: true, handle: welfareCentre }],
    ['/api/user/getUserLevel', { auth: false, handle: userLevels }],
    ['/api/exchange/getPointsVoucherList', { auth: false, handle: mallVouchers }],
    ['/api/exchange/applyExchange', { auth: true, handle: applyExchange }],
    ['/api/points/getPointsList', { auth: true, handle: pointsList }],
  ];
  for (const [path, route] of routes) table.set(path, route);
}

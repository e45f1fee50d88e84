// What the welfare paths keep per sim: every user's points movements (the
// "收入" and "支出" records), and the tables the paths answer from: the member
// levels with their benefits and the vouchers the points mall sells. Points
// are in the server's unit (the app shows them × 100) and are summed as
// decimals. Users are recreated at every reset, so the movements go with them.

import Big from 'big.js';
import { LEVELS, type SimState, type SimUser } from '../core/state';

export const CST = 8 * 3_600_000;
export const DAY = 86_400_000;

/** The user whose seeded history reaches back to 2022. */
const SEEDED_PHONE = '13800000000';

export interface PointMovement {
  id: string;
  /** epoch ms */
  createdAt: number;
  typeDesc: string;
  /** signed decimal text: gains positive, spending negative */
  points: string;
  /** 1 收入, 2 支出 */
  status: 1 | 2;
}

export interface LevelRow {
  level: number;
  min: number;
  max: number;
  rewardPoint: number;
  exchangeDiscount: number;
  rewardVoucher: number;
}

/** Benefits by level: points once on reaching it, the exchange factor, cash vouchers a month. */
const BENEFITS: Record<number, Pick<LevelRow, 'rewardPoint' | 'exchangeDiscount' | 'rewardVoucher'>> = {
  1: { rewardPoint: 0, exchangeDiscount: 1, rewardVoucher: 0 },
  2: { rewardPoint: 0.5, exchangeDiscount: 1, rewardVoucher: 0 },
  3: { rewardPoint: 1, exchangeDiscount: 0.95, rewardVoucher: 1 },
  4: { rewardPoint: 2, exchangeDiscount: 0.9, rewardVoucher: 2 },
  5: { rewardPoint: 5, exchangeDiscount: 0.85, rewardVoucher: 3 },
  6: { rewardPoint: 10, exchangeDiscount: 0.8, rewardVoucher: 5 },
  7: { rewardPoint: 20, exchangeDiscount: 0.75, rewardVoucher: 8 },
};

/** The level table: each level's growth range ends where the next one begins (the last at its own start). */
export function levelRows(): LevelRow[] {
  return LEVELS.map(([level, min], i) => ({
    level,
    min,
    max: i + 1 < LEVELS.length ? LEVELS[i + 1][1] : min,
    ...(BENEFITS[level] ?? BENEFITS[1]),
  }));
}

/** The exchange factor of a level, as the user record and the exchange both apply it. */
export function levelDiscount(level: number): number {
  return (BENEFITS[level] ?? BENEFITS[1]).exchangeDiscount;
}

export interface MallOffer {
  id: string;
  quotationCode: string;
  quotationName: string;
  /** the trade item the voucher pays for; its face value is that item's margin */
  commodityCode: string;
  /** face value in yuan; costs that × the level's factor in points */
  voucherPrice: number;
}

/** The mall's vouchers in the server's (mixed) order; one has no quotation name. */
export const MALL_OFFERS: readonly MallOffer[] = [
  { id: 'PV1001', quotationCode: 'XAU', quotationName: '黄金', commodityCode: 'XAU1', voucherPrice: 20 },
  { id: 'PV1002', quotationCode: 'XAG', quotationName: '白银', commodityCode: 'XAG100', voucherPrice: 40 },
  { id: 'PV1003', quotationCode: 'XAU', quotationName: '黄金', commodityCode: 'XAU5J', voucherPrice: 100 },
  { id: 'PV1004', quotationCode: 'OIL', quotationName: '原油', commodityCode: 'OIL1', voucherPrice: 60 },
  { id: 'PV1005', quotationCode: 'CU', quotationName: '精炼铜', commodityCode: 'CU10K', voucherPrice: 80 },
  { id: 'PV1006', quotationCode: 'XAU', quotationName: '', commodityCode: 'XAU10J', voucherPrice: 100 },
  { id: 'PV1007', quotationCode: 'PT', quotationName: '铂金', commodityCode: 'PT1', voucherPrice: 10 },
  { id: 'PV1008', quotationCode: 'OIL', quotationName: '原油', commodityCode: 'OIL5', voucherPrice: 300 },
];

/** a + b of point figures, exactly (the user record keeps numbers). */
export function addPoints(a: number, b: string | number): number {
  return Number(new Big(a).plus(b).toString());
}

export function chinaDate(ms: number): string {
  return new Date(ms + CST).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CST).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYYMM" of the China-time month of `ms`. */
export function chinaMonth(ms: number): string {
  return new Date(ms + CST).toISOString().slice(0, 7).replace('-', '');
}

/** 00:00 China time on the first of the month "YYYYMM". */
function monthStart(yyyymm: string): number {
  return Date.UTC(Number(yyyymm.slice(0, 4)), Number(yyyymm.slice(4)) - 1, 1) - CST;
}

function nextMonth(yyyymm: string): string {
  const y = Number(yyyymm.slice(0, 4));
  const m = Number(yyyymm.slice(4));
  return m === 12 ? `${y + 1}01` : `${y}${String(m + 1).padStart(2, '0')}`;
}

/** A small fixed pseudo-random walk, so every reset seeds the same history. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const THIS_MONTH_GAINS: [string, string][] = [
  ['每日签到', '0.05'],
  ['订购奖励', '0.05'],
  ['订购奖励', '0.3'],
  ['福利任务奖励', '0.5'],
  ['连续签到第5天奖励', '0.2'],
];
const EARLIER_GAINS: [string, string][] = [
  ['订购奖励', '0.3'],
  ['订购奖励', '0.5'],
  ['福利任务奖励', '0.6'],
  ['每日签到', '0.05'],
];
/** The seeded user's spending: it sums to the seeded `usedPoints`. */
const SEEDED_SPENDING: [string, number, string, string][] = [
  ['202208', 12, '兑换黄金订购券', '-5'],
  ['202303', 31, '积分过期', '-1.2'],
  ['202311', 5, '兑换白银订购券', '-4.75'],
  ['202406', 30, '积分过期', '-0.55'],
  ['202502', 18, '兑换原油订购券', '-4'],
];

export class WelfareState {
  /** phone → movements in the order they happened, seeded on first use */
  private readonly movements = new Map<string, PointMovement[]>();
  private nextId = 1;

  clear(): void {
    this.movements.clear();
    this.nextId = 1;
  }

  movementsOf(user: SimUser, now: number): PointMovement[] {
    let list = this.movements.get(user.phone);
    if (!list) {
      list = user.phone === SEEDED_PHONE ? this.seedHistory(user, now) : [];
      this.movements.set(user.phone, list);
    }
    return list;
  }

  add(user: SimUser, now: number, m: Omit<PointMovement, 'id'>): PointMovement {
    const movement = { id: `PR${String(this.nextId++).padStart(8, '0')}`, ...m };
    this.movementsOf(user, now).push(movement);
    return movement;
  }

  /**
   * Gains since January 2022 that add up to the user's `incomePoints` and the
   * spending of `usedPoints`: twenty this month, one or two in earlier months.
   */
  private seedHistory(user: SimUser, now: number): PointMovement[] {
    const rand = seeded(2022);
    const made: Omit<PointMovement, 'id'>[] = [];
    const current = chinaMonth(now);
    const first = monthStart('202201');
    for (let month = '202201'; month < current; month = nextMonth(month)) {
      const start = monthStart(month);
      const length = monthStart(nextMonth(month)) - start;
      const count = 1 + Math.floor(rand() * 2);
      for (let i = 0; i < count; i++) {
        const [typeDesc, points] = EARLIER_GAINS[Math.floor(rand() * EARLIER_GAINS.length)];
        const createdAt = start + Math.floor(((i + 0.5 + rand() * 0.4) / count) * length * 0.9);
        made.push({ createdAt, typeDesc, points, status: 1 });
      }
    }
    const start = monthStart(current);
    for (let i = 0; i < 20; i++) {
      const [typeDesc, points] = THIS_MONTH_GAINS[Math.floor(rand() * THIS_MONTH_GAINS.length)];
      made.push({
        createdAt: start + Math.floor(((i + 1) / 21) * (now - start)),
        typeDesc,
        points,
        status: 1,
      });
    }
    // The oldest gain makes up the rest of the seeded total; earlier gains go while they exceed it.
    const target = new Big(user.incomePoints);
    const sum = () => made.reduce((acc, m) => acc.plus(m.points), new Big(0));
    while (made.length > 20 && sum().gte(target)) made.splice(made.length - 21, 1);
    const rest = target.minus(sum());
    if (rest.gt(0))
      made.unshift({
        createdAt: first + DAY,
        typeDesc: '新用户注册奖励',
        points: rest.toString(),
        status: 1,
      });
    for (const [month, day, typeDesc, points] of SEEDED_SPENDING) {
      const at = monthStart(month) + (day - 1) * DAY + 15 * 3_600_000;
      if (at < now) made.push({ createdAt: at, typeDesc, points, status: 2 });
    }
    made.sort((a, b) => a.createdAt - b.createdAt);
    return made.map((m) => ({ id: `PR${String(this.nextId++).padStart(8, '0')}`, ...m }));
  }
}

const states = new WeakMap<SimState, WelfareState>();

/** The welfare state of one sim, cleared whenever the sim is reset. */
export function welfareStateOf(state: SimState): WelfareState {
  let welfare = states.get(state);
  if (!welfare) {
    const made = new WelfareState();
    states.set(state, made);
    state.onReset.push(() => made.clear());
    welfare = made;
  }
  return welfare;
}

/** Monday 00:00 China time of the week of `ms`. */
export function weekStart(ms: number): number {
  const dayStart = Math.floor((ms + CST) / DAY) * DAY - CST;
  const weekday = (new Date(dayStart + CST).getUTCDay() + 6) % 7;
  return dayStart - weekday * DAY;
}

/** Consecutive days up to today (or yesterday when today is still open), within this week. */
export function nonstopDays(user: SimUser, now: number): number {
  const dates = new Set(user.checkInDates);
  const monday = weekStart(now);
  let day = Math.floor((now + CST) / DAY) * DAY - CST;
  if (!dates.has(chinaDate(day))) day -= DAY;
  let n = 0;
  while (day >= monday && dates.has(chinaDate(day))) {
    n++;
    day -= DAY;
  }
  return n;
}

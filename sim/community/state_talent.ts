// The ranking of geniuses and what follows from it: 126 ranked traders (the
// dozen whose orders others copy first, the sim's first user among them),
// each with a profile and forty-odd closed orders, and who follows whom.
// The ranking and the closed orders are made once per reset from fixed
// seeds; follows are kept per user (by user id): at reset the first user
// follows three geniuses, and every follow or unfollow moves the user's
// `followNumbers` and, for a followed sim user, its `fansNumbers`.

import Big from 'big.js';
import { QUOTATIONS } from '../market/state';
import type { SimState, SimUser } from '../core/state';
import { pointValueOf, priceTextOf, seededRandom, DAY_MS } from '../trade/state';
import { GENIUSES, itemOf } from './state';
import type { SimGeniusClosedOrder, SimQuotCount, SimRankedGenius } from './types_talent';

export type { SimGeniusClosedOrder, SimQuotCount, SimRankedGenius };

/** Entries of the ranking (two pages of 100 take it all). */
export const RANKING_SIZE = 126;
/** The place of the sim's first user in the ranking (from 0). */
export const FIRST_USER_POSITION = 19;
/** The phone of the user who is ranked and follows three geniuses at reset. */
export const FIRST_USER_PHONE = '13800000000';
/** Whom the first user follows at reset, newest first. */
export const FIRST_USER_FOLLOWS = ['880105', '880103', '880101'];
/** The genius whose week rate is 0 and whose winning rate is negative. */
export const ZERO_RATE_GENIUS = '880110';
/** The genius whose profile leaves out this week's order counts (no table). */
export const NO_WEEK_COUNTS_GENIUS = '880112';
/** Closed orders of a genius: at least this many. */
export const CLOSED_ORDERS_MIN = 40;

const NAME_HEADS = [
  '稳健',
  '黄金',
  '白银',
  '趋势',
  '短线',
  '波段',
  '价值',
  '铜市',
  '原油',
  '长线',
  '顺势',
  '低吸',
];
const NAME_TAILS = ['老李', '阿强', '小陈', '达人', '高手', '猎手', '玩家', '先生', '大姐', '小哥'];
/** The quotations a profile counts orders of, with the dot of the table's codes among them. */
const PROFILE_CODES = ['XAU', 'XAG', 'OIL', 'CU', 'PT'];
/** The trade items of the closed orders. */
const CLOSED_ITEMS: readonly [string, string][] = [
  ['XAU', 'XAU10J'],
  ['XAU', 'XAU1'],
  ['XAG', 'XAG100'],
  ['OIL', 'OIL1'],
  ['CU', 'CU10K'],
];

const halves = (value: Big.BigSource) => new Big(value).times(2).round(0, Big.roundHalfUp).div(2).toFixed();

/** The week's profit at a place: falling with the rank, 1234.5 at place 60, 100 and −12.5 last. */
function weekProfit(position: number): string {
  if (position === RANKING_SIZE - 1) return '-12.5';
  if (position === RANKING_SIZE - 2) return '100';
  if (position <= 60) return halves(new Big(1234.5).plus((60 - position) * 150));
  return halves(new Big(1234.5).minus(new Big(position - 60).times(17.25)));
}

/** The reward at a place. */
function reward(position: number): string {
  if (position < 3) return ['50', '30', '20'][position];
  if (position < 10) return '12.5';
  if (position < 30) return '8';
  if (position < 60) return '5';
  if (position < 100) return '2.5';
  return '0';
}

function quotationName(code: string): string {
  return QUOTATIONS.find((q) => q.quotationCode === code)?.quotationName ?? code;
}

/** A profile's counts per quotation, this week's a subset of the totals. */
function counts(rand: () => number): { week: SimQuotCount[]; totals: SimQuotCount[] } {
  const week: SimQuotCount[] = [];
  const totals: SimQuotCount[] = [];
  for (const code of PROFILE_CODES) {
    if (rand() < 0.25) continue;
    const total = 1 + Math.floor(rand() * 30);
    totals.push({ quotationCode: code, quotationName: quotationName(code), orderNums: total });
    if (rand() < 0.7) {
      week.push({
        quotationCode: code,
        quotationName: quotationName(code),
        orderNums: Math.floor(rand() * 8),
      });
    }
  }
  if (totals.length === 0)
    totals.push({ quotationCode: 'XAG', quotationName: quotationName('XAG'), orderNums: 3 });
  return { week, totals };
}

function ranking(firstUser: SimUser | undefined): SimRankedGenius[] {
  const rand = seededRandom(3030);
  const out: SimRankedGenius[] = [];
  let generated = 0;
  for (let position = 0; position < RANKING_SIZE; position++) {
    const named = GENIUSES[position];
    const own = position === FIRST_USER_POSITION ? firstUser : undefined;
    let userId: string;
    let userName: string;
    let level: number;
    let fans: number;
    if (named) {
      ({ userId, userName, level } = named);
      fans = named.fansNumbers;
    } else if (own) {
      ({ id: userId, nickName: userName, level } = own);
      fans = own.fansNumbers;
    } else {
      userId = String(881000 + generated);
      userName = `${NAME_HEADS[generated % NAME_HEADS.length]}${NAME_TAILS[Math.floor(generated / NAME_HEADS.length) % NAME_TAILS.length]}`;
      level = 1 + ((generated * 3) % 7);
      fans = Math.max(3, 1500 - position * 11);
      generated++;
    }
    const { week, totals } = counts(rand);
    const zeroRate = userId === ZERO_RATE_GENIUS;
    out.push({
      userId,
      userName,
      level,
      sortNo: position + 1,
      rankingChangesNums: ((position * 7) % 11) - 5,
      profitRate: zeroRate ? '0' : new Big(0.95).minus(new Big(position).times(0.007)).toFixed(4),
      closeProfit: weekProfit(position),
      talentPoints: reward(position),
      followWinningRate: zeroRate ? '-0.02' : new Big(0.4 + rand() * 0.5).toFixed(4),
      orderProfitNums: 1 + Math.floor(rand() * 40),
      followNumbers: 2 + ((position * 13) % 37),
      fansNumbers: fans,
      orderInfoList: userId === NO_WEEK_COUNTS_GENIUS ? null : week,
      totalOrderInfoList: totals,
    });
  }
  return out;
}

/** A seed of its own per genius. */
function seedOf(userId: string): number {
  let h = 7;
  for (const c of userId) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * A genius's closed orders, newest close first: both directions, closes at,
 * beyond and between the stops, gains and losses, one lot to five (every
 * seventh 3 lots for a margin of 250).
 */
function closedOrders(userId: string, now: number): SimGeniusClosedOrder[] {
  const rand = seededRandom(seedOf(userId));
  const count = CLOSED_ORDERS_MIN + (seedOf(userId) % 12);
  const out: SimGeniusClosedOrder[] = [];
  let closeTime = now - 20 * 60_000;
  for (let i = 0; i < count; i++) {
    const [code, commodityCode] = CLOSED_ITEMS[Math.floor(rand() * CLOSED_ITEMS.length)];
    const ref = itemOf(code, commodityCode)!;
    const q = ref.quotation;
    const tick = new Big(q.priceTick);
    const direction = rand() < 0.55 ? 1 : 2;
    const odd = i % 7 === 3;
    const volume = odd ? 3 : 1 + Math.floor(rand() * 5);
    // Stops of 10 % to 60 % of a lot's margin, in whole ticks.
    const perMargin = new Big(ref.item.margin).div(pointValueOf(ref.item));
    const ticks = (lo: number, hi: number) =>
      Math.max(
        1,
        perMargin
          .times(lo + rand() * (hi - lo))
          .div(tick)
          .round(0, Big.roundDown)
          .toNumber(),
      );
    const sl = tick.times(ticks(0.1, 0.4));
    const sp = tick.times(ticks(0.15, 0.6));
    const hold = new Big(priceTextOf(q, new Big(q.basePrice).times(0.97 + rand() * 0.06)));
    const up = direction === 1 ? sp : sl;
    const down = direction === 1 ? sl : sp;
    const kind = rand();
    let close: Big;
    if (kind < 0.3) close = hold.plus(up).plus(tick.times(Math.floor(rand() * 3)));
    else if (kind < 0.55) close = hold.minus(down).minus(tick.times(Math.floor(rand() * 3)));
    else {
      // Closed by hand, between the stops.
      const room = Math.max(0, Math.min(up.div(tick).toNumber(), down.div(tick).toNumber()) - 1);
      close = hold.plus(tick.times(Math.round((rand() * 2 - 1) * room)));
    }
    const sign = direction === 1 ? 1 : -1;
    const profit = close.minus(hold).times(pointValueOf(ref.item)).times(volume).times(sign);
    const held = Math.floor(60_000 + rand() ** 2 * 2 * DAY_MS);
    out.push({
      id: `${userId}-H${String(i + 1).padStart(3, '0')}`,
      userId,
      quotationCode: code,
      commodityCode,
      direction,
      holdVolume: volume,
      holdPrice: priceTextOf(q, hold),
      closePrice: priceTextOf(q, close),
      stopLossPrice: priceTextOf(q, sl),
      stopProfitPrice: priceTextOf(q, sp),
      margin: odd ? '250' : new Big(ref.item.margin).times(volume).toFixed(),
      closeProfit: profit.round(2, Big.roundHalfUp).toFixed(),
      openTime: closeTime - held,
      closeTime,
    });
    closeTime -= Math.floor(20 * 60_000 + rand() * 10 * 3_600_000);
  }
  return out;
}

export class TalentState {
  private ranked: SimRankedGenius[] | null = null;
  private readonly closed = new Map<string, SimGeniusClosedOrder[]>();
  /** user id → followed user ids, newest first */
  private readonly follows = new Map<string, string[]>();
  private seeded = false;

  constructor(private readonly state: SimState) {}

  reset(): void {
    this.ranked = null;
    this.closed.clear();
    this.follows.clear();
    this.seeded = false;
  }

  /** The ranking, made on first use. */
  ranking(): SimRankedGenius[] {
    this.ranked ??= ranking(this.state.users.get(FIRST_USER_PHONE));
    return this.ranked;
  }

  genius(userId: string): SimRankedGenius | undefined {
    return this.ranking().find((g) => g.userId === userId);
  }

  /** The sim user of an id. */
  user(userId: string): SimUser | undefined {
    for (const u of this.state.users.values()) if (u.id === userId) return u;
    return undefined;
  }

  /** Someone the app may follow or open: a ranked genius or a sim user. */
  known(userId: string): boolean {
    return userId !== '' && (this.genius(userId) !== undefined || this.user(userId) !== undefined);
  }

  /** Whom the user follows, newest first. */
  followsOf(userId: string): readonly string[] {
    this.seedFollows();
    return this.follows.get(userId) ?? [];
  }

  isFollowing(userId: string, followed: string): boolean {
    return this.followsOf(userId).includes(followed);
  }

  /** How many sim users follow `userId`. */
  followers(userId: string): number {
    this.seedFollows();
    let n = 0;
    for (const list of this.follows.values()) if (list.includes(userId)) n++;
    return n;
  }

  /** `user` follows `followed` (newest first); answers false when it did already. */
  follow(user: SimUser, followed: string): boolean {
    const list = [...this.followsOf(user.id)];
    if (list.includes(followed)) return false;
    this.follows.set(user.id, [followed, ...list]);
    this.counted(user, followed, +1);
    return true;
  }

  /** `user` no longer follows `followed`; answers false when it did not. */
  unfollow(user: SimUser, followed: string): boolean {
    const list = this.followsOf(user.id);
    if (!list.includes(followed)) return false;
    this.follows.set(
      user.id,
      list.filter((id) => id !== followed),
    );
    this.counted(user, followed, -1);
    return true;
  }

  /** The genius's closed orders, newest close first, made on first use. */
  closedOrders(userId: string, now = Date.now()): SimGeniusClosedOrder[] {
    let list = this.closed.get(userId);
    if (!list) {
      list = this.genius(userId) || this.user(userId) ? closedOrders(userId, now) : [];
      this.closed.set(userId, list);
    }
    return list;
  }

  private counted(user: SimUser, followed: string, step: number): void {
    user.followNumbers = this.followsOf(user.id).length;
    const target = this.user(followed);
    if (target) target.fansNumbers = Math.max(0, target.fansNumbers + step);
  }

  // At reset the first user follows three; its record already counts them.
  private seedFollows(): void {
    if (this.seeded) return;
    this.seeded = true;
    const first = this.state.users.get(FIRST_USER_PHONE);
    if (!first) return;
    this.follows.set(first.id, [...FIRST_USER_FOLLOWS]);
    first.followNumbers = FIRST_USER_FOLLOWS.length;
  }
}

const talents = new WeakMap<SimState, TalentState>();

/** The ranking and follows of one sim, cleared when the sim resets. */
export function talentOf(state: SimState): TalentState {
  let talent = talents.get(state);
  if (!talent) {
    const made = new TalentState(state);
    talents.set(state, made);
    state.onReset.push(() => made.reset());
    talent = made;
  }
  return talent;
}

// Copy trading: a dozen ranked traders ("牛人") and about 40 of their open
// orders on the four open quotations. The orders are priced by the same walk
// the push server sends; the sim closes an order the moment its pushed price
// reaches a stop (both ends inclusive, in decimals, as trading closes
// positions) and opens a new one in its place, so a reload always agrees
// with what the app removed.

import Big from 'big.js';
import {
  QUOTATIONS,
  type CategoryDef,
  type Market,
  type QuotationDef,
  type TradeItemDef,
} from '../market/state';
import type { SimState } from '../core/state';
import { TRADE_LIMITS } from '../trade/routes_order_form';
import { DAY_MS, pointValueOf, priceTextOf, seededRandom } from '../trade/state';
import type { SeedCopyOrder, SimCopyOrder, SimGenius } from './types';

export type { SeedCopyOrder, SimCopyOrder, SimGenius };

/** Open copyable orders the sim keeps (closed ones are replaced). */
export const COPY_ORDER_COUNT = 40;

export const GENIUSES: readonly SimGenius[] = [
  genius('880101', '金牛老周', 7, 0.86, 12, 5230, 812),
  genius('880102', '稳健派小林', 6, 0.72, 8, 3120, 455),
  genius('880103', '白银猎手', 5, 0.64, 6, 2210, 301),
  genius('880104', '趋势为王', 5, 0.41, 3, 1890, 240),
  genius('880105', '短线小王子', 4, 0.58, 9, 1502, 198),
  genius('880106', '油市老兵', 4, 0.27, 1, 1210, 96),
  genius('880107', '铜价观察员', 3, 0.35, 2, 860, 77),
  genius('880108', '慢慢变富', 3, 0.22, 0, 702, 51),
  genius('880109', '波段达人', 2, 0.49, 4, 530, 40),
  genius('880110', '理性投资人', 2, 0.18, 0, 388, 22),
  genius('880111', '逆势而为', 1, 0.31, 1, 205, 13),
  genius('880112', '黄金小白', 1, 0.12, 0, 96, 5),
];

function genius(
  userId: string,
  userName: string,
  level: number,
  profitRate: number,
  winningStreakNums: number,
  fansNumbers: number,
  praiseNumbers: number,
): SimGenius {
  return { userId, userName, imageUrl: '', level, profitRate, winningStreakNums, fansNumbers, praiseNumbers };
}

/** The trade items the geniuses order, per quotation (those whose stops can lie closest). */
const ORDER_ITEMS: Record<string, string[]> = {
  XAU: ['XAU10J', 'XAU1', 'XAU10'],
  XAG: ['XAG100', 'XAG1K'],
  OIL: ['OIL1', 'OIL5'],
  CU: ['CU10K'],
};
const VOLUMES = [1, 1, 1, 2, 2, 3, 3, 4, 5, 10];

export interface ItemRef {
  quotation: QuotationDef;
  category: CategoryDef;
  item: TradeItemDef;
}

/** The trade item of a code with its category, or the quotation's default item when the code is empty. */
export function itemOf(quotationCode: string, commodityCode = ''): ItemRef | undefined {
  const quotation = QUOTATIONS.find((q) => q.quotationCode === quotationCode);
  if (!quotation) return undefined;
  for (const category of quotation.categories) {
    for (const item of category.items) {
      const match =
        commodityCode === ''
          ? item.isDefaultSelected && category.isDefaultSelected
          : item.commodityCode === commodityCode;
      if (match) return { quotation, category, item };
    }
  }
  return undefined;
}

/** Which stop, if any, the newest price reached (both ends inclusive, in decimals). */
export function copyStopReached(order: SimCopyOrder, newest: string): 'profit' | 'loss' | null {
  const hold = new Big(order.holdPrice);
  const price = new Big(newest);
  const rise = order.direction === 1;
  const up = hold.plus(rise ? order.stopProfitPrice : order.stopLossPrice);
  const down = hold.minus(rise ? order.stopLossPrice : order.stopProfitPrice);
  if (price.gte(up)) return rise ? 'profit' : 'loss';
  if (price.lte(down)) return rise ? 'loss' : 'profit';
  return null;
}

/** The range of stop distances an order of the item may take, in whole ticks (the order form's balance limits). */
function stopTicks(ref: ItemRef, kind: 'loss' | 'profit'): [number, number] {
  const tick = new Big(ref.quotation.priceTick);
  const perMargin = new Big(ref.item.margin).div(pointValueOf(ref.item));
  const [lo, hi] =
    kind === 'loss'
      ? [TRADE_LIMITS.minStopLossPercent, TRADE_LIMITS.maxStopLossPercent]
      : [TRADE_LIMITS.minStopProfitPercent, TRADE_LIMITS.maxStopProfitPercent];
  const min = Math.max(1, perMargin.times(lo).div(tick).round(0, Big.roundUp).toNumber());
  const max = Math.max(min, perMargin.times(hi).div(tick).round(0, Big.roundDown).toNumber());
  return [min, max];
}

/** The newest price of a quotation as the push sends it. */
function newestOf(market: Market, code: string): string | undefined {
  return market.get(code)?.quote().newestPrice;
}

export class CommunityState {
  readonly orders: SimCopyOrder[] = [];
  private started = false;
  private rand = seededRandom(2026);
  private serial = 0;

  reset(): void {
    this.orders.length = 0;
    this.started = false;
    this.rand = seededRandom(2026);
    this.serial = 0;
  }

  genius(userId: string): SimGenius | undefined {
    return GENIUSES.find((g) => g.userId === userId);
  }

  /** The open orders, made on first use (a dozen geniuses, each with at least one). */
  list(market: Market, now = Date.now()): SimCopyOrder[] {
    if (!this.started) {
      this.started = true;
      for (let i = 0; i < COPY_ORDER_COUNT; i++) this.orders.push(this.generate(market, now, i, true));
    }
    return this.orders;
  }

  /** No orders at all (and none generated later), for tests that seed their own. */
  clear(): void {
    this.started = true;
    this.orders.length = 0;
  }

  /**
   * Closes every order whose quotation's pushed price reached a stop; each
   * generated one is replaced by a new order opened now. Answers how many closed.
   */
  closeAtStops(market: Market, now = Date.now()): number {
    if (!this.started) return 0;
    let closed = 0;
    const prices = new Map<string, string | undefined>();
    for (let i = 0; i < this.orders.length;) {
      const order = this.orders[i];
      if (!prices.has(order.quotationCode))
        prices.set(order.quotationCode, newestOf(market, order.quotationCode));
      const newest = prices.get(order.quotationCode);
      if (newest === undefined || copyStopReached(order, newest) === null) {
        i++;
        continue;
      }
      this.orders.splice(i, 1);
      closed++;
      if (!order.seeded) this.orders.push(this.generate(market, now, this.serial, false));
    }
    return closed;
  }

  /** Adds one order (control); unset fields take the quotation's default item, the newest price and near stops. */
  seed(spec: SeedCopyOrder, market: Market, now = Date.now()): SimCopyOrder {
    this.list(market, now);
    const ref = itemOf(spec.quotationCode, spec.commodityCode ?? '');
    if (!ref)
      throw new Error(`no trade item ${spec.commodityCode ?? ''} for quotation ${spec.quotationCode}`);
    const userId = spec.userId ?? GENIUSES[0].userId;
    if (!this.genius(userId)) throw new Error(`no genius "${userId}"`);
    const volume = spec.holdVolume ?? 1;
    if (!Number.isInteger(volume) || volume < 1 || volume > 10)
      throw new Error('"holdVolume" must be 1 to 10');
    const tick = new Big(ref.quotation.priceTick);
    const distance = (kind: 'loss' | 'profit') => tick.times(stopTicks(ref, kind)[0] * 2);
    const newest = newestOf(market, ref.quotation.quotationCode) ?? String(ref.quotation.basePrice);
    const text = (v: string | number | undefined, fallback: Big.BigSource) =>
      priceTextOf(ref.quotation, v ?? fallback);
    const order: SimCopyOrder = {
      id: spec.id ?? this.nextId(),
      userId,
      quotationCode: ref.quotation.quotationCode,
      commodityCode: ref.item.commodityCode,
      direction: spec.direction === 2 ? 2 : 1,
      holdVolume: volume,
      holdPrice: text(spec.holdPrice, newest),
      stopProfitPrice: text(spec.stopProfitPrice, distance('profit')),
      stopLossPrice: text(spec.stopLossPrice, distance('loss')),
      margin: new Big(ref.item.margin).times(volume).toFixed(),
      openTime: spec.openTime ?? now,
      followNums: 0,
      seeded: true,
    };
    this.orders.unshift(order);
    return order;
  }

  private nextId(): string {
    this.serial += 1;
    return String(70_000_000 + this.serial);
  }

  /**
   * A genius's order on one of the open quotations: one of the quotation's
   * items, 1 to 10 lots, stops a little beyond the nearest the order form
   * allows, the hold price a few ticks from the newest (inside its stops),
   * opened minutes to days ago (a replacement: now).
   */
  private generate(market: Market, now: number, index: number, initial: boolean): SimCopyOrder {
    const rand = this.rand;
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
    const codes = Object.keys(ORDER_ITEMS);
    const code = initial ? codes[index % codes.length] : pick(codes);
    const ref = itemOf(code, pick(ORDER_ITEMS[code]))!;
    const g = initial && index < GENIUSES.length ? GENIUSES[index] : pick(GENIUSES);
    const direction = rand() < 0.55 ? 1 : 2;
    const volume = pick(VOLUMES);
    const [lossMin, lossMax] = stopTicks(ref, 'loss');
    const [profitMin, profitMax] = stopTicks(ref, 'profit');
    const lossTicks = Math.min(lossMax, lossMin + Math.floor(rand() * lossMin * 2));
    const profitTicks = Math.min(profitMax, profitMin + Math.floor(rand() * profitMin * 3));
    // Inside its stops: a buy order's hold lies within (newest − SP, newest + SL), a sell order's mirrored.
    const below = direction === 1 ? profitTicks : lossTicks;
    const above = direction === 1 ? lossTicks : profitTicks;
    const reach = Math.min(8, below - 1, above - 1);
    const offset = reach > 0 ? Math.round((rand() * 2 - 1) * reach) : 0;
    const tick = new Big(ref.quotation.priceTick);
    const newest = new Big(newestOf(market, code) ?? ref.quotation.basePrice);
    const age = initial ? Math.floor(120_000 + rand() ** 3 * 3 * DAY_MS) : 0;
    return {
      id: this.nextId(),
      userId: g.userId,
      quotationCode: code,
      commodityCode: ref.item.commodityCode,
      direction,
      holdVolume: volume,
      holdPrice: priceTextOf(ref.quotation, newest.plus(tick.times(offset))),
      stopProfitPrice: priceTextOf(ref.quotation, tick.times(profitTicks)),
      stopLossPrice: priceTextOf(ref.quotation, tick.times(lossTicks)),
      margin: new Big(ref.item.margin).times(volume).toFixed(),
      openTime: now - age,
      followNums: Math.floor(rand() * 30),
      seeded: false,
    };
  }
}

const communities = new WeakMap<SimState, CommunityState>();

/** The copy-trading state of one sim, cleared when the sim resets. */
export function communityOf(state: SimState): CommunityState {
  let community = communities.get(state);
  if (!community) {
    const made = new CommunityState();
    communities.set(state, made);
    state.onReset.push(() => made.reset());
    community = made;
  }
  return community;
}

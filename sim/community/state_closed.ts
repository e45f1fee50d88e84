// The closed orders of other users behind the two feeds: the latest closes
// and the high-profit ones. A generator closes a new order every two to four
// seconds (counted from the clock whenever the feeds are read, so the sim
// runs no timer), on the four open quotations, with margins of their trade
// items and mostly positive profits; a start holds a few hours of history.

import Big from 'big.js';
import { QUOTATIONS } from '../market/state';
import type { SimState } from '../core/state';
import { seededRandom } from '../trade/state';
import type { AddClosedOrder, SimClosedOrder } from './types_closed';

export type { AddClosedOrder, SimClosedOrder };

/** Orders closed before the start, over the last three hours. */
export const CLOSED_HISTORY_COUNT = 80;
const HISTORY_SPAN_MS = 3 * 3_600_000;
/** A profit of at least this goes to the high-profit feed as well. */
export const HIGH_PROFIT_MIN = 50;
const GAP_MIN_MS = 2000;
const GAP_SPREAD_MS = 2000;
/** The most orders made at once when the clock jumped (a sim left idle). */
const CATCH_UP_MAX = 20;

const CLOSED_CODES = ['XAU', 'XAG', 'OIL', 'CU'];
const USERS: readonly [string, number][] = [
  ['王**', 3],
  ['李先生', 5],
  ['张女士', 2],
  ['刘**', 1],
  ['陈小姐', 4],
  ['杨**', 6],
  ['赵先生', 7],
  ['黄**', 2],
  ['周女士', 3],
  ['吴**', 1],
  ['徐先生', 4],
  ['孙**', 5],
  ['马小姐', 2],
  ['朱**', 6],
  ['胡先生', 3],
  ['郭女士', 1],
  ['何**', 4],
  ['高先生', 7],
  ['林**', 2],
  ['罗女士', 5],
];

function quotationOf(code: string) {
  const q = QUOTATIONS.find((x) => x.quotationCode === code);
  if (!q) throw new Error(`no quotation ${code}`);
  return q;
}

export class ClosedOrderState {
  /** newest close first */
  readonly orders: SimClosedOrder[] = [];
  running = true;
  private started = false;
  private nextAt = 0;
  private rand = seededRandom(4242);
  private serial = 0;

  reset(): void {
    this.orders.length = 0;
    this.running = true;
    this.started = false;
    this.nextAt = 0;
    this.rand = seededRandom(4242);
    this.serial = 0;
  }

  /** Brings the list up to `now`: the history on first use, then the orders the generator closed since. */
  advance(now: number): void {
    if (!this.started) {
      this.started = true;
      for (let i = CLOSED_HISTORY_COUNT; i >= 1; i--) {
        const at = now - Math.round((HISTORY_SPAN_MS * i) / CLOSED_HISTORY_COUNT + this.rand() * 30_000);
        this.insert(this.generate(at));
      }
      this.nextAt = now + this.gap();
      return;
    }
    if (!this.running) return;
    let made = 0;
    while (this.nextAt <= now && made < CATCH_UP_MAX) {
      this.insert(this.generate(this.nextAt));
      this.nextAt += this.gap();
      made++;
    }
    if (this.nextAt <= now) this.nextAt = now + this.gap();
  }

  /** Stops or restarts the generator; restarted, it closes its next order a few seconds on (no backlog). */
  setRunning(running: boolean, now: number): void {
    this.advance(now);
    if (running && !this.running) this.nextAt = now + this.gap();
    this.running = running;
  }

  latest(now: number): SimClosedOrder[] {
    this.advance(now);
    return this.orders;
  }

  highProfit(now: number): SimClosedOrder[] {
    this.advance(now);
    return this.orders.filter((o) => o.highProfit);
  }

  /** Adds a closed order (control): a negative profit, 0 lots or an unknown level are taken as given. */
  add(spec: AddClosedOrder, now: number): SimClosedOrder {
    this.advance(now);
    const base = this.generate(spec.closeTime ?? now);
    const q = quotationOf(spec.quotationCode ?? base.quotationCode);
    const sameQuotation = q.quotationCode === base.quotationCode;
    const closeTime = spec.closeTime ?? now;
    const closeProfit = new Big(spec.closeProfit ?? base.closeProfit).toFixed();
    const order: SimClosedOrder = {
      ...base,
      id: spec.id ?? base.id,
      userName: spec.userName ?? base.userName,
      level: spec.level ?? base.level,
      quotationCode: q.quotationCode,
      quotationName: q.quotationName,
      commodityName:
        spec.commodityName ?? (sameQuotation ? base.commodityName : q.categories[0].items[0].commodityName),
      direction: spec.direction ?? base.direction,
      holdVolume: spec.holdVolume ?? base.holdVolume,
      margin: new Big(spec.margin ?? base.margin).toFixed(),
      closeProfit,
      openTime: closeTime - (spec.heldMs ?? 95 * 60_000),
      closeTime,
      highProfit: spec.highProfit ?? new Big(closeProfit).gte(HIGH_PROFIT_MIN),
    };
    this.insert(order);
    return order;
  }

  private insert(order: SimClosedOrder): void {
    // Before those of the same time: of two added at once, the later one is the newer.
    const i = this.orders.findIndex((o) => o.closeTime <= order.closeTime);
    if (i < 0) this.orders.push(order);
    else this.orders.splice(i, 0, order);
  }

  private gap(): number {
    return GAP_MIN_MS + Math.floor(this.rand() * GAP_SPREAD_MS);
  }

  /**
   * One closed order: a user of the list, one of the quotation's items, 1 to
   * 5 lots, the item's margin for them, a profit of 5 % to 150 % of the
   * margin in halves of a yuan (one in seven a loss), held from seconds to
   * a few hours.
   */
  private generate(closeTime: number): SimClosedOrder {
    const rand = this.rand;
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
    const q = quotationOf(pick(CLOSED_CODES));
    const item = pick(q.categories.flatMap((c) => c.items));
    const [userName, level] = pick(USERS);
    const volume = 1 + Math.floor(rand() * 5);
    const margin = new Big(item.margin).times(volume);
    const loss = rand() < 1 / 7;
    const share = loss ? 0.05 + rand() * 0.45 : 0.05 + rand() * 1.45;
    // Halves of a yuan: some profits whole, some like 12.5.
    let profit = margin.times(share).times(2).round(0, Big.roundHalfUp).div(2);
    if (profit.eq(0)) profit = new Big(0.5);
    if (loss) profit = profit.neg();
    const r = rand();
    const heldMs =
      r < 0.2
        ? 5_000 + Math.floor(rand() * 54_000)
        : r < 0.7
          ? 60_000 + Math.floor(rand() * 59 * 60_000)
          : 3_600_000 + Math.floor(rand() * 3 * 3_600_000);
    const tick = new Big(q.priceTick);
    this.serial += 1;
    return {
      id: `CL${String(90_000_000 + this.serial)}`,
      userName,
      avatar: Math.floor(rand() * 20),
      level,
      quotationCode: q.quotationCode,
      quotationName: q.quotationName,
      commodityName: item.commodityName,
      direction: rand() < 0.55 ? 1 : 2,
      holdVolume: volume,
      margin: margin.toFixed(),
      closeProfit: profit.toFixed(),
      stopProfitPrice: tick.times(20 + Math.floor(rand() * 60)).toFixed(),
      stopLossPrice: tick.times(20 + Math.floor(rand() * 60)).toFixed(),
      openTime: closeTime - heldMs,
      closeTime,
      highProfit: profit.gte(HIGH_PROFIT_MIN),
    };
  }
}

const states = new WeakMap<SimState, ClosedOrderState>();

/** The closed orders of one sim, cleared when the sim resets. */
export function closedOrdersOf(state: SimState): ClosedOrderState {
  let closed = states.get(state);
  if (!closed) {
    const made = new ClosedOrderState();
    states.set(state, made);
    state.onReset.push(() => made.reset());
    closed = made;
  }
  return closed;
}

// Open and closed orders per user. Open orders are priced by the same price
// walk the push server sends, and the sim closes an order itself the moment
// its price reaches a stop, so a reload always agrees with what the client
// removed. Money is computed in decimals (big.js), as the platform's server does.

import Big from 'big.js';
import { decimalsOf, QUOTATIONS, type Market, type QuotationDef, type TradeItemDef } from '../market/state';
import type { SimState, SimUser } from '../core/state';
import { regTicketOf } from './state_reg_ticket';
import type { OpenOrderSpec, SimClosedOrder, SimHoldOrder } from './types';

export type { OpenOrderSpec, SimClosedOrder, SimHoldOrder };

export const DAY_MS = 86_400_000;
const CST_MS = 8 * 3_600_000;

export interface TradeItemRef {
  quotation: QuotationDef;
  item: TradeItemDef;
  productName: string;
}

export const CLOSE_TYPE_PROFIT = '止盈平仓';
export const CLOSE_TYPE_LOSS = '止损平仓';
export const CLOSE_TYPE_USER = '用户退订';

/** The trade item of a code, or the quotation's default item when the code is empty. */
export function findTradeItem(quotationCode: string, commodityCode = ''): TradeItemRef | undefined {
  const quotation = QUOTATIONS.find((q) => q.quotationCode === quotationCode);
  if (!quotation) return undefined;
  for (const c of quotation.categories) {
    for (const item of c.items) {
      if (
        commodityCode === ''
          ? item.isDefaultSelected && c.isDefaultSelected
          : item.commodityCode === commodityCode
      )
        return { quotation, item, productName: c.productName };
    }
  }
  if (commodityCode !== '') return undefined;
  const c = quotation.categories[0];
  return c && c.items[0] ? { quotation, item: c.items[0], productName: c.productName } : undefined;
}

/** Money one piece gains per unit of price movement: weight × P&L ratio. */
export const pointValueOf = (item: TradeItemDef): Big => new Big(item.commodityWeight).times(item.plRatio);

/** A price or distance written with the quotation's decimals. */
export function priceTextOf(quotation: QuotationDef, value: Big.BigSource): string {
  return new Big(value)
    .round(decimalsOf(quotation.priceTick), Big.roundHalfUp)
    .toFixed(decimalsOf(quotation.priceTick));
}

/** Which stop, if any, the newest price reached (both ends inclusive). */
export function stopReached(order: SimHoldOrder, newest: string): 'profit' | 'loss' | null {
  const hold = new Big(order.holdPrice);
  const price = new Big(newest);
  const rise = order.direction === 1;
  const up = hold.plus(rise ? order.stopProfitPrice : order.stopLossPrice);
  const down = hold.minus(rise ? order.stopLossPrice : order.stopProfitPrice);
  if (price.gte(up)) return rise ? 'profit' : 'loss';
  if (price.lte(down)) return rise ? 'loss' : 'profit';
  return null;
}

/** Profit of an open order at a price: volume × R × (±1) × (price − hold). */
export function profitAt(order: SimHoldOrder, price: string): Big {
  const ref = findTradeItem(order.quotationCode, order.commodityCode);
  const r = ref ? pointValueOf(ref.item) : new Big(1);
  const diff = new Big(price).minus(order.holdPrice);
  return diff
    .times(r)
    .times(order.holdVolume)
    .times(order.direction === 1 ? 1 : -1);
}

/** China-time year and month of an instant. */
export function chinaMonth(ms: number): { year: number; month: number } {
  const d = new Date(ms + CST_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** "YYYYMM" of an instant in China time. */
export function queryDateOf(ms: number): string {
  const { year, month } = chinaMonth(ms);
  return `${year}${String(month).padStart(2, '0')}`;
}

/** Start of a China-time month, epoch ms. */
export function monthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - CST_MS;
}

/** Small deterministic generator, so seeded histories look the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1_664_525) + 1_013_904_223) >>> 0;
    return a / 4_294_967_296;
  };
}

/** The orders of one user. */
export class TradeBook {
  readonly open: SimHoldOrder[] = [];
  /** newest close first */
  readonly closed: SimClosedOrder[] = [];

  constructor(readonly user: SimUser) {}

  addClosed(records: SimClosedOrder[]): void {
    this.closed.push(...records);
    this.closed.sort((a, b) => b.closeTime - a.closeTime);
  }

  closedInMonth(queryDate: string): SimClosedOrder[] {
    return this.closed.filter((r) => queryDateOf(r.closeTime) === queryDate);
  }
}

/** Everything the sim keeps of trading, beside the users themselves. */
export class TradeState {
  private books = new Map<string, TradeBook>();
  /** quotation code → a price the walk is held at (tests put a price on a stop) */
  readonly pins = new Map<string, number>();
  /** false: the holdings answer brings every order, as a server that ignores the page size */
  honourHoldPageSize = false;
  private serial = 0;

  reset(): void {
    this.books.clear();
    this.pins.clear();
    this.honourHoldPageSize = false;
    this.serial = 0;
  }

  /** The user's book, made on first use; the seeded regular user starts with three months of closed orders. */
  book(user: SimUser, now = Date.now()): TradeBook {
    let book = this.books.get(user.id);
    if (book === undefined || book.user !== user) {
      book = new TradeBook(user);
      this.books.set(user.id, book);
      if (user.phone === '13800000000') {
        const { year, month } = chinaMonth(now);
        [20, 12, 8].forEach((count, back) => {
          const m = month - back;
          const y = m >= 1 ? year : year - 1;
          book!.addClosed(this.generateClosed(count, y, ((m + 11) % 12) + 1, now, 7 + back));
        });
      }
    }
    return book;
  }

  /** A fresh order number: the day and a serial, as the platform numbers them. */
  nextNo(prefix: string, at: number): string {
    this.serial += 1;
    const d = new Date(at + CST_MS);
    const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
    return `${prefix}${day}${String(this.serial).padStart(6, '0')}`;
  }

  /**
   * `count` closed orders of one China-time month, spread over its days up to
   * now, over the live quotations, with profits that follow from the prices.
   */
  generateClosed(count: number, year: number, month: number, now: number, seed = 1): SimClosedOrder[] {
    const rand = seededRandom(seed * 7919 + year * 13 + month);
    const live = QUOTATIONS.filter((q) => q.openStatus === 1);
    const start = monthStart(year, month);
    const end = Math.min(now, month === 12 ? monthStart(year + 1, 1) : monthStart(year, month + 1)) - 60_000;
    const span = Math.max(60_000, end - start);
    const out: SimClosedOrder[] = [];
    for (let i = 0; i < count; i++) {
      const quotation = live[Math.floor(rand() * live.length)];
      const category = quotation.categories[Math.floor(rand() * quotation.categories.length)];
      const item = category.items[Math.floor(rand() * category.items.length)];
      const ticket = rand() < 0.15;
      const volume = ticket ? 1 : 1 + Math.floor(rand() * 3);
      const closeTime = start + Math.floor(((i + rand()) / count) * span);
      const openTime = closeTime - Math.floor((0.05 + rand()) * 6 * 3_600_000);
      const r = pointValueOf(item);
      const tick = new Big(quotation.priceTick);
      const ticks = (n: number) => tick.times(Math.max(1, Math.round(n)));
      const open = new Big(quotation.basePrice).plus(ticks((rand() - 0.5) * 200)).abs();
      const stopProfit = new Big(item.margin).times(0.5).div(r).div(tick).round(0, Big.roundDown).times(tick);
      const stopLoss = new Big(item.margin).times(0.4).div(r).div(tick).round(0, Big.roundDown).times(tick);
      const direction = rand() < 0.55 ? 1 : 2;
      const kind = rand();
      const closeTypeStr = kind < 0.35 ? CLOSE_TYPE_PROFIT : kind < 0.6 ? CLOSE_TYPE_LOSS : CLOSE_TYPE_USER;
      let move: Big;
      if (closeTypeStr === CLOSE_TYPE_PROFIT) move = stopProfit;
      else if (closeTypeStr === CLOSE_TYPE_LOSS) move = stopLoss.times(-1);
      else move = ticks(rand() * 40).times(rand() < 0.5 ? -1 : 1);
      // A move in the order's favour raises the price for a rise order and lowers it for a fall order.
      const close = direction === 1 ? open.plus(move) : open.minus(move);
      const profit = close
        .minus(open)
        .times(r)
        .times(volume)
        .times(direction === 1 ? 1 : -1)
        .round(2, Big.roundHalfUp);
      out.push({
        holdNo: this.nextNo('', openTime),
        closeNo: this.nextNo('C', closeTime),
        quotationCode: quotation.quotationCode,
        quotationName: quotation.quotationName,
        commodityName: item.commodityName,
        commodityWeight: item.commodityWeight,
        margin: new Big(item.margin).times(volume).toNumber(),
        direction,
        closeVolume: volume,
        openTime,
        closeTime,
        openPrice: open.toNumber(),
        priceTick: quotation.priceTick,
        closePrice: close.toNumber(),
        closeProfit: profit.toNumber(),
        openFee: new Big(item.commission).times(volume).toNumber(),
        stopLossPrice: stopLoss.toNumber(),
        stopProfitPrice: stopProfit.toNumber(),
        ticketUsed: ticket ? 1 : 0,
        closeTypeStr,
      });
    }
    return out;
  }

  /**
   * Opens an order for the user (the control interface seeds them; placing an
   * order does the same). Unset fields take the quotation's default item, the
   * newest price, one piece, and stops at half and at four tenths of the margin.
   */
  openOrder(book: TradeBook, spec: OpenOrderSpec, market: Market, now = Date.now()): SimHoldOrder {
    const ref = findTradeItem(spec.quotationCode, spec.commodityCode ?? '');
    if (!ref)
      throw new Error(`no trade item ${spec.commodityCode ?? ''} for quotation ${spec.quotationCode}`);
    const { quotation, item } = ref;
    const volume = spec.holdVolume ?? 1;
    if (!Number.isInteger(volume) || volume < 1) throw new Error('"holdVolume" must be a whole number ≥ 1');
    const tick = new Big(quotation.priceTick);
    const r = pointValueOf(item);
    const defaultStop = (p: number) => {
      const ticks = new Big(item.margin).times(p).div(r).div(tick).round(0, Big.roundDown);
      return (ticks.lt(1) ? new Big(1) : ticks).times(tick);
    };
    const newest = TradeState.newestOf(market, quotation.quotationCode) ?? String(quotation.basePrice);
    const text = (v: Big.BigSource | undefined, fallback: Big.BigSource) =>
      priceTextOf(quotation, v ?? fallback);
    const order: SimHoldOrder = {
      holdNo: this.nextNo('', now),
      quotationCode: quotation.quotationCode,
      commodityCode: item.commodityCode,
      direction: spec.direction === 1 || spec.direction === undefined ? 1 : 2,
      holdVolume: volume,
      holdPrice: text(spec.holdPrice, newest),
      stopProfitPrice: text(spec.stopProfitPrice, defaultStop(0.5)),
      stopLossPrice: text(spec.stopLossPrice, defaultStop(0.4)),
      margin: new Big(spec.margin ?? new Big(item.margin).times(volume)).toFixed(),
      commission: new Big(spec.commission ?? new Big(item.commission).times(volume)).toFixed(),
      useTicket: spec.useTicket ?? 0,
      isNewUserTicket: spec.isNewUserTicket ?? 0,
      openTime: spec.openTime ?? now,
      overnightFlag: 1,
      marginPaid: spec.marginPaid ?? false,
    };
    book.open.unshift(order);
    return order;
  }

  /** The newest price of a quotation as the push sends it. */
  static newestOf(market: Market, code: string): string | undefined {
    return market.get(code)?.quote().newestPrice;
  }

  /**
   * Closes every open order whose quotation's price reached a stop, crediting
   * the margin (when the balance paid it) and the profit; answers how many closed.
   */
  closeAtStops(state: SimState, market: Market, now = Date.now()): number {
    let closed = 0;
    const prices = new Map<string, string | undefined>();
    for (const book of this.books.values()) {
      if (state.users.get(book.user.phone) !== book.user) continue;
      for (let i = 0; i < book.open.length;) {
        const order = book.open[i];
        if (!prices.has(order.quotationCode))
          prices.set(order.quotationCode, TradeState.newestOf(market, order.quotationCode));
        const newest = prices.get(order.quotationCode);
        const hit = newest === undefined ? null : stopReached(order, newest);
        if (hit === null || newest === undefined) {
          i++;
          continue;
        }
        book.open.splice(i, 1);
        this.settle(book, order, newest, hit === 'profit' ? CLOSE_TYPE_PROFIT : CLOSE_TYPE_LOSS, now);
        closed++;
      }
    }
    return closed;
  }

  /** Moves an open order into the history at `price` and settles the balance. */
  settle(
    book: TradeBook,
    order: SimHoldOrder,
    price: string,
    closeTypeStr: string,
    now: number,
  ): SimClosedOrder {
    const ref = findTradeItem(order.quotationCode, order.commodityCode);
    const profit = profitAt(order, price).round(2, Big.roundHalfUp);
    const user = book.user;
    const credit = profit.plus(order.marginPaid ? order.margin : 0);
    user.available = new Big(user.available).plus(credit).toNumber();
    user.canWithdrawBalance = new Big(user.canWithdrawBalance).plus(credit).toNumber();
    if (order.marginPaid) user.runtimeMargin = new Big(user.runtimeMargin).minus(order.margin).toNumber();
    if (order.isNewUserTicket === 1 && profit.gt(0)) regTicketOf(user).closeProfit = profit.toNumber();
    const record: SimClosedOrder = {
      holdNo: order.holdNo,
      closeNo: this.nextNo('C', now),
      quotationCode: order.quotationCode,
      quotationName: ref?.quotation.quotationName ?? order.quotationCode,
      commodityName: ref?.item.commodityName ?? order.commodityCode,
      commodityWeight: ref?.item.commodityWeight ?? 1,
      margin: Number(order.margin),
      direction: order.direction,
      closeVolume: order.holdVolume,
      openTime: order.openTime,
      closeTime: now,
      openPrice: Number(order.holdPrice),
      priceTick: ref?.quotation.priceTick ?? 0.01,
      closePrice: Number(price),
      closeProfit: profit.toNumber(),
      openFee: Number(order.commission),
      stopLossPrice: Number(order.stopLossPrice),
      stopProfitPrice: Number(order.stopProfitPrice),
      ticketUsed: order.useTicket,
      closeTypeStr,
    };
    book.addClosed([record]);
    return record;
  }

  /**
   * One step of the push: the walks move, held prices stay where tests put
   * them, and orders whose price reached a stop close. Answers the records to push.
   */
  tick(state: SimState, market: Market, now = Date.now()): string[] {
    let records = market.tick(now);
    if (this.pins.size > 0) {
      for (const [code, price] of this.pins) market.get(code)?.setPrice(price);
      records = records.map((r) => {
        const code = r.slice(0, r.indexOf(','));
        return this.pins.has(code) ? (market.get(code)?.pushRecord() ?? r) : r;
      });
    }
    this.closeAtStops(state, market, now);
    return records;
  }
}

const trades = new WeakMap<SimState, TradeState>();

/** The trading state of one sim, cleared when the sim resets. */
export function tradeOf(state: SimState): TradeState {
  let trade = trades.get(state);
  if (!trade) {
    const made = new TradeState();
    trades.set(state, made);
    state.onReset.push(() => made.reset());
    trade = made;
  }
  return trade;
}

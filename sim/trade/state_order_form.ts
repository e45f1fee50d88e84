// What the order paths keep per sim: markets closed by control, the users'
// order vouchers, the orders received and the last order request as it came.
// Users are recreated at every reset, so this state is cleared with them.

import type { SimState, SimUser } from '../core/state';
import type { LastOrderRequest, SimOrder } from './types';

export type { LastOrderRequest, SimOrder };

export interface SimVoucher {
  ticketNo: string;
  commodityCode: string;
  quotationName: string;
  /** the margin it pays, in yuan */
  denomination: number;
  expireDate: number;
  effectiveTime: number;
  used: boolean;
  /** 2 an order voucher (the order form lists it), 4 one a recharge activates, any other the new user's */
  ticketType: number;
  /** the voucher names no trade item (its card opens nothing) */
  noCommodity?: boolean;
}

/** One kind of voucher in a seed or a mix: `count` alike, times relative to now. */
export interface VoucherSpec {
  commodityCode: string;
  quotationName: string;
  denomination: number;
  count?: number;
  ticketType?: number;
  /** usable (default), used, or expired */
  status?: 'usable' | 'used' | 'expired';
  /** ms from now until it takes effect (default: a day ago) */
  effectiveInMs?: number;
  /** ms from now until it expires (default: 30 days; an expired one, 2 days ago) */
  expireInMs?: number;
  noCommodity?: boolean;
}

const DAY = 86_400_000;

/**
 * 13800000000's vouchers beyond the three the order form starts with: 20
 * usable in all (order vouchers, recharge ones, the new user's and one not yet
 * in effect), three used and two expired.
 */
const VERIFIED_USER_MIX: VoucherSpec[] = [
  { commodityCode: 'XAG100', quotationName: '白银', denomination: 40, count: 3, expireInMs: 20 * DAY },
  { commodityCode: 'OIL5', quotationName: '原油', denomination: 300, count: 2, expireInMs: 25 * DAY },
  { commodityCode: 'CU10K', quotationName: '精炼铜', denomination: 80, count: 2, expireInMs: 40 * DAY },
  { commodityCode: 'XAU50', quotationName: '黄金', denomination: 9.6, count: 2, expireInMs: 45 * DAY },
  { commodityCode: 'XAU100', quotationName: '黄金', denomination: 50, effectiveInMs: 2 * DAY },
  {
    commodityCode: 'XAU1',
    quotationName: '黄金',
    denomination: 20,
    count: 3,
    ticketType: 4,
    expireInMs: 60 * DAY,
  },
  {
    commodityCode: 'OIL1',
    quotationName: '原油',
    denomination: 60,
    count: 3,
    ticketType: 4,
    expireInMs: 60 * DAY,
  },
  { commodityCode: 'XAU1', quotationName: '黄金', denomination: 20, ticketType: 1, expireInMs: 7 * DAY },
  { commodityCode: 'XAU1', quotationName: '黄金', denomination: 20, status: 'used' },
  { commodityCode: 'OIL1', quotationName: '原油', denomination: 60, status: 'used' },
  { commodityCode: 'XAG100', quotationName: '白银', denomination: 40, status: 'used' },
  { commodityCode: 'XAU10', quotationName: '黄金', denomination: 200, status: 'expired' },
  {
    commodityCode: 'CU10K',
    quotationName: '精炼铜',
    denomination: 80,
    status: 'expired',
    expireInMs: -9 * DAY,
  },
];

export class OrderFormState {
  /** quotation codes closed through control */
  readonly closedMarkets = new Set<string>();
  /** phone → vouchers, seeded on first use */
  private readonly vouchers = new Map<string, SimVoucher[]>();
  readonly orders: SimOrder[] = [];
  lastOrder: LastOrderRequest | undefined;
  private nextOrderId = 880_001;
  private nextTicket = 1;

  clear(): void {
    this.closedMarkets.clear();
    this.vouchers.clear();
    this.orders.length = 0;
    this.lastOrder = undefined;
    this.nextOrderId = 880_001;
    this.nextTicket = 1;
  }

  newOrderId(): string {
    return String(this.nextOrderId++);
  }

  vouchersOf(user: SimUser, now: number): SimVoucher[] {
    let list = this.vouchers.get(user.phone);
    if (!list) {
      list = [];
      this.vouchers.set(user.phone, list);
      // The seeded account has a few, so voucher payment works on a fresh sim.
      if (user.phone === '13800000000') {
        this.give(user, 'XAU1', '黄金', 20, 2, now);
        this.give(user, 'XAU10J', '黄金', 100, 1, now);
        for (const spec of VERIFIED_USER_MIX) this.add(user, spec, now);
      }
    }
    return list;
  }

  /** The order vouchers in effect of the user for one trade item, oldest first: those the order form offers. */
  usableVouchers(user: SimUser, commodityCode: string, now: number): SimVoucher[] {
    return this.vouchersOf(user, now).filter(
      (v) =>
        !v.used &&
        v.ticketType === 2 &&
        v.commodityCode === commodityCode &&
        v.effectiveTime <= now &&
        v.expireDate > now,
    );
  }

  /** Adds vouchers of one kind; answers them. */
  add(user: SimUser, spec: VoucherSpec, now: number): SimVoucher[] {
    const list = this.vouchers.get(user.phone) ?? [];
    this.vouchers.set(user.phone, list);
    const status = spec.status ?? 'usable';
    const made: SimVoucher[] = [];
    for (let i = 0; i < (spec.count ?? 1); i++) {
      const v: SimVoucher = {
        ticketNo: `TK${String(this.nextTicket++).padStart(8, '0')}`,
        commodityCode: spec.commodityCode,
        quotationName: spec.quotationName,
        denomination: spec.denomination,
        effectiveTime: now + (spec.effectiveInMs ?? -DAY) - 30 * DAY * (status === 'expired' ? 1 : 0),
        expireDate: now + (spec.expireInMs ?? (status === 'expired' ? -2 * DAY : 30 * DAY)) + i * 60_000,
        used: status === 'used',
        ticketType: spec.ticketType ?? 2,
        noCommodity: spec.noCommodity,
      };
      list.push(v);
      made.push(v);
    }
    return made;
  }

  /** Replaces every voucher of the user; answers the new ones. */
  replace(user: SimUser, specs: VoucherSpec[], now: number): SimVoucher[] {
    this.vouchers.set(user.phone, []);
    return specs.flatMap((spec) => this.add(user, spec, now));
  }

  give(
    user: SimUser,
    commodityCode: string,
    quotationName: string,
    denomination: number,
    count: number,
    now: number,
  ): SimVoucher[] {
    const list = this.vouchers.get(user.phone) ?? [];
    this.vouchers.set(user.phone, list);
    const made: SimVoucher[] = [];
    for (let i = 0; i < count; i++) {
      const v: SimVoucher = {
        ticketNo: `TK${String(this.nextTicket++).padStart(8, '0')}`,
        commodityCode,
        quotationName,
        denomination,
        effectiveTime: now - DAY,
        expireDate: now + 30 * DAY,
        used: false,
        ticketType: 2,
      };
      list.push(v);
      made.push(v);
    }
    return made;
  }
}

const states = new WeakMap<SimState, OrderFormState>();

/** The order state of one sim, cleared whenever the sim is reset. */
export function orderFormStateOf(state: SimState): OrderFormState {
  let trade = states.get(state);
  if (!trade) {
    const made = new OrderFormState();
    states.set(state, made);
    state.onReset.push(() => made.clear());
    trade = made;
  }
  return trade;
}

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
}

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
      }
    }
    return list;
  }

  /** Usable vouchers of the user for one trade item, oldest first. */
  usableVouchers(user: SimUser, commodityCode: string, now: number): SimVoucher[] {
    return this.vouchersOf(user, now).filter(
      (v) => !v.used && v.commodityCode === commodityCode && v.expireDate > now,
    );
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
        effectiveTime: now - 86_400_000,
        expireDate: now + 30 * 86_400_000,
        used: false,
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

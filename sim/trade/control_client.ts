// Typed client of the trading control requests (sim/trade/control.ts): the
// orders under /trade/ and the order form's under /order-form/.

import { SimControl } from '../core/control_client';
import type { QuoteSnapshot } from '../market/state';
import type { SimVoucher, VoucherSpec } from './state_order_form';
import type { LastOrderRequest, OpenOrderSpec, SimClosedOrder, SimHoldOrder, SimOrder } from './types';

export type { LastOrderRequest, SimOrder };

/** The registration voucher of a user: "" once used; `closeProfit` waits for the profit check. */
export interface RegTicketView {
  ticketNo: string;
  cancelable: boolean;
  jumpPage: string;
  closeProfit: number;
}

/** One kind of voucher of a mix: trade item (default XAU1), kind (2), state (usable), times from now. */
export type VoucherMix = Partial<VoucherSpec>;
/** A voucher as the sim keeps it. */
export type VoucherView = SimVoucher & { status: 'usable' | 'used' | 'expired' };

/** What a seeded open order may set; see `TradeState.openOrder` for the defaults. */
export type SeedHoldOrder = OpenOrderSpec;
/** An open order as the sim keeps it (prices and stop distances as decimal texts). */
export type SimHoldOrderView = SimHoldOrder;
/** A closed order, in the fields the history answer carries. */
export type SimClosedOrderView = SimClosedOrder;

export class TradeSimControl extends SimControl {
  /** Opens orders for the user of `phone` (the last one given is the newest). */
  async seedHoldOrders(phone: string, orders: SeedHoldOrder[]): Promise<SimHoldOrderView[]> {
    return (await this.call<{ orders: SimHoldOrderView[] }>('POST', '/trade/hold', { phone, orders })).orders;
  }

  async holdOrders(phone: string): Promise<SimHoldOrderView[]> {
    return (await this.call<{ orders: SimHoldOrderView[] }>('GET', '/trade/holds', { phone })).orders;
  }

  /** Adds `count` generated closed orders in a month ("YYYYMM", default this month). */
  async seedHistory(phone: string, count: number, queryDate?: string): Promise<number> {
    return (await this.call<{ added: number }>('POST', '/trade/history', { phone, count, queryDate })).added;
  }

  /** Adds closed orders with the given fields (the rest defaults to a gold order). */
  async addHistory(phone: string, records: Partial<SimClosedOrderView>[]): Promise<number> {
    return (await this.call<{ added: number }>('POST', '/trade/history', { phone, records })).added;
  }

  async history(phone: string): Promise<SimClosedOrderView[]> {
    return (await this.call<{ records: SimClosedOrderView[] }>('GET', '/trade/history', { phone })).records;
  }

  /** Holds a quotation's pushed price exactly at `price`; orders on a stop close at once. */
  async pinPrice(code: string, price: number): Promise<QuoteSnapshot> {
    return (await this.call<{ quote: QuoteSnapshot }>('POST', '/trade/pin', { code, price })).quote;
  }

  /** Lets the quotation's price walk again. */
  async releasePrice(code: string): Promise<void> {
    await this.call('POST', '/trade/pin', { code });
  }

  /** true: the holdings answer pages by `pageNum`/`pageSize`; false (the default): it brings every order. */
  async honourHoldPageSize(honour: boolean): Promise<void> {
    await this.call('POST', '/trade/hold-paging', { honour });
  }

  /** Makes the user new: one unused registration voucher (the sheet may be dragged away unless `cancelable` is false). */
  async makeNewUser(
    phone: string,
    options: { cancelable?: boolean; jumpPage?: string; defBuyDirection?: number } = {},
  ): Promise<RegTicketView> {
    return (await this.call<{ ticket: RegTicketView }>('POST', '/trade/reg-ticket', { phone, ...options }))
      .ticket;
  }

  async regTicket(phone: string): Promise<RegTicketView> {
    return (await this.call<{ ticket: RegTicketView }>('GET', '/trade/reg-ticket', { phone })).ticket;
  }

  /** Closes (false) or reopens (true) a quotation for orders. */
  async setMarketOpen(code: string, open: boolean): Promise<void> {
    await this.call('POST', '/order-form/market', { code, open });
  }

  /** The user's available balance becomes 0. */
  async emptyBalance(phone: string): Promise<void> {
    await this.call('POST', '/order-form/empty-balance', { phone });
  }

  /** Gives the user `count` usable vouchers for one trade item; answers their numbers. */
  async giveVouchers(phone: string, commodityCode: string, count = 1): Promise<string[]> {
    return (
      await this.call<{ ticketNos: string[] }>('POST', '/order-form/vouchers', {
        phone,
        commodityCode,
        count,
      })
    ).ticketNos;
  }

  /** Replaces the user's vouchers by the mix given (each entry `count` alike); answers their numbers. */
  async setVouchers(phone: string, vouchers: VoucherMix[]): Promise<string[]> {
    return (await this.call<{ ticketNos: string[] }>('POST', '/vouchers', { phone, vouchers })).ticketNos;
  }

  /** The user's vouchers with their state. */
  async vouchers(phone: string): Promise<VoucherView[]> {
    return (await this.call<{ vouchers: VoucherView[] }>('GET', '/vouchers', { phone })).vouchers;
  }

  /** The last create-order request received (its exact query text included), whatever its outcome. */
  async lastOrder(): Promise<LastOrderRequest | null> {
    return (await this.call<{ order: LastOrderRequest | null }>('GET', '/order-form/last-order')).order;
  }

  /** The orders accepted, of one user or of all. */
  async orders(phone?: string): Promise<SimOrder[]> {
    return (await this.call<{ orders: SimOrder[] }>('GET', '/order-form/orders', { phone })).orders;
  }
}

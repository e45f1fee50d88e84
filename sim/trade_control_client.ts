// Typed client of the trading control requests (sim/control_trade.ts).

import { SimControl } from './control_client';
import type { QuoteSnapshot } from './market';

/** What a seeded open order may set; see `TradeState.openOrder` for the defaults. */
export interface SeedHoldOrder {
  quotationCode: string;
  commodityCode?: string;
  /** 1 rise ("现价订购"), 2 fall ("结算价订购") */
  direction?: number;
  holdVolume?: number;
  /** decimal text or number; default: the newest price */
  holdPrice?: string | number;
  stopProfitPrice?: string | number;
  stopLossPrice?: string | number;
  margin?: string | number;
  commission?: string | number;
  useTicket?: number;
  isNewUserTicket?: number;
  openTime?: number;
  /** the balance paid the margin, so the close pays it back */
  marginPaid?: boolean;
}

export interface SimHoldOrderView extends Required<
  Omit<SeedHoldOrder, 'holdPrice' | 'stopProfitPrice' | 'stopLossPrice' | 'margin' | 'commission'>
> {
  holdNo: string;
  holdPrice: string;
  stopProfitPrice: string;
  stopLossPrice: string;
  margin: string;
  commission: string;
}

export interface SimClosedOrderView {
  holdNo: string;
  closeNo: string;
  quotationCode: string;
  quotationName: string;
  commodityName: string;
  commodityWeight: number;
  margin: number;
  direction: number;
  closeVolume: number;
  openTime: number;
  closeTime: number;
  openPrice: number;
  priceTick: number;
  closePrice: number;
  closeProfit: number;
  openFee: number;
  stopLossPrice: number;
  stopProfitPrice: number;
  ticketUsed: number;
  closeTypeStr: string;
}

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
}

// Typed client of the order side's control paths (beside SimControl, same port).

import type { SimControl } from '../core/control_client';
import type { LastOrderRequest, SimOrder } from './types_order_form';

export type { LastOrderRequest, SimOrder };

async function call<T>(sim: SimControl, method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const init: RequestInit = { method };
  let url = `${sim.base}${path}`;
  if (method === 'GET' && body) {
    url += `?${new URLSearchParams(body as Record<string, string>).toString()}`;
  } else if (body) {
    init.body = JSON.stringify(body);
    init.headers = { 'content-type': 'application/json' };
  }
  const res = await fetch(url, init);
  const answer = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`sim control ${path}: ${answer.error ?? res.status}`);
  return answer;
}

export class SimOrderFormControl {
  constructor(private readonly sim: SimControl) {}

  /** Closes (false) or reopens (true) a quotation for orders. */
  async setMarketOpen(code: string, open: boolean): Promise<void> {
    await call(this.sim, 'POST', '/order-form/market', { code, open });
  }

  /** The user's available balance becomes 0. */
  async emptyBalance(phone: string): Promise<void> {
    await call(this.sim, 'POST', '/order-form/empty-balance', { phone });
  }

  /** Gives the user `count` usable vouchers for one trade item; answers their numbers. */
  async giveVouchers(phone: string, commodityCode: string, count = 1): Promise<string[]> {
    const answer = await call<{ ticketNos: string[] }>(this.sim, 'POST', '/order-form/vouchers', {
      phone,
      commodityCode,
      count,
    });
    return answer.ticketNos;
  }

  /** The last create-order request received (its exact query text included), whatever its outcome. */
  async lastOrder(): Promise<LastOrderRequest | null> {
    return (await call<{ order: LastOrderRequest | null }>(this.sim, 'GET', '/order-form/last-order')).order;
  }

  /** The orders accepted, of one user or of all. */
  async orders(phone?: string): Promise<SimOrder[]> {
    return (
      await call<{ orders: SimOrder[] }>(this.sim, 'GET', '/order-form/orders', phone ? { phone } : undefined)
    ).orders;
  }
}

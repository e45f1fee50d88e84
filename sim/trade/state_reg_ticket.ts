// The new user's registration voucher and the profit of its order, per user.
// A user holds no voucher until the control interface makes them new; the
// profit of the voucher order waits until a profit check with autoPop takes it.

import type { SimUser } from '../core/state';

export interface RegTicketState {
  /** "" once used (or never given) */
  ticketNo: string;
  cancelable: boolean;
  /** the app link the client opens before the sheet; "" for the trade screen */
  jumpPage: string;
  quotationCode: string;
  commodityCode: string;
  margin: number;
  stopProfitPercent: number;
  stopLossPercent: number;
  defBuyDirection: number;
  /** profit of the closed voucher order not yet announced */
  closeProfit: number;
}

const states = new WeakMap<SimUser, RegTicketState>();

export function regTicketOf(user: SimUser): RegTicketState {
  let s = states.get(user);
  if (!s) {
    s = {
      ticketNo: '',
      cancelable: true,
      jumpPage: '',
      quotationCode: 'XAU',
      commodityCode: 'XAU1',
      margin: 20,
      stopProfitPercent: 0.5,
      stopLossPercent: 0.4,
      defBuyDirection: 1,
      closeProfit: 0,
    };
    states.set(user, s);
  }
  return s;
}

/**
 * Uses the voucher when `ticketNo` is the user's unused registration
 * voucher; answers whether it was (the order is then the new-user order).
 */
export function takeRegTicket(user: SimUser, ticketNo: string): boolean {
  const s = states.get(user);
  if (!s || s.ticketNo === '' || s.ticketNo !== ticketNo) return false;
  s.ticketNo = '';
  return true;
}

// Control paths of the order side: close or open a market, empty a balance,
// give vouchers, and read the orders and the last order request received.

import type { Market } from '../market/state';
import type { SimState } from '../core/state';
import { orderFormStateOf } from './state_order_form';

type Json = Record<string, unknown>;

/**
 * A number is turned into text, so a phone sent as a JSON number still finds its user, whose key
 * is a text. An empty text counts as missing.
 */
function text(body: Json, key: string): string {
  const v = body[key];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number') return String(v);
  throw new Error(`missing "${key}"`);
}

/** The answer of a trade control path, or undefined when `key` is not one. */
export function orderFormControl(
  deps: { state: SimState; market: Market },
  key: string,
  body: Json,
): unknown {
  const { state, market } = deps;
  const trade = orderFormStateOf(state);
  // Looked up on demand, because the market and last-order requests carry no phone and would fail
  // if the user were fetched up front.
  const userOf = () => {
    const user = state.users.get(text(body, 'phone'));
    if (!user) throw new Error('no such user');
    return user;
  };
  switch (key) {
    case 'POST /order-form/market': {
      const code = text(body, 'code');
      if (!market.get(code)) throw new Error('no such quotation');
      // A missing `open` counts as closing; only true and "true" reopen.
      const open = body.open === true || body.open === 'true';
      if (open) trade.closedMarkets.delete(code);
      else trade.closedMarkets.add(code);
      return { ok: true, code, open };
    }
    case 'POST /order-form/empty-balance': {
      const user = userOf();
      user.available = 0;
      user.canWithdrawBalance = 0;
      return { ok: true };
    }
    case 'POST /order-form/vouchers': {
      const user = userOf();
      const commodityCode = text(body, 'commodityCode');
      const count = Number(body.count ?? 1);
      // 0 is allowed, while fractions and texts that are no number fail the integer check.
      if (!Number.isInteger(count) || count < 0 || count > 20) throw new Error('"count" must be 0 to 20');
      // The first item with this code decides the voucher's quotation name and its value, which is
      // the item's margin for one piece.
      for (const s of market.series.values()) {
        for (const c of s.def.categories) {
          const item = c.items.find((it) => it.commodityCode === commodityCode);
          if (!item) continue;
          trade.vouchersOf(user, Date.now());
          const made = trade.give(user, commodityCode, s.def.quotationName, item.margin, count, Date.now());
          return { ok: true, ticketNos: made.map((v) => v.ticketNo) };
        }
      }
      throw new Error('no such trade item');
    }
    case 'GET /order-form/last-order':
      // Undefined would vanish from a JSON answer; null keeps the `order` field present before the
      // first order.
      return { order: trade.lastOrder ?? null };
    case 'GET /order-form/orders': {
      const phone = typeof body.phone === 'string' ? body.phone : '';
      return { orders: phone ? trade.orders.filter((o) => o.phone === phone) : trade.orders };
    }
    default:
      // Undefined tells the caller that the key is not handled here, as opposed to the errors
      // thrown for bad input.
      return undefined;
  }
}

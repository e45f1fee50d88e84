// Control requests of trading. Under /trade/: seed open and closed orders
// for a user, hold a quotation's pushed price exactly (to put it on a stop),
// switch the holdings answer to honour its page size, and make a user new
// (the registration voucher). Under /order-form/: close or open a market,
// empty a balance, give vouchers, and read the orders and the last order
// request received.

import { str, userOf as userOfBody, type Json, type ControlRoutes } from '../core/control_server';
import type { SimState, SimUser } from '../core/state';
import { orderFormStateOf } from './state_order_form';
import { regTicketOf } from './state_reg_ticket';
import { chinaMonth, tradeOf, type OpenOrderSpec, type SimClosedOrder, type SimHoldOrder } from './state';

/**
 * Gives the shared lookup an error text that names the phone; a phone that is not a string shows
 * there as empty.
 */
function userOf(state: SimState, body: Json): SimUser {
  const phone = typeof body.phone === 'string' ? body.phone : '';
  return userOfBody(state, body, `no user with phone "${phone}"`);
}

/**
 * NaN and the infinities are refused along with numeric texts, so "5" is no number here.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Missing and null both mean "not set", which lets callers supply a default with `??`. A value of
 * the wrong type throws instead of silently becoming the default.
 */
function optNum(body: Json, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!isNum(v)) throw new Error(`"${key}" must be a number`);
  return v;
}

/** A price or a distance: a number or a decimal text, kept exactly. */
function optDecimal(body: Json, key: string): string | number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (isNum(v) && v >= 0) return v;
  // Texts pass through unconverted, so "501.50" keeps its last zero. A sign, an exponent, a bare
  // ".5" and an empty text do not match and end in the error below, as do negative numbers.
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v)) return v;
  throw new Error(`"${key}" must be a number of 0 or more`);
}

/**
 * Only the quotation is required. Fields left out stay undefined so that `openOrder` can fill in
 * its defaults; `marginPaid` counts only as a real true, not as a text.
 */
function openSpec(body: Json): OpenOrderSpec {
  const quotationCode = typeof body.quotationCode === 'string' ? body.quotationCode : '';
  if (quotationCode === '') throw new Error('missing "quotationCode"');
  return {
    quotationCode,
    commodityCode: typeof body.commodityCode === 'string' ? body.commodityCode : undefined,
    direction: optNum(body, 'direction'),
    holdVolume: optNum(body, 'holdVolume'),
    holdPrice: optDecimal(body, 'holdPrice'),
    stopProfitPrice: optDecimal(body, 'stopProfitPrice'),
    stopLossPrice: optDecimal(body, 'stopLossPrice'),
    margin: optDecimal(body, 'margin'),
    commission: optDecimal(body, 'commission'),
    useTicket: optNum(body, 'useTicket'),
    isNewUserTicket: optNum(body, 'isNewUserTicket'),
    openTime: optNum(body, 'openTime'),
    marginPaid: body.marginPaid === true,
  };
}

/**
 * Keys are the method and the path. Handlers answer a plain object and throw on bad input, so
 * checks belong before the first change to the state.
 */
export const tradeControlRoutes: ControlRoutes = {
  'POST /trade/hold': ({ state, market }, body) => {
    // One order ({phone, quotationCode, …}) or several ({phone, orders: [{quotationCode, …}]}).
    const trade = tradeOf(state);
    const now = Date.now();
    const book = trade.book(userOf(state, body), now);
    // The whole list is parsed before the first order is opened, so a malformed field in a later
    // entry leaves the book untouched. When `orders` is a list, order fields beside it are
    // ignored.
    const specs = Array.isArray(body.orders) ? (body.orders as Json[]).map(openSpec) : [openSpec(body)];
    // Orders without an own `openTime` are spaced one second apart, ending now: three of them get
    // now − 2000, now − 1000 and now, so the last is the newest.
    const orders: SimHoldOrder[] = specs.map((spec, i) =>
      trade.openOrder(book, spec, market, spec.openTime ?? now - (specs.length - 1 - i) * 1000),
    );
    return { ok: true, orders };
  },
  'GET /trade/holds': ({ state }, body) => ({ orders: tradeOf(state).book(userOf(state, body)).open }),
  'POST /trade/history': ({ state }, body) => {
    // {phone, count, queryDate?: "YYYYMM"} generates closed orders; {phone, records: [...]} adds given ones.
    const trade = tradeOf(state);
    const now = Date.now();
    const book = trade.book(userOf(state, body), now);
    let added: SimClosedOrder[];
    if (Array.isArray(body.records)) {
      // Default close times run backwards by a minute per record, which makes the first record the
      // newest, the reverse of seeded open orders.
      added = (body.records as Json[]).map((r, i) =>
        closedRecord(trade.nextNo('', now), r, now - i * 60_000),
      );
    } else {
      const count = optNum(body, 'count') ?? 20;
      if (!Number.isInteger(count) || count < 0 || count > 500) throw new Error('"count" must be 0 to 500');
      // The month defaults to the current one as `chinaMonth` gives it, which near a month's end
      // can differ from the month on the machine's own clock.
      let { year, month } = chinaMonth(now);
      if (typeof body.queryDate === 'string') {
        // The month part must be 01 to 12, so 00 and 13 are refused here and never reach the
        // generator.
        const m = /^(\d{4})(0[1-9]|1[0-2])$/.exec(body.queryDate);
        if (!m) throw new Error('"queryDate" must be YYYYMM');
        year = Number(m[1]);
        month = Number(m[2]);
      }
      added = trade.generateClosed(count, year, month, now, optNum(body, 'seed') ?? 3);
    }
    book.addClosed(added);
    return { ok: true, added: added.length };
  },
  'GET /trade/history': ({ state }, body) => ({ records: tradeOf(state).book(userOf(state, body)).closed }),
  'POST /trade/pin': ({ state, market }, body) => {
    // Holds the quotation's pushed price at `price` until a pin without a price releases it.
    const trade = tradeOf(state);
    const code = typeof body.code === 'string' ? body.code : '';
    const series = market.get(code);
    if (!series) throw new Error(`no quotation "${code}"`);
    const price = optNum(body, 'price');
    // Leaving out the price is the release signal, while a price of 0 is an error. Releasing drops
    // the pin without touching the series, so the quotation goes on from the price it had.
    if (price === undefined) trade.pins.delete(code);
    else {
      if (price <= 0) throw new Error('"price" must be positive');
      trade.pins.set(code, price);
      // The series must carry the new price before `closeAtStops` runs, because that call is
      // handed the market and not the price. Orders whose stop is reached are thus closed before
      // the answer goes out.
      series.setPrice(price);
      trade.closeAtStops(state, market, Date.now());
    }
    return { ok: true, quote: series.quote() };
  },
  'POST /trade/hold-paging': ({ state }, body) => {
    const trade = tradeOf(state);
    // Anything but a real true, a missing field included, switches paging off again.
    trade.honourHoldPageSize = body.honour === true;
    return { ok: true, honour: trade.honourHoldPageSize };
  },
  // {phone, cancelable?, jumpPage?, defBuyDirection?}: the user becomes new, with an unused voucher.
  'POST /trade/reg-ticket': ({ state }, body) => {
    // This is the user's stored record, changed in place; the answer below carries a copy of it.
    const s = regTicketOf(userOf(state, body));
    // A number that is not empty is what marks the voucher as unused.
    s.ticketNo = `RT${Date.now()}`;
    // Clears a profit left from an earlier voucher, which would otherwise be announced for the new
    // one.
    s.closeProfit = 0;
    s.cancelable = body.cancelable !== false;
    s.jumpPage = typeof body.jumpPage === 'string' ? body.jumpPage : '';
    // Any value other than 2 becomes 1, so a wrong direction is not reported as an error.
    s.defBuyDirection = body.defBuyDirection === 2 ? 2 : 1;
    return { ok: true, ticket: { ...s } };
  },
  'GET /trade/reg-ticket': ({ state }, body) => ({
    ok: true,
    ticket: { ...regTicketOf(userOf(state, body)) },
  }),
  'POST /order-form/market': ({ state, market }, body) => {
    const code = str(body, 'code');
    // Checked first so that a mistyped code is refused and does not linger in the set of closed
    // markets.
    if (!market.get(code)) throw new Error('no such quotation');
    // Everything except true and "true" closes the market, so a request without `open` closes it
    // as well.
    const open = body.open === true || body.open === 'true';
    const orders = orderFormStateOf(state);
    if (open) orders.closedMarkets.delete(code);
    else orders.closedMarkets.add(code);
    return { ok: true, code, open };
  },
  'POST /order-form/empty-balance': ({ state }, body) => {
    const user = userOfBody(state, { phone: str(body, 'phone') });
    user.available = 0;
    user.canWithdrawBalance = 0;
    return { ok: true };
  },
  'POST /order-form/vouchers': ({ state, market }, body) => {
    const user = userOfBody(state, { phone: str(body, 'phone') });
    const orders = orderFormStateOf(state);
    const commodityCode = str(body, 'commodityCode');
    // Unlike `optNum`, this also takes a numeric text, so "3" counts as 3. Texts that are no
    // number become NaN and fail the integer check.
    const count = Number(body.count ?? 1);
    if (!Number.isInteger(count) || count < 0 || count > 20) throw new Error('"count" must be 0 to 20');
    // Looks through each quotation's categories for the trade item and stops at the first match.
    // The voucher is worth that item's margin, the amount one piece needs.
    for (const s of market.series.values()) {
      for (const c of s.def.categories) {
        const item = c.items.find((it) => it.commodityCode === commodityCode);
        if (!item) continue;
        orders.vouchersOf(user, Date.now());
        const made = orders.give(user, commodityCode, s.def.quotationName, item.margin, count, Date.now());
        return { ok: true, ticketNos: made.map((v) => v.ticketNo) };
      }
    }
    throw new Error('no such trade item');
  },
  'GET /order-form/last-order': ({ state }) => ({ order: orderFormStateOf(state).lastOrder ?? null }),
  'GET /order-form/orders': ({ state }, body) => {
    const { orders } = orderFormStateOf(state);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    // Without a phone the orders of all users are answered; a phone nobody ordered with gives an
    // empty list, not an error.
    return { orders: phone ? orders.filter((o) => o.phone === phone) : orders };
  },
};

/** A closed order from given fields; the rest looks like an ordinary gold order. */
function closedRecord(holdNo: string, r: Json, closeTime: number): SimClosedOrder {
  // Fields of the wrong type fall back to the default here, where `optNum` would throw.
  const n = (k: string, d: number) => (isNum(r[k]) ? r[k] : d);
  const s = (k: string, d: string) => (typeof r[k] === 'string' ? r[k] : d);
  // The defaults fit each other: 570.42 − 568.42 on one piece of weight 1 is the profit of 2.
  // Nothing is recalculated, so a record that sets its own prices or volume should set
  // `closeProfit` too.
  return {
    holdNo: s('holdNo', holdNo),
    closeNo: s('closeNo', `C${holdNo}`),
    quotationCode: s('quotationCode', 'XAU'),
    quotationName: s('quotationName', '黄金'),
    commodityName: s('commodityName', '黄金1克'),
    commodityWeight: n('commodityWeight', 1),
    margin: n('margin', 20),
    direction: n('direction', 1),
    closeVolume: n('closeVolume', 1),
    openTime: n('openTime', closeTime - 3_600_000),
    closeTime: n('closeTime', closeTime),
    openPrice: n('openPrice', 568.42),
    priceTick: n('priceTick', 0.01),
    closePrice: n('closePrice', 570.42),
    closeProfit: n('closeProfit', 2),
    openFee: n('openFee', 1),
    stopLossPrice: n('stopLossPrice', 8),
    stopProfitPrice: n('stopProfitPrice', 10),
    ticketUsed: n('ticketUsed', 0),
    closeTypeStr: s('closeTypeStr', '用户退订'),
  };
}

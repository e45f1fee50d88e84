// Control requests of the quotations: a newest price, the current quotes and
// the quote-hidden switch.

import { ControlError, num, str, type ControlRoutes } from '../core/control_server';

export const marketControlRoutes: ControlRoutes = {
  'POST /quote-hidden': ({ state }, body) => {
    // Takes the boolean or the text "true"; any other value, a missing one included, shows the
    // quotes again.
    state.quoteHidden = body.hidden === true || body.hidden === 'true';
    return { ok: true, hidden: state.quoteHidden };
  },
  'POST /price': ({ market }, body) => {
    // Both checks come before setPrice, so a refused request leaves the price alone: 404 for an
    // unknown code, 400 for a missing, zero or negative price.
    const s = market.get(str(body, 'code'));
    if (!s) throw new ControlError(404, 'no such quotation');
    const price = num(body, 'price');
    if (price === undefined || price <= 0) throw new ControlError(400, '"price" must be a positive number');
    s.setPrice(price);
    return { ok: true, quote: s.quote() };
  },
  'GET /quotes': ({ market }) => ({
    quotes: [...market.series.values()].map((s) => ({
      ...s.quote(),
      openStatus: s.def.openStatus,
      priceTick: s.def.priceTick,
    })),
  }),
};

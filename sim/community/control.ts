// Control requests of copy trading, under /community/: seed a copyable order
// (genius, quotation, direction, lots, hold price, stops, or an empty id),
// clear them all, and read the orders and the geniuses.

import { ControlError, type Json, type ControlRoutes } from '../core/control_server';
import { communityOf, GENIUSES, type SeedCopyOrder } from './state';

/**
 * NaN and the infinities are refused, and so is a number sent as text.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A missing key and null both give undefined, which leaves the choice of a default to the seeding.
 */
function optNum(body: Json, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!isNum(v)) throw new ControlError(400, `"${key}" must be a number`);
  return v;
}

/** A price or a distance: a number or a decimal text of 0 or more, kept exactly. */
function optDecimal(body: Json, key: string): string | number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (isNum(v) && v >= 0) return v;
  // The text is passed on as written, so "456.01" never goes through a double. Forms such as "-1",
  // ".5" and "1e3" are refused.
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v)) return v;
  throw new ControlError(400, `"${key}" must be a number of 0 or more`);
}

/**
 * An empty text is returned as it is, not treated as missing; that is how an order with an empty
 * id can be seeded.
 */
function optText(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(400, `"${key}" must be a text`);
  return v;
}

function seedSpec(body: Json): SeedCopyOrder {
  // Missing and empty end in the same error, as this is the one field a seed can't do without.
  const quotationCode = optText(body, 'quotationCode') ?? '';
  if (quotationCode === '') throw new ControlError(400, 'missing "quotationCode"');
  return {
    quotationCode,
    userId: optText(body, 'userId'),
    commodityCode: optText(body, 'commodityCode'),
    direction: optNum(body, 'direction'),
    holdVolume: optNum(body, 'holdVolume'),
    holdPrice: optDecimal(body, 'holdPrice'),
    stopProfitPrice: optDecimal(body, 'stopProfitPrice'),
    stopLossPrice: optDecimal(body, 'stopLossPrice'),
    id: optText(body, 'id'),
    openTime: optNum(body, 'openTime'),
  };
}

export const communityControlRoutes: ControlRoutes = {
  'POST /community/orders': ({ state, market }, body) => {
    const community = communityOf(state);
    try {
      return { ok: true, order: community.seed(seedSpec(body), market) };
    } catch (error) {
      // A ControlError keeps its own status. Anything else thrown while seeding, such as for an
      // unknown genius, is answered as a 400 with its message.
      if (error instanceof ControlError) throw error;
      throw new ControlError(400, error instanceof Error ? error.message : String(error));
    }
  },
  'GET /community/orders': ({ state, market }) => {
    const community = communityOf(state);
    // Closing comes before listing, as in the public lists, so both agree on which orders are
    // still open.
    community.closeAtStops(market);
    return { orders: community.list(market) };
  },
  'POST /community/clear': ({ state }) => {
    communityOf(state).clear();
    return { ok: true };
  },
  'GET /community/geniuses': () => ({ geniuses: GENIUSES }),
};

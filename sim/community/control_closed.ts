// Control requests of the closed-order feeds, under /community/closed-orders:
// pause and resume the generator, add closed orders (a loss, 0 lots or an
// unknown level too) and read them.

import { ControlError, type ControlRoutes, type Json } from '../core/control_server';
import { QUOTATIONS } from '../market/state';
import { closedOrdersOf, type AddClosedOrder } from './state_closed';

function optNum(o: Json, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ControlError(400, `"${key}" must be a number`);
  return v;
}

/**
 * optNum runs first, so a text gets the "must be a number" error and 1.5 the "whole number" one.
 * Zero and negative values pass.
 */
function optInt(o: Json, key: string): number | undefined {
  const v = optNum(o, key);
  if (v !== undefined && !Number.isInteger(v)) throw new ControlError(400, `"${key}" must be a whole number`);
  return v;
}

function optDecimal(o: Json, key: string): string | number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // A leading minus is allowed because a close can be a loss: "-3.5" passes, "+3" and "1e3" do
  // not.
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return v;
  throw new ControlError(400, `"${key}" must be a decimal number`);
}

function optText(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(400, `"${key}" must be a text`);
  return v;
}

function addSpec(o: Json): AddClosedOrder {
  const highProfit = o.highProfit;
  // Unlike the other optional fields, null is refused here; only leaving the key out counts as
  // unset.
  if (highProfit !== undefined && typeof highProfit !== 'boolean')
    throw new ControlError(400, '"highProfit" must be true or false');
  const quotationCode = optText(o, 'quotationCode');
  // An unset code passes and is left to the generator; a given one has to match a known quotation.
  if (quotationCode !== undefined && !QUOTATIONS.some((q) => q.quotationCode === quotationCode))
    throw new ControlError(400, `no quotation "${quotationCode}"`);
  return {
    id: optText(o, 'id'),
    userName: optText(o, 'userName'),
    level: optInt(o, 'level'),
    quotationCode,
    commodityName: optText(o, 'commodityName'),
    direction: optInt(o, 'direction'),
    holdVolume: optInt(o, 'holdVolume'),
    margin: optDecimal(o, 'margin'),
    closeProfit: optDecimal(o, 'closeProfit'),
    heldMs: optInt(o, 'heldMs'),
    closeTime: optInt(o, 'closeTime'),
    highProfit,
  };
}

export const closedOrderControlRoutes: ControlRoutes = {
  'POST /community/closed-orders': ({ state }, body) => {
    const closed = closedOrdersOf(state);
    // Accepts a list under "orders" or one order as the body itself, so { closeProfit: 5 } is
    // handled like { orders: [{ closeProfit: 5 }] }.
    const items = Array.isArray(body.orders) ? (body.orders as unknown[]) : [body];
    // Every item is checked before the first is added, so one bad item refuses the whole request
    // and leaves the feeds as they were.
    const specs = items.map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        throw new ControlError(400, '"orders" must hold objects');
      return addSpec(item as Json);
    });
    // The answer keeps the order of the request, which lets a caller match each result to what it
    // sent.
    return { ok: true, orders: specs.map((spec) => closed.add(spec, Date.now())) };
  },
  'GET /community/closed-orders': ({ state }) => {
    const closed = closedOrdersOf(state);
    // Asking for the latest closes also generates those due by now, so reading can lengthen the
    // list while the generator runs.
    return { running: closed.running, orders: closed.latest(Date.now()) };
  },
  'POST /community/closed-orders/generator': ({ state }, body) => {
    // Only a real boolean will do; the text "false" would otherwise count as true.
    if (typeof body.running !== 'boolean') throw new ControlError(400, 'missing "running" (true or false)');
    // The time goes along so that a restart counts from now and the pause leaves no backlog.
    closedOrdersOf(state).setRunning(body.running, Date.now());
    return { ok: true };
  },
};

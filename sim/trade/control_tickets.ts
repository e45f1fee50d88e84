// Control requests of the voucher list: read a user's vouchers with their
// state, or replace them by a mix of kinds and states.

import { userOf, type ControlRoutes, type Json } from '../core/control_server';
import { orderFormStateOf, type VoucherSpec } from './state_order_form';

const STATUSES = ['usable', 'used', 'expired'];

/**
 * The index goes into the message so that a bad entry can be found in a long mix.
 */
function optNumber(entry: Json, key: string, i: number): number | undefined {
  const v = entry[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`vouchers[${i}].${key} must be a number`);
  return v;
}

/**
 * An empty object is a complete entry: one usable voucher of kind 2 worth 20 for XAU1. Times left
 * out stay undefined, so `replace` decides on them.
 */
function voucherSpec(value: unknown, i: number): VoucherSpec {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`vouchers[${i}] must be an object`);
  const entry = value as Json;
  const status = entry.status ?? 'usable';
  if (typeof status !== 'string' || !STATUSES.includes(status))
    throw new Error(`vouchers[${i}].status must be one of ${STATUSES.join(', ')}`);
  // A count of 0 is valid.
  const count = optNumber(entry, 'count', i) ?? 1;
  if (!Number.isInteger(count) || count < 0 || count > 100)
    throw new Error(`vouchers[${i}].count must be 0 to 100`);
  return {
    commodityCode: typeof entry.commodityCode === 'string' ? entry.commodityCode : 'XAU1',
    quotationName: typeof entry.quotationName === 'string' ? entry.quotationName : '黄金',
    denomination: optNumber(entry, 'denomination', i) ?? 20,
    count,
    ticketType: optNumber(entry, 'ticketType', i) ?? 2,
    status: status as VoucherSpec['status'],
    effectiveInMs: optNumber(entry, 'effectiveInMs', i),
    expireInMs: optNumber(entry, 'expireInMs', i),
    noCommodity: entry.noCommodity === true,
  };
}

export const ticketControlRoutes: ControlRoutes = {
  'GET /vouchers': ({ state }, body) => {
    const user = userOf(state, body);
    const now = Date.now();
    // The state is worked out on reading, not stored. Used wins over expired, and a voucher whose
    // expiry equals the current moment is already expired.
    return {
      vouchers: orderFormStateOf(state)
        .vouchersOf(user, now)
        .map((v) => ({ ...v, status: v.used ? 'used' : v.expireDate > now ? 'usable' : 'expired' })),
    };
  },
  'POST /vouchers': ({ state }, body) => {
    const user = userOf(state, body);
    if (!Array.isArray(body.vouchers)) throw new Error('"vouchers" must be a list');
    // All entries are checked before `replace` is called, so one bad entry leaves the user's
    // present vouchers as they were. An empty list passes the checks and asks for a replacement by
    // nothing.
    const specs = body.vouchers.map(voucherSpec);
    const made = orderFormStateOf(state).replace(user, specs, Date.now());
    return { ok: true, ticketNos: made.map((v) => v.ticketNo) };
  },
};

// Control requests of the money side:
//   GET  /funds?phone=…                       balances, movements and recharge orders
//   POST /funds/refuse-payment {showMsg?}     the next payment is refused
//   POST /funds/system-web {on}               the "url" channel's `isUseSystemWeb`
//   GET  /cards?phone=…                       the user's card, identity record, verified state and switches
//   POST /cards {phone, card?, identity?, verified?, hasPassed?, needSignCode?}
//        card: {bankAccount, bankName?, name?, phone?, certNo?, signedPayCodes?} or null (no card)
//        identity: {idNumber, idCardName, frontIdCardUrl?, backIdCardUrl?} or null (the user's own)
//   POST /cards/face {phone, need, canCancel?, reason?}   reason omitted: every reason

import { ControlError, userOf, type ControlRoutes, type Json } from '../core/control_server';
import type { SimUser } from '../core/state';
import { cardsView, fenToYuan, fundsOf, newCard, userCards } from './state';

/**
 * A missing key gives undefined, which callers read as "not given". Anything else that is not a
 * string, null included, is answered with 400 instead of being converted: a phone sent as a JSON
 * number is refused.
 */
function text(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new ControlError(400, `"${key}" must be a text`);
  return v;
}

/**
 * Takes the texts "true" and "false" as well as real booleans, while 1, "1" or null give 400. A
 * missing key stays undefined so that callers can keep the old value with `??`.
 */
function flag(body: Json, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 'false') return v === 'true';
  throw new ControlError(400, `"${key}" must be true or false`);
}

/**
 * Builds the whole new card before assigning it, so a bad field throws while the former card is
 * still in place. The new card replaces the old one; its fields are not merged in here.
 */
function setCard(user: SimUser, value: unknown): void {
  const record = userCards(user);
  if (value === null) {
    record.card = null;
    return;
  }
  if (typeof value !== 'object' || Array.isArray(value))
    throw new ControlError(400, '"card" must be an object or null');
  const c = value as Json;
  const bankAccount = text(c, 'bankAccount');
  if (!bankAccount || !/^\d{12,19}$/.test(bankAccount))
    throw new ControlError(400, '"card.bankAccount" must be 12 to 19 digits');
  const card = newCard(
    {
      bankAccount,
      bankName: text(c, 'bankName'),
      name: text(c, 'name'),
      phone: text(c, 'phone'),
      certNo: text(c, 'certNo'),
    },
    user,
  );
  const codes = c.signedPayCodes;
  // Codes are stored as text, so a number 7 becomes "7". A value that is not an array adds nothing
  // and raises no error.
  if (Array.isArray(codes)) for (const code of codes) card.signedPayCodes.add(String(code));
  record.card = card;
}

function setIdentity(user: SimUser, value: unknown): void {
  const record = userCards(user);
  if (value === null) {
    record.identity = null;
    return;
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ControlError(400, '"identity" must be an object or null');
  }
  const v = value as Json;
  // Replaces the record as a whole: a text left out becomes "" and does not keep its former value.
  record.identity = {
    idNumber: text(v, 'idNumber') ?? '',
    idCardName: text(v, 'idCardName') ?? '',
    frontIdCardUrl: text(v, 'frontIdCardUrl') ?? '',
    backIdCardUrl: text(v, 'backIdCardUrl') ?? '',
  };
}

export const fundsControlRoutes: ControlRoutes = {
  'GET /funds': ({ state }, body) => {
    const user = userOf(state, body);
    const funds = fundsOf(state);
    // The movements are copied first because `sort` works in place, then listed newest first. They
    // keep their fen fields next to the yuan figures.
    return {
      available: user.available,
      canWithdrawBalance: user.canWithdrawBalance,
      hasRecharge: user.hasRecharge,
      movements: [...funds.movements(user)]
        .sort((a, b) => b.createTime - a.createTime)
        .map((m) => ({ ...m, amount: fenToYuan(m.amountFen), fee: fenToYuan(m.feeFen) })),
      orders: [...funds.orders.values()].filter((o) => o.userId === user.id),
    };
  },
  'POST /funds/refuse-payment': ({ state }, body) => {
    // Kept once for the whole sim, not per user: the first payment to reach the refusal check, by
    // SMS confirmation or on the cashier page, takes it. An empty text, which the client sends by
    // default, selects the standard message.
    fundsOf(state).refuseNextPayment =
      typeof body.showMsg === 'string' && body.showMsg !== '' ? body.showMsg : '银行卡余额不足，支付失败';
    return { ok: true };
  },
  'POST /funds/system-web': ({ state }, body) => {
    const funds = fundsOf(state);
    // Unlike `flag`, this never throws: whatever is not true or "true", a missing value included,
    // switches it off.
    funds.useSystemWeb = body.on === true || body.on === 'true';
    return { ok: true, on: funds.useSystemWeb };
  },
  'GET /cards': ({ state }, body) => ({
    ok: true,
    ...cardsView(userOf(state, { phone: text(body, 'phone') })),
  }),
  'POST /cards': ({ state }, body) => {
    const user = userOf(state, { phone: text(body, 'phone') });
    const record = userCards(user);
    // `in` tells null from a missing key: null removes the card, a missing key leaves it alone.
    if ('card' in body) setCard(user, body.card);
    if ('identity' in body) setIdentity(user, body.identity);
    // `??` lets an explicit false replace true, which `||` would not.
    record.verified = flag(body, 'verified') ?? record.verified;
    record.hasPassed = flag(body, 'hasPassed') ?? record.hasPassed;
    record.needSignCode = flag(body, 'needSignCode') ?? record.needSignCode;
    return { ok: true, ...cardsView(user) };
  },
  'POST /cards/face': ({ state }, body) => {
    const user = userOf(state, { phone: text(body, 'phone') });
    const need = flag(body, 'need');
    if (need === undefined) throw new ControlError(400, 'give "need"');
    // A rule without a reason is stored under "*". A numeric reason becomes its text, so 3 is
    // stored as "3".
    const reason = body.reason === undefined ? '*' : String(body.reason);
    userCards(user).faceRules.set(reason, { need, canCancel: flag(body, 'canCancel') ?? true });
    return { ok: true, ...cardsView(user) };
  },
};

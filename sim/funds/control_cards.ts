// Control requests of the bank-card and face-verification state:
//   GET  /cards?phone=…                       the user's card, identity record, verified state and switches
//   POST /cards {phone, card?, identity?, verified?, hasPassed?, needSignCode?}
//        card: {bankAccount, bankName?, name?, phone?, certNo?, signedPayCodes?} or null (no card)
//        identity: {idNumber, idCardName, frontIdCardUrl?, backIdCardUrl?} or null (the user's own)
//   POST /cards/face {phone, need, canCancel?, reason?}   reason omitted: every reason

import { cardsView, newCard, userCards } from './state_cards';
import type { SimState, SimUser } from '../core/state';

type Json = Record<string, unknown>;

class CardsControlError extends Error {}

function text(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new CardsControlError(`"${key}" must be a text`);
  return v;
}

function flag(body: Json, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 'false') return v === 'true';
  throw new CardsControlError(`"${key}" must be true or false`);
}

function userOf(state: SimState, body: Json): SimUser {
  const user = state.users.get(text(body, 'phone') ?? '');
  if (!user) throw new CardsControlError('no such user');
  return user;
}

function setCard(user: SimUser, value: unknown): void {
  const record = userCards(user);
  if (value === null) {
    record.card = null;
    return;
  }
  if (typeof value !== 'object' || Array.isArray(value))
    throw new CardsControlError('"card" must be an object or null');
  const c = value as Json;
  const bankAccount = text(c, 'bankAccount');
  if (!bankAccount || !/^\d{12,19}$/.test(bankAccount))
    throw new CardsControlError('"card.bankAccount" must be 12 to 19 digits');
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
    throw new CardsControlError('"identity" must be an object or null');
  }
  const v = value as Json;
  record.identity = {
    idNumber: text(v, 'idNumber') ?? '',
    idCardName: text(v, 'idCardName') ?? '',
    frontIdCardUrl: text(v, 'frontIdCardUrl') ?? '',
    backIdCardUrl: text(v, 'backIdCardUrl') ?? '',
  };
}

/**
 * Answers a control request of this state, or undefined for one it does not
 * know. Bad input throws (the control interface answers 400).
 */
export function routeCardsControl(state: SimState, key: string, body: Json): unknown {
  switch (key) {
    case 'GET /cards':
      return { ok: true, ...cardsView(userOf(state, body)) };
    case 'POST /cards': {
      const user = userOf(state, body);
      const record = userCards(user);
      if ('card' in body) setCard(user, body.card);
      if ('identity' in body) setIdentity(user, body.identity);
      record.verified = flag(body, 'verified') ?? record.verified;
      record.hasPassed = flag(body, 'hasPassed') ?? record.hasPassed;
      record.needSignCode = flag(body, 'needSignCode') ?? record.needSignCode;
      return { ok: true, ...cardsView(user) };
    }
    case 'POST /cards/face': {
      const user = userOf(state, body);
      const need = flag(body, 'need');
      if (need === undefined) throw new CardsControlError('give "need"');
      const reason = body.reason === undefined ? '*' : String(body.reason);
      userCards(user).faceRules.set(reason, { need, canCancel: flag(body, 'canCancel') ?? true });
      return { ok: true, ...cardsView(user) };
    }
    default:
      return undefined;
  }
}

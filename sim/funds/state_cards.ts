// What the sim keeps per user about bank cards, card signing, the identity
// record and face verification. Kept beside the user, not in it: the records
// hang off the user object, so a reset (which makes new users) starts them fresh.

import { randomBytes } from 'node:crypto';
import type { SimUser } from '../core/state';

export interface SimBankCard {
  name: string;
  phone: string;
  certNo: string;
  bankName: string;
  bankCode: string;
  bankAccount: string;
  /** recharge channels the card has been signed for (withdrawal needs no signing) */
  signedPayCodes: Set<string>;
}

/** The stored identity card data ("/api/user/queryIdCardImg"). */
export interface SimIdentityRecord {
  idNumber: string;
  idCardName: string;
  frontIdCardUrl: string;
  backIdCardUrl: string;
}

export interface FaceRule {
  need: boolean;
  canCancel: boolean;
}

export interface SignOrder {
  orderNum: string;
  payType: string;
  payCode: string;
  name: string;
  phone: string;
  certNo: string;
  bankAccount: string;
  /** the code the bank sent, or "" when it sent none */
  code: string;
  used: boolean;
}

export interface UserCards {
  card: SimBankCard | null;
  /** null: read from the user's legal name and identity number */
  identity: SimIdentityRecord | null;
  /** passed face verification */
  verified: boolean;
  /** per reason ("*" for any other reason) */
  faceRules: Map<string, FaceRule>;
  /** what the next face outcome reports */
  hasPassed: boolean;
  /** whether the bank sends an SMS code on signApply */
  needSignCode: boolean;
  signOrders: Map<string, SignOrder>;
  verificationTokens: Map<string, { idCard: string; userName: string; reported: boolean }>;
}

export const SUPPORTED_BANKS = [
  { id: '1', bankName: '中国工商银行', bankCode: 'ICBC', prefix: '622202' },
  { id: '2', bankName: '中国农业银行', bankCode: 'ABC', prefix: '622848' },
  { id: '3', bankName: '中国银行', bankCode: 'BOC', prefix: '621661' },
  { id: '4', bankName: '中国建设银行', bankCode: 'CCB', prefix: '621700' },
  { id: '5', bankName: '交通银行', bankCode: 'BCOM', prefix: '622262' },
  { id: '6', bankName: '招商银行', bankCode: 'CMB', prefix: '622588' },
  { id: '7', bankName: '中国邮政储蓄银行', bankCode: 'PSBC', prefix: '621799' },
  { id: '8', bankName: '兴业银行', bankCode: 'CIB', prefix: '622909' },
] as const;

const records = new WeakMap<SimUser, UserCards>();

/** The user's card and verification record, made on first use. */
export function userCards(user: SimUser): UserCards {
  let record = records.get(user);
  if (!record) {
    record = {
      card: null,
      identity: null,
      verified: false,
      faceRules: new Map(),
      hasPassed: true,
      needSignCode: true,
      signOrders: new Map(),
      verificationTokens: new Map(),
    };
    records.set(user, record);
  }
  return record;
}

/** The identity record the server holds: the one set through control, else the user's own. */
export function identityOf(user: SimUser): SimIdentityRecord {
  const set = userCards(user).identity;
  if (set) return set;
  const known = user.idCardNo !== '';
  return {
    idNumber: user.idCardNo,
    idCardName: user.realName,
    frontIdCardUrl: known ? '/static/id_front.png' : '',
    backIdCardUrl: known ? '/static/id_back.png' : '',
  };
}

export function faceRule(user: SimUser, reason: string): FaceRule {
  const rules = userCards(user).faceRules;
  return rules.get(reason) ?? rules.get('*') ?? { need: false, canCancel: true };
}

/** The bank a card number belongs to (by its first digits; unknown numbers go to the first bank). */
export function bankOf(bankAccount: string): (typeof SUPPORTED_BANKS)[number] {
  return SUPPORTED_BANKS.find((b) => bankAccount.startsWith(b.prefix)) ?? SUPPORTED_BANKS[0];
}

export function newCard(
  fields: Partial<Omit<SimBankCard, 'signedPayCodes'>> & { bankAccount: string },
  user: SimUser,
) {
  const bank = bankOf(fields.bankAccount);
  const card: SimBankCard = {
    name: fields.name ?? user.realName,
    phone: fields.phone ?? user.phone,
    certNo: fields.certNo ?? user.idCardNo,
    bankName: fields.bankName ?? bank.bankName,
    bankCode: fields.bankCode ?? bank.bankCode,
    bankAccount: fields.bankAccount,
    signedPayCodes: new Set(),
  };
  return card;
}

export function newOrderNum(): string {
  return `SG${Date.now()}${randomBytes(3).toString('hex')}`;
}

export function newVerificationToken(): string {
  return randomBytes(16).toString('hex');
}

/** The control interface's view of a user's record. */
export function cardsView(user: SimUser) {
  const r = userCards(user);
  return {
    card: r.card ? { ...r.card, signedPayCodes: [...r.card.signedPayCodes] } : null,
    identity: identityOf(user),
    verified: r.verified,
    faceRules: Object.fromEntries(r.faceRules),
    hasPassed: r.hasPassed,
    needSignCode: r.needSignCode,
    signOrders: [...r.signOrders.values()].map(({ orderNum, payType, payCode, used }) => ({
      orderNum,
      payType,
      payCode,
      used,
    })),
  };
}

// What the money paths keep per sim: recharge orders, every user's fund
// movements (seeded on first use), the switches tests set, and the bound cards
// the money paths read. Money is held in whole fen, so sums stay exact.
// Users are recreated at every reset, so per-user data goes with them.
// Below them, what is kept per user about bank cards, card signing, the
// identity record and face verification.

import { randomBytes } from 'node:crypto';
import type { SimState, SimUser } from '../core/state';

export type FundType = 'RECHARGE' | 'WITHDRAW';

export interface FundMovement {
  fundFlowId: string;
  type: FundType;
  /** signed fen: a recharge is positive, a withdrawal negative */
  amountFen: number;
  feeFen: number;
  createTime: number;
}

export interface RechargeOrder {
  orderNum: string;
  userId: string;
  flag: string;
  payCode: string;
  amountFen: number;
  giveFen: number;
  /** the phone the bank's code went to (quick pay) */
  smsPhone: string;
  paid: boolean;
  createdAt: number;
}

/** A bound bank card as the money paths see it. */
export interface MoneyCard {
  name: string;
  phone: string;
  bankName: string;
  bankAccount: string;
  /** 1 while the card is not signed for the recharge channel asked about */
  isNeedSign: number;
}

/** smsType under which the bank's quick-pay code is kept (readable through GET /sms). */
export const UNION_PAY_SMS_TYPE = 'UNIONPAY';
export const SEEDED_RECHARGES = 40;
export const SEEDED_WITHDRAWALS = 20;

const CST = 8 * 3_600_000;

/** Start of the China-time month of `ms`, and that month's key "yyyyMM". */
export function chinaMonthStart(ms: number): number {
  const d = new Date(ms + CST);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CST;
}

export function chinaMonthKey(ms: number): string {
  const d = new Date(ms + CST);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Whole fen of a yuan amount as the sim stores it (two decimals at most). */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** Fen of a decimal text ("215", "215.5", "0.01"); undefined when it is not one with at most 2 decimals. */
export function parseYuanText(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The withdrawal fee: 2 yuan up to 200, else amount × rate, half away from zero to the fen. */
export function withdrawalFeeFen(amountFen: number, feeRatePerMille: number): number {
  if (amountFen <= 0) return 0;
  if (amountFen <= 20_000) return 200;
  return Math.floor((amountFen * feeRatePerMille + 500) / 1000);
}

interface UserFunds {
  movements: FundMovement[];
}

export class FundsState {
  orders = new Map<string, RechargeOrder>();
  /** a refusal waiting for the next payment (confirmation or cashier completion), or null */
  refuseNextPayment: string | null = null;
  /** the "url" channel tells the app to open its page outside */
  useSystemWeb = false;
  private users = new WeakMap<SimUser, UserFunds>();
  private nextFlow = 1;

  reset(): void {
    this.orders.clear();
    this.refuseNextPayment = null;
    this.useSystemWeb = false;
    this.users = new WeakMap();
    this.nextFlow = 1;
  }

  private of(user: SimUser, now: number): UserFunds {
    let funds = this.users.get(user);
    if (!funds) {
      funds = { movements: this.seed(user, now) };
      this.users.set(user, funds);
    }
    return funds;
  }

  newFlowId(): string {
    return `FF${String(this.nextFlow++).padStart(8, '0')}`;
  }

  newOrderNum(now: number): string {
    return `RC${now}${randomBytes(3).toString('hex').toUpperCase()}`;
  }

  movements(user: SimUser, now = Date.now()): FundMovement[] {
    return this.of(user, now).movements;
  }

  record(user: SimUser, type: FundType, amountFen: number, feeFen: number, now: number): FundMovement {
    const m: FundMovement = { fundFlowId: this.newFlowId(), type, amountFen, feeFen, createTime: now };
    this.of(user, now).movements.push(m);
    return m;
  }

  /** The user's bound card (the bank-card paths keep it), as a channel sees it. */
  boundCard(user: SimUser, payType: string, payCode: string): MoneyCard | undefined {
    const card = userCards(user).card;
    if (!card) return undefined;
    const signed = payType !== '1' || card.signedPayCodes.has(payCode);
    return { ...card, isNeedSign: signed ? 0 : 1 };
  }

  /**
   * The seeded movements of the user with a history (the first seeded user):
   * this month 40 recharges (two sharing one millisecond) and 20 withdrawals,
   * and a few in each of the two months before. Other users start with none.
   */
  private seed(user: SimUser, now: number): FundMovement[] {
    if (user.phone !== '13800000000') return [];
    const out: FundMovement[] = [];
    const add = (type: FundType, amountFen: number, feeFen: number, createTime: number) =>
      out.push({ fundFlowId: this.newFlowId(), type, amountFen, feeFen, createTime });
    const monthStart = chinaMonthStart(now);
    // Spread over the month so far, at least a millisecond apart, all before now.
    const span = Math.max(now - monthStart - 60_000, SEEDED_RECHARGES + SEEDED_WITHDRAWALS);
    const step = Math.max(1, Math.floor(span / (SEEDED_RECHARGES + SEEDED_WITHDRAWALS + 1)));
    const amounts = [100, 200, 500, 1000, 2000, 300];
    for (let i = 0; i < SEEDED_RECHARGES; i++) {
      // The 11th recharge shares the 10th's millisecond: two movements in one instant.
      const t = monthStart + step * (i === 10 ? 10 : i + 1);
      add('RECHARGE', amounts[i % amounts.length] * 100, 0, t);
    }
    for (let i = 0; i < SEEDED_WITHDRAWALS; i++) {
      const amountFen = [215, 150, 1000, 5000][i % 4] * 100;
      const fee = i === 3 ? 0 : withdrawalFeeFen(amountFen, 1);
      add('WITHDRAW', -amountFen, fee, monthStart + step * (SEEDED_RECHARGES + i + 1) - 7);
    }
    let start = monthStart;
    for (let back = 0; back < 2; back++) {
      start = chinaMonthStart(start - 1);
      for (let i = 0; i < 3; i++) add('RECHARGE', 50_000, 0, start + (i + 2) * 86_400_000 + 3_600_000);
      add('WITHDRAW', -20_000, 200, start + 9 * 86_400_000);
    }
    return out;
  }
}

const registry = new WeakMap<SimState, FundsState>();

/** The money state of one sim, cleared when the sim resets. */
export function fundsOf(state: SimState): FundsState {
  let funds = registry.get(state);
  if (!funds) {
    const created = new FundsState();
    funds = created;
    registry.set(state, created);
    state.onReset.push(() => created.reset());
  }
  return funds;
}

// Cards and verification: kept beside the user, not in it. The records hang
// off the user object, so a reset (which makes new users) starts them fresh.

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

// Everything one sim keeps in memory. reset() brings it back to a fresh start.

import { randomBytes, randomInt } from 'node:crypto';
import type { FaultMode, RequestLogEntry, SmsRecord } from './control_types';

export type { FaultMode, RequestLogEntry, SmsRecord };

export interface Fault {
  mode: FaultMode;
  /** delay mode: milliseconds before the normal answer */
  delayMs: number;
  /** how many more requests it applies to; undefined = until cleared */
  remaining: number | undefined;
  /** refuse mode: the envelope's code and message */
  code: number;
  showMsg: string;
}

export interface SimUser {
  id: string;
  phone: string;
  /** the newest token */
  token: string;
  /** every token still good: signing in on a second device keeps the first signed in */
  tokens: Set<string>;
  password: string;
  nickName: string;
  imageUrl: string;
  headImgId: string;
  level: number;
  experiencePoints: number;
  points: number;
  incomePoints: number;
  usedPoints: number;
  available: number;
  runtimeMargin: number;
  entrustFrozen: number;
  canWithdrawBalance: number;
  hasRecharge: boolean;
  followNumbers: number;
  fansNumbers: number;
  realName: string;
  idCardNo: string;
  createdAt: number;
  /** China-time dates ("yyyy-MM-dd") the user checked in on */
  checkInDates: string[];
  readMessageIds: Set<number>;
}

export interface UpgradeInfo {
  version: number;
  versionName: string;
  upgradeDesc: string;
  hasMandatoryUpgrade: boolean;
  /** null: the sim's own download address */
  upgradeUrl: string | null;
}

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
const LOG_LIMIT = 500;

/** Levels by experience: [level, experience at which it begins] */
export const LEVELS: [number, number][] = [
  [1, 0],
  [2, 500],
  [3, 2000],
  [4, 8000],
  [5, 20000],
  [6, 50000],
  [7, 100000],
];

export function defaultUpgrade(): UpgradeInfo {
  return {
    version: 1,
    versionName: '1.0.0',
    upgradeDesc: '1. 优化行情刷新速度\n2. 修复已知问题',
    hasMandatoryUpgrade: false,
    upgradeUrl: null,
  };
}

export class SimState {
  users = new Map<string, SimUser>();
  private nextUserId = 100_231;
  sms = new Map<string, SmsRecord>();
  quickLoginTokens = new Map<string, string>();
  faults = new Map<string, Fault>();
  requestCounts = new Map<string, number>();
  requestLog: RequestLogEntry[] = [];
  quoteHidden = false;
  upgrade: UpgradeInfo = defaultUpgrade();
  /** a code every SMS gets instead of a random one (tests), or null */
  fixedSmsCode: string | null = null;
  /** state kept by other parts of the sim, cleared with this */
  readonly onReset: (() => void)[] = [];

  constructor() {
    this.seed();
  }

  reset(): void {
    this.users.clear();
    this.nextUserId = 100_231;
    this.sms.clear();
    this.quickLoginTokens.clear();
    this.faults.clear();
    this.requestCounts.clear();
    this.requestLog = [];
    this.quoteHidden = false;
    this.upgrade = defaultUpgrade();
    this.fixedSmsCode = null;
    for (const clear of this.onReset) clear();
    this.seed();
  }

  /** Two registered users, so password sign-in works on a fresh sim. */
  private seed(): void {
    const a = this.createUser('13800000000', Date.now() - 86 * 86_400_000);
    Object.assign(a, {
      password: 'abc12345',
      nickName: '张伟',
      available: 12580.5,
      canWithdrawBalance: 11280.5,
      runtimeMargin: 0,
      entrustFrozen: 0,
      points: 36.8,
      incomePoints: 52.3,
      usedPoints: 15.5,
      experiencePoints: 2680,
      realName: '张伟',
      idCardNo: '110101199003071234',
      imageUrl: '/static/head/3.svg',
      followNumbers: 3,
      fansNumbers: 12,
    });
    this.applyLevel(a);
    const b = this.createUser('13911112222', Date.now() - 12 * 86_400_000);
    Object.assign(b, { password: 'qwe67890', nickName: '李娜', hasRecharge: false });
    this.applyLevel(b);
  }

  applyLevel(user: SimUser): void {
    let level = 1;
    for (const [l, min] of LEVELS) if (user.experiencePoints >= min) level = l;
    user.level = level;
  }

  createUser(phone: string, createdAt = Date.now()): SimUser {
    const id = String(this.nextUserId++);
    const user: SimUser = {
      id,
      phone,
      token: '',
      tokens: new Set(),
      password: '',
      nickName: `用户${phone.slice(-4)}`,
      imageUrl: '',
      headImgId: '',
      level: 1,
      experiencePoints: 0,
      points: 0,
      incomePoints: 0,
      usedPoints: 0,
      available: 0,
      runtimeMargin: 0,
      entrustFrozen: 0,
      canWithdrawBalance: 0,
      hasRecharge: true,
      followNumbers: 0,
      fansNumbers: 0,
      realName: '',
      idCardNo: '',
      createdAt,
      checkInDates: [],
      readMessageIds: new Set(),
    };
    this.users.set(phone, user);
    return user;
  }

  /** A fresh token for a sign-in; earlier ones stay good until invalidated. */
  issueToken(user: SimUser): string {
    user.token = randomBytes(24).toString('hex');
    user.tokens.add(user.token);
    return user.token;
  }

  /** Every token of the user stops working. */
  invalidateTokens(user: SimUser): void {
    user.token = '';
    user.tokens.clear();
  }

  userByToken(token: string | undefined): SimUser | undefined {
    if (!token) return undefined;
    for (const u of this.users.values()) if (u.tokens.has(token)) return u;
    return undefined;
  }

  sendSms(phone: string, smsType: string, now = Date.now()): SmsRecord {
    const code = this.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const record: SmsRecord = { phone, code, smsType, sentAt: now, used: false };
    this.sms.set(`${phone}|${smsType}`, record);
    this.sms.set(phone, record);
    return record;
  }

  /** Takes a code for one use; false when it is wrong, used or older than five minutes. */
  useSmsCode(phone: string, smsType: string, code: string | undefined, now = Date.now()): boolean {
    const record = this.sms.get(`${phone}|${smsType}`);
    if (!record || record.used || !code || record.code !== code) return false;
    if (now - record.sentAt > SMS_CODE_LIFETIME_MS) return false;
    record.used = true;
    return true;
  }

  lastSms(phone: string): SmsRecord | undefined {
    return this.sms.get(phone);
  }

  /** The fault for a path, counting one use of it. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path) ?? this.faults.get(lastSegment(path)) ?? this.faults.get('*');
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining--;
      if (fault.remaining <= 0) {
        for (const [key, f] of this.faults) if (f === fault) this.faults.delete(key);
      }
    }
    return fault;
  }

  countRequest(path: string): void {
    this.requestCounts.set(path, (this.requestCounts.get(path) ?? 0) + 1);
  }

  logRequest(entry: RequestLogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > LOG_LIMIT) this.requestLog.splice(0, this.requestLog.length - LOG_LIMIT);
  }
}

export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

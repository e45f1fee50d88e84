// Typed client of the sim's control interface (port 8099), for node and browser
// tests: the requests of the sim as a whole (health, reset, faults, the request
// log, the push and relay connections) and those nearly every test needs, of
// the sign-in side (codes, users) and the quotations (prices, quotes, the
// quote-hidden switch) and the update info. A domain with more of its own has
// `<Domain>SimControl extends SimControl` in its control_client.ts.

import type { FaultMode, RequestLogEntry, SmsRecord } from './control_types';
import type { QuoteSnapshot } from '../market/state';

export type { FaultMode, QuoteSnapshot, RequestLogEntry };

export interface FaultOptions {
  /** applies to the next `times` requests of the path; omitted: until cleared */
  times?: number;
  /** delay mode: milliseconds (default 1000) */
  delayMs?: number;
  /** refuse mode: envelope code (default 500) and message */
  code?: number;
  showMsg?: string;
}

export type SmsInfo = SmsRecord;

export interface UpgradeSettings {
  version?: number;
  versionName?: string;
  upgradeDesc?: string;
  hasMandatoryUpgrade?: boolean;
  /** "" puts back the sim's own download address */
  upgradeUrl?: string;
}

export interface SimUserFields {
  password?: string;
  nickName?: string;
  imageUrl?: string;
  realName?: string;
  idCardNo?: string;
  available?: number;
  canWithdrawBalance?: number;
  runtimeMargin?: number;
  entrustFrozen?: number;
  points?: number;
  incomePoints?: number;
  usedPoints?: number;
  experiencePoints?: number;
  hasRecharge?: boolean;
  followNumbers?: number;
  fansNumbers?: number;
}

export interface SimUserView extends Required<SimUserFields> {
  id: string;
  phone: string;
  /** the newest token */
  token: string;
  /** every token still accepted */
  tokens: string[];
  level: number;
  createdAt: number;
  checkInDates: string[];
  readMessageIds: number[];
}

export interface SimQuote extends QuoteSnapshot {
  openStatus: number;
  priceTick: number;
}

export class SimControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class SimControl {
  readonly base: string;

  /** `sim`: the sim's loopback address, e.g. "127.0.0.21", a full origin, or another client of the same sim. */
  constructor(sim: string | SimControl) {
    if (typeof sim !== 'string') this.base = sim.base;
    else this.base = sim.startsWith('http') ? sim.replace(/\/$/, '') : `http://${sim}:8099`;
  }

  protected async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    let url = `${this.base}${path}`;
    const init: RequestInit = { method };
    if (method === 'GET' && body) {
      const q = Object.entries(body)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      if (q) url += `?${q}`;
    } else if (body) {
      init.body = JSON.stringify(body);
      init.headers = { 'content-type': 'application/json' };
    }
    const res = await fetch(url, init);
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok)
      throw new SimControlError(res.status, json.error ?? `control ${path} failed (${res.status})`);
    return json;
  }

  health(): Promise<{ ok: boolean; pushClients: number }> {
    return this.call('GET', '/health');
  }

  /** Fresh state: seeded users, no codes, no faults, counters zero, switches off. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /**
   * Makes a path misbehave. `path` is the request path ("/api/user/getUserInfo"),
   * its last segment ("getUserInfo"), or "*" for every API path.
   */
  async fault(path: string, mode: FaultMode, options: FaultOptions = {}): Promise<void> {
    await this.call('POST', '/fault', { path, mode, ...options });
  }

  fail(path: string, options: FaultOptions = {}): Promise<void> {
    return this.fault(path, 'fail', options);
  }

  hang(path: string, options: FaultOptions = {}): Promise<void> {
    return this.fault(path, 'hang', options);
  }

  badJson(path: string, options: FaultOptions = {}): Promise<void> {
    return this.fault(path, 'badJson', options);
  }

  emptyBody(path: string, options: FaultOptions = {}): Promise<void> {
    return this.fault(path, 'empty', options);
  }

  delay(path: string, delayMs: number, options: FaultOptions = {}): Promise<void> {
    return this.fault(path, 'delay', { ...options, delayMs });
  }

  refuse(path: string, code: number, showMsg: string, options: FaultOptions = {}): Promise<void> {
    return this.fault(path, 'refuse', { ...options, code, showMsg });
  }

  /** Clears one path's fault, or all; ends requests held by "hang". */
  async clearFaults(path?: string): Promise<void> {
    await this.call('POST', '/fault/clear', path ? { path } : {});
  }

  /** Requests received per path since the last reset (preflights not counted). */
  async requestCounts(): Promise<Record<string, number>> {
    return (await this.call<{ counts: Record<string, number> }>('GET', '/requests')).counts;
  }

  async requestCount(path: string): Promise<number> {
    return (await this.requestCounts())[path] ?? 0;
  }

  /** The last requests (up to 500), optionally of one path (full path or last segment). */
  async requestLog(path?: string): Promise<RequestLogEntry[]> {
    return (await this.call<{ requests: RequestLogEntry[] }>('GET', '/requests/log', { path })).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('POST', '/requests/clear');
  }

  /** The last SMS code sent to a phone; undefined when none was. */
  async lastSms(phone: string): Promise<SmsInfo | undefined> {
    try {
      return await this.call<SmsInfo>('GET', '/sms', { phone });
    } catch (err) {
      if (err instanceof SimControlError && err.status === 404) return undefined;
      throw err;
    }
  }

  async lastSmsCode(phone: string): Promise<string | undefined> {
    return (await this.lastSms(phone))?.code;
  }

  /** Every code sent from now on is `code` (null: random again). */
  async fixSmsCode(code: string | null): Promise<void> {
    await this.call('POST', '/sms/fixed-code', { code: code ?? '' });
  }

  /** Ages the last code sent to a phone by `ms` (default: past the five-minute limit). */
  async ageSms(phone: string, ms?: number): Promise<void> {
    await this.call('POST', '/sms/age', { phone, ms });
  }

  async setQuoteHidden(hidden: boolean): Promise<void> {
    await this.call('POST', '/quote-hidden', { hidden });
  }

  async setUpgrade(upgrade: UpgradeSettings): Promise<void> {
    await this.call('POST', '/upgrade', upgrade);
  }

  /** A one-click login access token that signs in `phone` (once). */
  async registerQuickLogin(token: string, phone: string): Promise<void> {
    await this.call('POST', '/quick-login', { token, phone });
  }

  /** Creates the user when needed and sets the given fields. */
  async setUser(phone: string, fields: SimUserFields = {}): Promise<SimUserView> {
    return (await this.call<{ user: SimUserView }>('POST', '/user', { phone, ...fields })).user;
  }

  async getUser(phone: string): Promise<SimUserView | undefined> {
    try {
      return (await this.call<{ user: SimUserView }>('GET', '/user', { phone })).user;
    } catch (err) {
      if (err instanceof SimControlError && err.status === 404) return undefined;
      throw err;
    }
  }

  /** Every token of the user stops working: the next request with one gets code 10001. */
  async invalidateToken(phone: string): Promise<void> {
    await this.call('POST', '/user/invalidate-token', { phone });
  }

  /** Cuts the next pushed write at these byte offsets. */
  async splitNextPush(offsets: number[]): Promise<void> {
    await this.call('POST', '/push/split', { offsets });
  }

  /** Cuts every pushed record in two until `splitOff`. */
  async splitEveryRecord(): Promise<void> {
    await this.call('POST', '/push/split', { mode: 'halves' });
  }

  async splitOff(): Promise<void> {
    await this.call('POST', '/push/split', { mode: 'off' });
  }

  /** Sends raw text (or bytes) to every logged-in push client; answers how many got it. */
  async sendPushRaw(data: string | Uint8Array): Promise<number> {
    const body = typeof data === 'string' ? { text: data } : { base64: btoa(String.fromCharCode(...data)) };
    return (await this.call<{ clients: number }>('POST', '/push/raw', body)).clients;
  }

  /** Stops (or restarts) the periodic push; the connections stay open. */
  async pausePush(paused = true): Promise<void> {
    await this.call('POST', '/push/pause', { paused });
  }

  /** Sets a quotation's newest price; the next push and every answer carry it. */
  async setPrice(code: string, price: number): Promise<QuoteSnapshot> {
    return (await this.call<{ quote: QuoteSnapshot }>('POST', '/price', { code, price })).quote;
  }

  async quotes(): Promise<SimQuote[]> {
    return (await this.call<{ quotes: SimQuote[] }>('GET', '/quotes')).quotes;
  }

  /** Closes every push and relay connection; the servers keep listening. */
  async cutSockets(): Promise<{ push: number; relay: number }> {
    return this.call('POST', '/sockets/cut');
  }
}

// Quotations and the one price walk per quotation that the quote lists, the
// charts and the push server all read, so every figure agrees.

import { CST, DAY, decimalsOf, MINUTE, QUOTATIONS, type QuotationDef, type SessionDef } from './data';

export * from './data';

/** Deterministic generator, so a fresh sim shows the same history every time. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function gaussian(rand: () => number): number {
  const u = Math.max(rand(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rand());
}

export interface Bar {
  /** END of the interval, epoch ms */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface QuoteSnapshot {
  quotationCode: string;
  quotationTime: number;
  newestPrice: string;
  openPrice: string;
  highestPrice: string;
  lowestPrice: string;
  closePrice: string;
  upDownVolume: string;
  upOrDownPercent: string;
}

const HISTORY_DAYS = 302;
const HEADROOM_MINUTES = 14 * 1440;

/**
 * One quotation's minute series (close, high, low per minute, in whole ticks)
 * and its live walk. Minute i ends at minuteEnd[i] * MINUTE.
 */
export class PriceSeries {
  readonly def: QuotationDef;
  readonly decimals: number;
  private readonly unit: number;
  private readonly rand: () => number;
  private readonly base: number;
  private readonly sigmaMinute: number;
  private ends: Int32Array;
  private closes: Int32Array;
  private highs: Int32Array;
  private lows: Int32Array;
  private count = 0;
  private lastTickTime = 0;
  /** Until when (epoch ms) the walk stands still after a price was set. */
  private heldUntil = 0;

  constructor(def: QuotationDef, now: number) {
    this.def = def;
    this.decimals = decimalsOf(def.priceTick);
    // The walk moves in whole ticks, so every price lies on the tick (crude oil: …40, …45).
    this.unit = def.priceTick;
    this.rand = mulberry32(def.seed);
    this.base = Math.round(def.basePrice / this.unit);
    const minutesPerDay = def.sessions ? def.sessions.reduce((s, x) => s + x.end - x.start, 0) : 1440;
    this.sigmaMinute = Math.max(0.8, (this.base * def.dailyVol) / Math.sqrt(minutesPerDay));
    const capacity = HISTORY_DAYS * 1440 + HEADROOM_MINUTES;
    this.ends = new Int32Array(capacity);
    this.closes = new Int32Array(capacity);
    this.highs = new Int32Array(capacity);
    this.lows = new Int32Array(capacity);
    this.buildHistory(now);
    this.lastTickTime = now;
  }

  get isLive(): boolean {
    return this.def.openStatus === 1 && this.def.sessions === null;
  }

  /** Every trading minute (its end, in minutes since the epoch) from `from` up to and including `to`. */
  private tradingMinutes(fromMinute: number, toMinute: number): number[] {
    const out: number[] = [];
    const sessions = this.def.sessions;
    for (let m = fromMinute; m <= toMinute; m++) {
      if (sessions === null || inSessions(m, sessions)) out.push(m);
    }
    return out;
  }

  private buildHistory(now: number): void {
    const lastMinute =
      this.def.sessions === null ? Math.floor(now / MINUTE) + 1 : this.lastSessionMinute(now);
    const minutes = this.tradingMinutes(lastMinute - HISTORY_DAYS * 1440, lastMinute);
    const n = minutes.length;
    // Walk backwards from the base price so the newest minute sits on it.
    const closes = new Int32Array(n);
    const highs = new Int32Array(n);
    const lows = new Int32Array(n);
    const revert = 1 / (1440 * 12);
    let x = this.base;
    for (let i = n - 1; i >= 0; i--) {
      const c = Math.max(1, Math.round(x));
      const spread = Math.abs(gaussian(this.rand)) * this.sigmaMinute * 0.5;
      closes[i] = c;
      highs[i] = Math.round(c + spread * this.rand());
      lows[i] = Math.max(1, Math.round(c - spread * this.rand()));
      // The first minute of a trading day opens with a gap against the previous close.
      const jump = this.isDayFirstMinute(minutes[i]) ? 6 : 1;
      x += jump * this.sigmaMinute * gaussian(this.rand) - revert * (x - this.base);
    }
    // A minute's high and low also take in its open (the previous close).
    for (let i = 1; i < n; i++) {
      highs[i] = Math.max(highs[i], closes[i - 1], closes[i]);
      lows[i] = Math.min(lows[i], closes[i - 1], closes[i]);
    }
    this.ends.set(minutes, 0);
    this.closes.set(closes, 0);
    this.highs.set(highs, 0);
    this.lows.set(lows, 0);
    this.count = n;
    if (this.isLive) {
      // The live minute starts flat at its open; the walk widens it.
      const i = n - 1;
      this.highs[i] = this.closes[i] = this.lows[i] = closes[i];
    }
  }

  private isDayFirstMinute(minuteEnd: number): boolean {
    const startOfDay = this.def.sessions === null ? 6 * 60 : this.def.sessions[0].start;
    const local = ((((minuteEnd * MINUTE + CST) % DAY) + DAY) % DAY) / MINUTE;
    return local === startOfDay + 1;
  }

  /** The end of the latest complete trading day (its last session's last minute), in minutes since the epoch. */
  private lastSessionMinute(now: number): number {
    const sessions = this.def.sessions ?? [];
    const dayEnd = sessions.length > 0 ? sessions[sessions.length - 1].end : 0;
    let m = Math.floor(now / MINUTE);
    for (let k = 0; k <= 1440; k++, m--) {
      if (((((m * MINUTE + CST) % DAY) + DAY) % DAY) / MINUTE === dayEnd) return m;
    }
    return Math.floor(now / MINUTE);
  }

  /** Moves the walk one step; returns false for a quotation that does not trade now. */
  tick(now: number): boolean {
    if (!this.isLive) return false;
    const curMinute = Math.floor(now / MINUTE) + 1;
    let last = this.count - 1;
    if (this.ends[last] < curMinute) {
      const prevClose = this.closes[last];
      // Minutes the sim slept through repeat the last price, at most a day of them.
      const first = Math.max(this.ends[last] + 1, curMinute - 1440);
      for (let m = first; m <= curMinute; m++) this.append(m, prevClose);
      last = this.count - 1;
    }
    const elapsed = Math.min(5000, Math.max(100, now - this.lastTickTime));
    this.lastTickTime = now;
    if (now < this.heldUntil) return true;
    const sigma = this.sigmaMinute * Math.sqrt(elapsed / MINUTE);
    const pull = (this.closes[last] - this.base) / (1440 * 3);
    const step = Math.round(Math.max(0.6, sigma) * gaussian(this.rand) - pull);
    const next = Math.max(1, this.closes[last] + step);
    this.closes[last] = next;
    if (next > this.highs[last]) this.highs[last] = next;
    if (next < this.lows[last]) this.lows[last] = next;
    return true;
  }

  /**
   * Sets the newest price (tests: drive a stop or a profit). The walk stands
   * still for `holdMs` after it, so the price set is the one pushed: a step
   * taken before the next push would otherwise hide it.
   */
  setPrice(price: number, holdMs = 1500, now = Date.now()): void {
    this.heldUntil = now + holdMs;
    const last = this.count - 1;
    const v = Math.max(1, Math.round(price / this.unit));
    this.closes[last] = v;
    if (v > this.highs[last]) this.highs[last] = v;
    if (v < this.lows[last]) this.lows[last] = v;
  }

  private append(minute: number, close: number): void {
    if (this.count === this.ends.length) {
      const drop = HEADROOM_MINUTES / 2;
      for (const a of [this.ends, this.closes, this.highs, this.lows]) a.copyWithin(0, drop, this.count);
      this.count -= drop;
    }
    const i = this.count++;
    this.ends[i] = minute;
    this.closes[i] = close;
    this.highs[i] = close;
    this.lows[i] = close;
  }

  format(units: number): string {
    return (units * this.unit).toFixed(this.decimals);
  }

  value(units: number): number {
    return Number(this.format(units));
  }

  get newestUnits(): number {
    return this.closes[this.count - 1];
  }

  get quoteTime(): number {
    return this.isLive ? this.lastTickTime : this.ends[this.count - 1] * MINUTE;
  }

  /** Start (exclusive) of the trading day of the newest minute, epoch ms. */
  tradingDayStart(): number {
    const t = this.ends[this.count - 1] * MINUTE - 1;
    if (this.def.sessions === null) {
      return Math.floor((t + CST - 6 * 3_600_000) / DAY) * DAY - CST + 6 * 3_600_000;
    }
    return Math.floor((t + CST) / DAY) * DAY - CST + this.def.sessions[0].start * MINUTE;
  }

  /** Index of the first minute of the current trading day. */
  private dayFirstIndex(): number {
    const startMinute = this.tradingDayStart() / MINUTE;
    let i = this.count - 1;
    while (i > 0 && this.ends[i - 1] > startMinute) i--;
    return i;
  }

  quote(): QuoteSnapshot {
    const first = this.dayFirstIndex();
    const last = this.count - 1;
    const preClose = first > 0 ? this.closes[first - 1] : this.closes[first];
    let high = this.highs[first];
    let low = this.lows[first];
    for (let i = first; i <= last; i++) {
      if (this.highs[i] > high) high = this.highs[i];
      if (this.lows[i] < low) low = this.lows[i];
    }
    const newest = this.closes[last];
    const change = newest - preClose;
    const percent = preClose > 0 ? (change / preClose) * 100 : 0;
    return {
      quotationCode: this.def.quotationCode,
      quotationTime: this.quoteTime,
      newestPrice: this.format(newest),
      // The day's first traded price; the live first minute is still moving.
      openPrice: this.format(first === last && this.isLive ? preClose : this.closes[first]),
      highestPrice: this.format(high),
      lowestPrice: this.format(low),
      closePrice: this.format(preClose),
      upDownVolume: signed(this.format(change)),
      upOrDownPercent: `${signed(Math.abs(percent) < 0.005 ? '0.00' : percent.toFixed(2))}%`,
    };
  }

  /** A push record: code,timeMs,newest,change,percent */
  pushRecord(): string {
    const q = this.quote();
    return `${q.quotationCode},${q.quotationTime},${q.newestPrice},${q.upDownVolume},${q.upOrDownPercent}`;
  }

  /** The newest `count` bars of `periodMinutes`, each stamped with the END of its interval. */
  bars(periodMinutes: number, count: number): Bar[] {
    const p = periodMinutes;
    const out: Bar[] = [];
    let i = this.count - 1;
    while (i >= 0 && out.length < count) {
      const barEnd = Math.ceil(this.ends[i] / p) * p;
      const close = this.closes[i];
      let high = this.highs[i];
      let low = this.lows[i];
      let j = i;
      while (j - 1 >= 0 && this.ends[j - 1] > barEnd - p) {
        j--;
        if (this.highs[j] > high) high = this.highs[j];
        if (this.lows[j] < low) low = this.lows[j];
      }
      const open = j > 0 ? this.closes[j - 1] : this.closes[j];
      out.push({
        time: barEnd * MINUTE,
        open: this.value(open),
        high: this.value(Math.max(high, open)),
        low: this.value(Math.min(low, open)),
        close: this.value(close),
      });
      i = j - 1;
    }
    return out.reverse();
  }

  /** The current trading day's minute points (end of each minute and the price then). */
  dayPoints(): { updateTime: number; newestPrice: number }[] {
    const out: { updateTime: number; newestPrice: number }[] = [];
    for (let i = this.dayFirstIndex(); i < this.count; i++) {
      out.push({ updateTime: this.ends[i] * MINUTE, newestPrice: this.value(this.closes[i]) });
    }
    return out;
  }

  preClosePrice(): number {
    const first = this.dayFirstIndex();
    return this.value(first > 0 ? this.closes[first - 1] : this.closes[first]);
  }
}

function inSessions(minuteEnd: number, sessions: SessionDef[]): boolean {
  // A minute belongs to a session when it ends inside it (its end is after the start).
  const local = ((((minuteEnd * MINUTE + CST) % DAY) + DAY) % DAY) / MINUTE;
  return sessions.some((s) => local > s.start && local <= s.end);
}

function signed(text: string): string {
  return text.startsWith('-') ? text : `+${text}`;
}

/** All quotations of one sim, with their walks. */
export class Market {
  readonly series = new Map<string, PriceSeries>();

  constructor(now = Date.now()) {
    for (const def of QUOTATIONS) this.series.set(def.quotationCode, new PriceSeries(def, now));
  }

  get(code: string): PriceSeries | undefined {
    return this.series.get(code);
  }

  /** One step of every live walk; answers the push records of the quotations that trade. */
  tick(now = Date.now()): string[] {
    const records: string[] = [];
    for (const s of this.series.values()) {
      if (s.tick(now)) records.push(s.pushRecord());
    }
    return records;
  }
}

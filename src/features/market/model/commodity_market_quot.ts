import { decCompare, decFixed, isDecimal } from '@/utils/decimal_util';
import { amountFormat, getDecimalDigits } from '@/utils/num_util';
import { defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, writable } from '@/model/base_model';

/** A price as the setters take it: a number, or a decimal text read without going through a float. */
export type PriceValue = number | string;

const ZEROS = ['', '0', '00', '000', '0000', '00000', '000000', '0000000', '00000000'];
/** 10 to the power of each index of ZEROS, exact as doubles. */
const TENS = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8];

/** A plain decimal text with `frac` decimals written with `d` (frac ≤ d < ZEROS.length). */
function padded(text: string, frac: number, d: number): string {
  if (frac === d) return text;
  return frac === 0 ? `${text}.${ZEROS[d]}` : text + ZEROS[d - frac];
}

/**
 * The exact shortcut of `priceText` for the texts the push sends: a plain
 * decimal ("12.3", "+0.5", "-7") with no more decimals than wanted, padded
 * with zeros; null for anything that needs rounding or is not plain.
 */
function plainFixed(text: string, d: number, keepPlus = false): string | null {
  const n = text.length;
  let i = 0;
  let c = text.charCodeAt(0);
  const sign = c === 43 || c === 45 ? 1 : 0;
  i += sign;
  const intStart = i;
  let nonZero = false;
  for (; i < n; i++) {
    c = text.charCodeAt(i);
    if (c < 48 || c > 57) break;
    if (c !== 48) nonZero = true;
  }
  const intLen = i - intStart;
  // 10^15 and more go the general path, which reads a magnitude above 10^15 as no number.
  if (intLen === 0 || intLen > 15 || (intLen > 1 && text.charCodeAt(intStart) === 48)) return null;
  let frac = 0;
  if (i < n) {
    if (c !== 46) return null;
    const fracStart = ++i;
    for (; i < n; i++) {
      c = text.charCodeAt(i);
      if (c < 48 || c > 57) return null;
      if (c !== 48) nonZero = true;
    }
    frac = i - fracStart;
    if (frac === 0) return null;
  }
  if (frac > d || d - frac >= ZEROS.length) return null;
  // A negative zero is written without its sign, which the general path does.
  if (!nonZero && text.charCodeAt(0) === 45) return null;
  const body = !keepPlus && text.charCodeAt(0) === 43 ? text.slice(1) : text;
  if (frac === d) return body;
  return frac === 0 ? `${body}.${ZEROS[d]}` : body + ZEROS[d - frac];
}

/**
 * `value` written with exactly `digits` decimals (at least 0), rounded half
 * away from zero by decimal arithmetic; a value that is no number counts 0,
 * and a zero has no sign. Plain texts that need no rounding, which is what
 * the push sends, skip the decimal module (it is the hot path of the push).
 */
export function priceText(value: PriceValue, digits: number): string {
  const d = digits > 0 ? digits : 0;
  if (typeof value === 'string' && value !== '') {
    const fast = plainFixed(value, d);
    if (fast !== null) return fast;
  }
  return decFixed(value, d);
}

/**
 * Whether a text is a plain decimal: digits with an optional sign and one
 * optional point ("12", "-0.5", "+.5", "3."); with `percentSign`, one "%"
 * may end it. No exponent, no spaces.
 */
export function isDecimalText(text: string, percentSign = false): boolean {
  let n = text.length;
  if (percentSign && n > 0 && text.charCodeAt(n - 1) === 37) n--;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) i = 1;
  let digits = 0;
  let dot = false;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 && !dot) dot = true;
    else return false;
  }
  return digits > 0;
}

/** A pushed decimal text at d decimals, or null when it is not a plain decimal. */
function pushedPriceText(text: string, d: number): string | null {
  const fast = plainFixed(text, d);
  if (fast !== null) return fast;
  return isDecimalText(text) && isDecimal(text) ? decFixed(text, d) : null;
}

/**
 * Orders two decimal texts exactly. Short texts (15 characters hold at most
 * 15 digits, which a double keeps exactly apart and in order) compare as
 * numbers, which the push needs for speed; longer ones as decimals. A text
 * that is no number counts 0.
 */
export function compareDecimalText(a: string, b: string): number {
  if (a.length <= 15 && b.length <= 15) {
    const x = Number(a);
    const y = Number(b);
    if (Number.isFinite(x) && Number.isFinite(y) && a !== '' && b !== '') return x < y ? -1 : x > y ? 1 : 0;
  }
  return decCompare(a, b);
}

/**
 * The quote of one quotation. Prices are texts with exactly as many
 * decimals as the price tick has, so every screen shows them alike; they
 * are written only through the setters below.
 */
export abstract class CommodityMarketQuot extends BaseModel {
  /** Key of the quote cache and of pushed records. */
  readonly quotationCode: string = '';
  readonly quotationName: string = '';
  /** For the trade-item family, the item's identity. */
  readonly commodityCode: string = '';
  readonly commodityName: string = '';
  /** Epoch ms of the quote. */
  readonly quotationTime: number = 0;
  /** Smallest price step; fixes the decimals of every price text. */
  readonly priceTick: number = 0.001;
  readonly highestPrice: string = '0';
  /** "今开" */
  readonly openPrice: string = '0';
  /** "昨收" */
  readonly closePrice: string = '0';
  readonly lowestPrice: string = '0';
  readonly newestPrice: string = '0';
  /** Change against the previous close, signed. */
  readonly upDownVolume: string = '0';
  /** Change percent, signed, ending in "%". */
  readonly upOrDownPercent: string = '';

  // The decimals of the tick, kept with the tick they were computed for (the push reads them per record).
  private _digitsTick = Number.NaN;
  private _digits = 0;

  /** Decimals of the current tick: as many as the tick itself has (0.05 gives 2, 1 and 5 give 0). */
  get priceDecimals(): number {
    if (this.priceTick !== this._digitsTick) {
      this._digits = getDecimalDigits(this.priceTick);
      this._digitsTick = this.priceTick;
    }
    return this._digits;
  }

  setNewestPrice(value: PriceValue): void {
    writable(this).newestPrice = priceText(value, this.priceDecimals);
  }

  setOpenPrice(value: PriceValue): void {
    writable(this).openPrice = priceText(value, this.priceDecimals);
  }

  setHighestPrice(value: PriceValue): void {
    writable(this).highestPrice = priceText(value, this.priceDecimals);
  }

  setLowestPrice(value: PriceValue): void {
    writable(this).lowestPrice = priceText(value, this.priceDecimals);
  }

  setClosePrice(value: PriceValue): void {
    writable(this).closePrice = priceText(value, this.priceDecimals);
  }

  setUpDownVolume(value: PriceValue): void {
    writable(this).upDownVolume = amountFormat(priceText(value, this.priceDecimals));
  }

  /**
   * The percent as the server words it, not re-formatted: the first "+" and
   * the first "%" dropped, then signed and "%" appended (0.52 and 0.52% both
   * give +0.52%; nothing gives +%).
   */
  setUpDownPercent(value: unknown): void {
    const w = writable(this);
    const raw = defStr(value, '');
    // Already in its written form (one sign in front, one "%" at the end): nothing to change.
    const c = raw.charCodeAt(0);
    if (
      (c === 43 || c === 45) &&
      raw.indexOf('%') === raw.length - 1 &&
      raw.indexOf('+', 1) < 0 &&
      raw.indexOf('-', 1) < 0
    ) {
      w.upOrDownPercent = raw;
      return;
    }
    const text = raw.replace('+', '').replace('%', '');
    w.upOrDownPercent = `${amountFormat(text)}%`;
  }

  /**
   * Takes a tick above 0 (any other keeps the current one), then writes the
   * prices and the change again so they take its decimals. Subclasses that
   * hold more prices re-format those as well.
   */
  setPriceTick(tick: number): void {
    if (tick > 0) writable(this).priceTick = tick;
    this.setOpenPrice(this.openPrice);
    this.setNewestPrice(this.newestPrice);
    this.setHighestPrice(this.highestPrice);
    this.setLowestPrice(this.lowestPrice);
    this.setClosePrice(this.closePrice);
    this.setUpDownVolume(this.upDownVolume);
  }

  // The numbers of the highest and lowest texts, kept with the text they were read from (the push compares per record).
  private _highText: string | null = null;
  private _highNumber = 0;
  private _lowText: string | null = null;
  private _lowNumber = 0;

  /**
   * Applies one pushed quote, whole or not at all: time, newest price,
   * change and percent; the newest price also raises the highest or lowers
   * the lowest when it passes them. Answers false, writing nothing, when a
   * price or the change is not a plain decimal or the percent is not one
   * with an optional "%".
   */
  applyPush(quotationTime: number, newest: string, change: string, percent: string): boolean {
    const w = writable(this);
    const d = this.priceDecimals;
    const newestText = pushedPriceText(newest, d);
    if (newestText === null) return false;
    // A change pushed with its sign and its decimals is stored as it is.
    let changeText = plainFixed(change, d, true);
    if (changeText === null)
      changeText = isDecimalText(change) && isDecimal(change) ? decFixed(change, d) : null;
    if (changeText === null || !isDecimalText(percent, true)) return false;
    w.quotationTime = quotationTime;
    w.newestPrice = newestText;
    w.upDownVolume = changeText.charCodeAt(0) === 43 ? changeText : amountFormat(changeText);
    const c = percent.charCodeAt(0);
    if ((c === 43 || c === 45) && percent.charCodeAt(percent.length - 1) === 37) w.upOrDownPercent = percent;
    else this.setUpDownPercent(percent);
    // Up to 15 characters a double orders decimal texts exactly; longer ones go through the decimal module.
    this.widenRange(newestText, newest, newest.length <= 15 ? Number(newest) : Number.NaN, false);
    return true;
  }

  /**
   * `applyPush` of one pushed record's texts where they lie: the time, the
   * newest price, the change and the percent at text[from, to), between
   * commas (fields after the fourth are ignored). The texts the push sends —
   * an unsigned price and a signed change with no more decimals than the
   * tick's, a signed percent ending in "%" — are checked and read in one
   * pass, and only what the quote keeps is cut out; any other record goes
   * through `applyPush`, which decides it. A record with fewer fields, or a
   * time that is not a whole number of at most 16 digits, writes nothing.
   */
  applyPushText(text: string, from: number, to: number): boolean {
    // The time.
    let i = from;
    let c = 0;
    let time = 0;
    for (; i < to; i++) {
      c = text.charCodeAt(i);
      if (c < 48 || c > 57) break;
      time = time * 10 + (c - 48);
    }
    if (i >= to || c !== 44 || i === from || i - from > 16 || !Number.isSafeInteger(time)) return false;
    const d = this.priceDecimals;
    // The newest price: digits without a leading zero, then a point and digits; kept with its value.
    const p = ++i;
    let units = 0;
    for (; i < to; i++) {
      c = text.charCodeAt(i);
      if (c < 48 || c > 57) break;
      units = units * 10 + (c - 48);
    }
    const pInt = i - p;
    let pFrac = 0;
    if (c === 46) {
      const f = ++i;
      for (; i < to; i++) {
        c = text.charCodeAt(i);
        if (c < 48 || c > 57) break;
        units = units * 10 + (c - 48);
      }
      pFrac = i - f;
      if (pFrac === 0) c = 0;
    }
    const c3 = i;
    if (i >= to) return false;
    const plainPrice =
      c === 44 &&
      pInt > 0 &&
      (pInt === 1 || text.charCodeAt(p) !== 48) &&
      pFrac <= d &&
      d < ZEROS.length &&
      c3 - p <= 15;
    // The change: a sign, digits without a leading zero, a point and digits; a negative one not zero.
    let plain = plainPrice;
    const q = ++i;
    const sign = text.charCodeAt(q);
    if (sign === 43 || sign === 45) i++;
    else plain = false;
    const qInt = i;
    let nonZero = false;
    for (; i < to; i++) {
      c = text.charCodeAt(i);
      if (c < 48 || c > 57) break;
      if (c !== 48) nonZero = true;
    }
    const qIntLen = i - qInt;
    let qFrac = 0;
    if (c === 46) {
      const f = ++i;
      for (; i < to; i++) {
        c = text.charCodeAt(i);
        if (c < 48 || c > 57) break;
        if (c !== 48) nonZero = true;
      }
      qFrac = i - f;
      if (qFrac === 0) c = 0;
    }
    const c4 = i;
    if (plain)
      plain =
        c === 44 &&
        qIntLen > 0 &&
        qIntLen <= 15 &&
        (qIntLen === 1 || text.charCodeAt(qInt) !== 48) &&
        qFrac <= d &&
        (nonZero || sign === 43);
    // The percent: a sign, digits and at most one point, then "%".
    let end = to;
    if (plain && c4 < to) {
      i = c4 + 1;
      c = text.charCodeAt(i);
      plain = c === 43 || c === 45;
      let digits = 0;
      let dot = false;
      for (i++; i < to; i++) {
        c = text.charCodeAt(i);
        if (c >= 48 && c <= 57) digits++;
        else if (c === 46 && !dot) dot = true;
        else break;
      }
      end = i + 1;
      plain = plain && digits > 0 && c === 37 && (end === to || text.charCodeAt(end) === 44);
    } else plain = false;
    if (!plain) return this.applyPushFields(time, text, p, to);
    const w = writable(this);
    const newestText = padded(text.slice(p, c3), pFrac, d);
    w.quotationTime = time;
    w.newestPrice = newestText;
    w.upDownVolume = padded(text.slice(q, c4), qFrac, d);
    w.upOrDownPercent = text.slice(c4 + 1, end);
    // The price has no more decimals than a double keeps apart: its value is exact.
    this.widenRange(newestText, newestText, units / TENS[pFrac], true);
    return true;
  }

  /** `applyPush` of the texts at text[from, to): price, change and percent between commas; false when one is missing. */
  private applyPushFields(time: number, text: string, from: number, to: number): boolean {
    const c3 = text.indexOf(',', from);
    if (c3 < 0 || c3 >= to) return false;
    const c4 = text.indexOf(',', c3 + 1);
    if (c4 < 0 || c4 >= to) return false;
    let end = text.indexOf(',', c4 + 1);
    if (end < 0 || end > to) end = to;
    return this.applyPush(time, text.slice(from, c3), text.slice(c3 + 1, c4), text.slice(c4 + 1, end));
  }

  /**
   * Raises the highest or lowers the lowest to `newestText` when the pushed
   * price passes them. `n` is the pushed price as a number (NaN: it is
   * compared as the decimal `newest`); `exact` says that it is also the value
   * of `newestText`, which then becomes the number kept for the new bound.
   */
  private widenRange(newestText: string, newest: string, n: number, exact: boolean): void {
    const w = writable(this);
    if (this.highestPrice !== this._highText) {
      this._highText = this.highestPrice;
      this._highNumber = this.highestPrice.length <= 15 ? Number(this.highestPrice) : Number.NaN;
    }
    if (this.lowestPrice !== this._lowText) {
      this._lowText = this.lowestPrice;
      this._lowNumber = this.lowestPrice.length <= 15 ? Number(this.lowestPrice) : Number.NaN;
    }
    const numbers = n === n && this._highNumber === this._highNumber && this._lowNumber === this._lowNumber;
    if (numbers ? n > this._highNumber : compareDecimalText(newest, this.highestPrice) > 0) {
      w.highestPrice = newestText;
      if (exact) {
        this._highText = newestText;
        this._highNumber = n;
      }
    }
    if (numbers ? n < this._lowNumber : compareDecimalText(newest, this.lowestPrice) < 0) {
      w.lowestPrice = newestText;
      if (exact) {
        this._lowText = newestText;
        this._lowNumber = n;
      }
    }
  }

  /** Copies the quote (not names, status or lists) of `from` into this record, at this record's tick decimals. */
  copyQuotFrom(from: ReadonlyQuot): void {
    writable(this).quotationTime = from.quotationTime;
    this.setPriceTick(from.priceTick);
    this.setNewestPrice(from.newestPrice);
    this.setOpenPrice(from.openPrice);
    this.setHighestPrice(from.highestPrice);
    this.setLowestPrice(from.lowestPrice);
    this.setClosePrice(from.closePrice);
    this.setUpDownVolume(from.upDownVolume);
    this.setUpDownPercent(from.upOrDownPercent);
  }

  /** Fills this record from a JSON object: every quote field is reset first, then read leniently. */
  fromJson(map: JsonMap): this {
    const w = writable(this);
    w.quotationCode = defStr(map.quotationCode);
    w.quotationName = defStr(map.quotationName);
    w.commodityCode = defStr(map.commodityCode);
    w.commodityName = defStr(map.commodityName);
    w.quotationTime = defInt(map.quotationTime, 0);
    w.priceTick = 0.001;
    w.highestPrice = '0';
    w.openPrice = '0';
    w.closePrice = '0';
    w.lowestPrice = '0';
    w.newestPrice = '0';
    w.upDownVolume = '0';
    w.upOrDownPercent = '';
    this.setPriceTick(defNum(map.priceTick, 0));
    this.setNewestPrice(defNum(map.newestPrice, 0));
    this.setOpenPrice(defNum(map.openPrice, 0));
    this.setHighestPrice(defNum(map.highestPrice, 0));
    this.setLowestPrice(defNum(map.lowestPrice, 0));
    this.setClosePrice(defNum(map.closePrice, 0));
    this.setUpDownVolume(defNum(map.upDownVolume, 0));
    this.setUpDownPercent(defStr(map.upOrDownPercent, '0'));
    return this;
  }
}

/** The methods that write a quote record in place. */
type QuotWriter =
  | 'setNewestPrice'
  | 'setOpenPrice'
  | 'setHighestPrice'
  | 'setLowestPrice'
  | 'setClosePrice'
  | 'setUpDownVolume'
  | 'setUpDownPercent'
  | 'setPriceTick'
  | 'applyPush'
  | 'copyQuotFrom'
  | 'fromJson';

/**
 * A quote record as its readers see it: read-only fields and none of the
 * writing methods. The live quote cache hands its records out so, since
 * pushes rewrite them in place.
 */
export type ReadonlyQuot<T extends CommodityMarketQuot = CommodityMarketQuot> = Readonly<Omit<T, QuotWriter>>;

/** The elements of a nested list key: absent or null gives none; anything but a list of objects fails the parse. */
export function nestedList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`${key}[${i}] is not an object`);
    }
    return item as JsonMap;
  });
}

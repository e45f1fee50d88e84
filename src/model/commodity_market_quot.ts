import { decCompare, decFixed } from '../utils/decimal_util';
import { getDecimalDigits } from '../utils/num_util';
import { defInt, defNum, defStr, type JsonMap } from '../utils/obj_util';
import { BaseModel } from './base_model';

/** A price as the setters take it: a number, or a decimal text read without going through a float. */
export type PriceValue = number | string;

// Plain decimal texts ("12", "-0.5") that may skip Big on the hot path of the push.
const PLAIN_DECIMAL = /^-?(?:0|[1-9]\d*)(?:\.(\d+))?$/;

/**
 * `value` written with exactly `digits` decimals (at least 0), rounded half
 * away from zero by decimal arithmetic; a value that is no number counts 0,
 * and a zero has no sign. A plain text that already has that many decimals
 * comes back as it is, which is what nearly every pushed price is.
 */
export function priceText(value: PriceValue, digits: number): string {
  const d = digits > 0 ? digits : 0;
  if (typeof value === 'string') {
    const m = PLAIN_DECIMAL.exec(value);
    if (m !== null && (m[1]?.length ?? 0) === d && value !== '-0' && !value.startsWith('-0.')) return value;
  }
  return decFixed(value, d);
}

/** The text with "+" in front unless it begins with "-". */
export function signed(text: string): string {
  return text.startsWith('-') ? text : `+${text}`;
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
  quotationCode = '';
  quotationName = '';
  /** For the trade-item family, the item's identity. */
  commodityCode = '';
  commodityName = '';
  /** Epoch ms of the quote. */
  quotationTime = 0;
  /** Smallest price step; fixes the decimals of every price text. */
  priceTick = 0.001;
  highestPrice = '0';
  /** "今开" */
  openPrice = '0';
  /** "昨收" */
  closePrice = '0';
  lowestPrice = '0';
  newestPrice = '0';
  /** Change against the previous close, signed. */
  upDownVolume = '0';
  /** Change percent, signed, ending in "%". */
  upOrDownPercent = '';

  // The decimals of the tick, kept with the tick they were computed for (the push reads them per record).
  private _digitsTick = Number.NaN;
  private _digits = 0;

  /** Decimals of the current tick: as many as the tick itself has (0.05 gives 2, 1 and 5 give 0). */
  get priceDecimals(): number {
    if (this.priceTick !== this._digitsTick) {
      this._digits = Math.max(0, getDecimalDigits(this.priceTick));
      this._digitsTick = this.priceTick;
    }
    return this._digits;
  }

  setNewestPrice(value: PriceValue): void {
    this.newestPrice = priceText(value, this.priceDecimals);
  }

  setOpenPrice(value: PriceValue): void {
    this.openPrice = priceText(value, this.priceDecimals);
  }

  setHighestPrice(value: PriceValue): void {
    this.highestPrice = priceText(value, this.priceDecimals);
  }

  setLowestPrice(value: PriceValue): void {
    this.lowestPrice = priceText(value, this.priceDecimals);
  }

  setClosePrice(value: PriceValue): void {
    this.closePrice = priceText(value, this.priceDecimals);
  }

  setUpDownVolume(value: PriceValue): void {
    this.upDownVolume = signed(priceText(value, this.priceDecimals));
  }

  /**
   * The percent as the server words it, not re-formatted: the first "+" and
   * the first "%" dropped, then signed and "%" appended (0.52 and 0.52% both
   * give +0.52%; nothing gives +%).
   */
  setUpDownPercent(value: unknown): void {
    const text = defStr(value, '').replace('+', '').replace('%', '');
    this.upOrDownPercent = `${signed(text)}%`;
  }

  /**
   * Takes a tick above 0 (any other keeps the current one), then writes the
   * prices and the change again so they take its decimals. Subclasses that
   * hold more prices re-format those as well.
   */
  setPriceTick(tick: number): void {
    if (tick > 0) this.priceTick = tick;
    this.setOpenPrice(this.openPrice);
    this.setNewestPrice(this.newestPrice);
    this.setHighestPrice(this.highestPrice);
    this.setLowestPrice(this.lowestPrice);
    this.setClosePrice(this.closePrice);
    this.setUpDownVolume(this.upDownVolume);
  }

  /**
   * Applies one pushed quote: time, newest price, change and percent; the
   * newest price also raises the highest or lowers the lowest when it passes
   * them. The caller has checked every field, so the record lands whole.
   */
  applyPush(quotationTime: number, newest: string, change: string, percent: string): void {
    const d = this.priceDecimals;
    this.quotationTime = quotationTime;
    const newestText = priceText(newest, d);
    this.newestPrice = newestText;
    this.upDownVolume = signed(priceText(change, d));
    this.setUpDownPercent(percent);
    if (compareDecimalText(newest, this.highestPrice) > 0) this.highestPrice = newestText;
    if (compareDecimalText(newest, this.lowestPrice) < 0) this.lowestPrice = newestText;
  }

  /** Copies the quote (not names, status or lists) of `from` into this record, at this record's tick decimals. */
  copyQuotFrom(from: CommodityMarketQuot): void {
    this.quotationTime = from.quotationTime;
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
    this.quotationCode = defStr(map.quotationCode);
    this.quotationName = defStr(map.quotationName);
    this.commodityCode = defStr(map.commodityCode);
    this.commodityName = defStr(map.commodityName);
    this.quotationTime = defInt(map.quotationTime, 0);
    this.priceTick = 0.001;
    this.highestPrice = '0';
    this.openPrice = '0';
    this.closePrice = '0';
    this.lowestPrice = '0';
    this.newestPrice = '0';
    this.upDownVolume = '0';
    this.upOrDownPercent = '';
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

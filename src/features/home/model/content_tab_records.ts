// The records of the retail and news tabs.
import { BaseModel, type JsonMap, writable } from '@/model/base_model';
import { decFixed, parseDecimal } from '@/utils/decimal_util';
import { defMap, defStr, isJsonMap } from '@/utils/obj_util';

/** One retail product. */
export class RetailMall extends BaseModel {
  readonly id: string = '';
  readonly productName: string = '';
  /** Price in yuan, as a decimal text ("0" when missing or unreadable). */
  readonly productPrice: string = '0';
  readonly link: string = '';
  readonly productPic: string = '';
  readonly productTypeDesc: string = '';

  static fromJson(json: JsonMap): RetailMall {
    const r = writable(new RetailMall());
    r.id = defStr(json.id);
    r.productName = defStr(json.productName);
    const price = defStr(json.productPrice, '0').trim();
    r.productPrice = parseDecimal(price) === undefined ? '0' : price;
    r.link = defStr(json.link);
    r.productPic = defStr(json.productPic);
    r.productTypeDesc = defStr(json.productTypeDesc);
    return r;
  }

  /** "¥ " and the price with exactly two decimals. */
  get priceText(): string {
    return `¥ ${decFixed(this.productPrice, 2)}`;
  }

  override isSame(other: unknown): boolean {
    return other instanceof RetailMall && other.id === this.id;
  }
}

/** One news item of the timeline. */
export class ReferenceNews extends BaseModel {
  readonly id: string = '';
  /** Local publication time, "yyyy-MM-dd HH:mm:ss" when well formed. */
  readonly time: string = '';
  /** HTML. */
  readonly content: string = '';

  /** Read from the element with the keys of its `data` object over its own. */
  static fromJson(json: JsonMap): ReferenceNews {
    const merged = isJsonMap(json.data) ? { ...json, ...defMap(json.data) } : json;
    const n = writable(new ReferenceNews());
    n.id = defStr(merged.id);
    n.time = defStr(merged.time);
    n.content = defStr(merged.content);
    return n;
  }

  override isSame(other: unknown): boolean {
    return other instanceof ReferenceNews && other.id === this.id;
  }
}

const NEWS_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/;

/** The parts of a well-formed news time; null for any other text. */
export function newsTimeParts(
  time: string,
): { date: string; month: string; day: string; clock: string } | null {
  const m = NEWS_TIME.exec(time);
  if (!m) return null;
  return { date: `${m[1]}-${m[2]}-${m[3]}`, month: m[2], day: m[3], clock: m[4] };
}

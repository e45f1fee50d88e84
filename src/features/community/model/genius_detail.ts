// A genius's profile: who, the follow counts, last week's figures and the
// quotations ordered (this week's count per quotation, and the table's rows).
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defBool, defInt, defList, defStr, isJsonMap } from '@/utils/obj_util';

/** One quotation's order count. */
export class QuotOrderStatistics extends BaseModel {
  readonly quotationCode: string = '';
  readonly quotationName: string = '';
  readonly orderNums: number = 0;

  static fromJson(json: unknown): QuotOrderStatistics {
    const map = jsonMap(json);
    const q: Writable<QuotOrderStatistics> = new QuotOrderStatistics();
    q.quotationCode = defStr(map.quotationCode);
    q.quotationName = defStr(map.quotationName);
    q.orderNums = defInt(map.orderNums, 0);
    return q;
  }
}

/** The entries of a list member; absent or null reads as none. An item that is no object cannot be read. */
function statistics(value: unknown, key: string): QuotOrderStatistics[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) {
    throw new TypeError(`${key} 不是列表`);
  }
  return defList<unknown>(value).map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`${key} ${i} 不是对象`);
    return QuotOrderStatistics.fromJson(item);
  });
}

export class GeniusDetail extends BaseModel {
  readonly hasFollowed: boolean = false;
  readonly imageUrl: string = '';
  readonly userName: string = '';
  /** Member level; absent reads 0. */
  readonly level: number = 0;
  readonly followNumbers: number = 0;
  readonly fansNumbers: number = 0;
  /** "周损益率" and "周胜利率": fractions (decimal texts). */
  readonly profitRate: string = '0';
  readonly followWinningRate: string = '0';
  /** "周胜单". */
  readonly orderProfitNums: number = 0;
  /** This week's order count per quotation. */
  readonly orderInfoList: readonly QuotOrderStatistics[] = [];
  /** The rows of the quotation table. */
  readonly totalOrderInfoList: readonly QuotOrderStatistics[] = [];

  /** The profile of an answer's `data`; anything but an object (or lists of objects inside) cannot be read. */
  static fromJson(json: unknown): GeniusDetail {
    if (!isJsonMap(json)) throw new TypeError('牛人资料不是对象');
    const d: Writable<GeniusDetail> = new GeniusDetail();
    d.hasFollowed = defBool(json.hasFollowed, false);
    d.imageUrl = defStr(json.imageUrl);
    d.userName = defStr(json.userName);
    d.level = defInt(json.level, 0);
    d.followNumbers = defInt(json.followNumbers, 0);
    d.fansNumbers = defInt(json.fansNumbers, 0);
    d.profitRate = defDecimalText(json.profitRate, '0');
    d.followWinningRate = defDecimalText(json.followWinningRate, '0');
    d.orderProfitNums = defInt(json.orderProfitNums, 0);
    d.orderInfoList = statistics(json.orderInfoList, 'orderInfoList');
    d.totalOrderInfoList = statistics(json.totalOrderInfoList, 'totalOrderInfoList');
    return d;
  }
}

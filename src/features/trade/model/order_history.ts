// A closed order, as the month's history lists it; also the form in which the
// order detail shows an open order (`HoldOrder.convertToOrderHistory`).
import { defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';

export class OrderHistory extends BaseModel {
  /** Address of the commodity picture. */
  readonly iconUrl: string = '';
  /** Number of the order; also sent to the contract page. */
  readonly holdNo: string = '';
  /** Number of the close ("" for an open order). */
  readonly closeNo: string = '';
  readonly quotationName: string = '';
  readonly commodityName: string = '';
  /** How the order was closed, as text to show. */
  readonly closeTypeStr: string = '';
  /** Weight of one piece (not its product with the P&L ratio). */
  readonly commodityWeight: number = 1;
  /** Deposit of the whole order, all pieces together, in yuan. */
  readonly margin: number = 0;
  /** 1: the rise order "现价订购"; any other value the fall order "结算价订购". */
  readonly direction: number = 1;
  /** Number of pieces. */
  readonly closeVolume: number = 1;
  /** Epoch ms. */
  readonly openTime: number = 0;
  /** Epoch ms; 0 for an open order. */
  readonly closeTime: number = 0;
  readonly openPrice: number = 0;
  /** Price step; prices are shown with as many decimals as it has. */
  readonly priceTick: number = 0.001;
  readonly closePrice: number = 0;
  /** Profit or loss of the closed order, in yuan. */
  readonly closeProfit: number = 0;
  /** The service fee shown as "退订服务费". */
  readonly openFee: number = 0;
  /** Stop distances from the order price, in price units. */
  readonly stopLossPrice: number = 0;
  readonly stopProfitPrice: number = 0;
  /** 1: paid with an order voucher. */
  readonly ticketUsed: number = 0;

  static fromJson(json: unknown): OrderHistory {
    const map: JsonMap = jsonMap(json);
    const r: Writable<OrderHistory> = new OrderHistory();
    r.iconUrl = defStr(map.iconUrl);
    r.holdNo = defStr(map.holdNo);
    r.closeNo = defStr(map.closeNo);
    r.quotationName = defStr(map.quotationName);
    r.commodityName = defStr(map.commodityName);
    r.closeTypeStr = defStr(map.closeTypeStr);
    r.commodityWeight = defNum(map.commodityWeight, 1);
    r.margin = defNum(map.margin, 0);
    r.direction = defInt(map.direction, 1);
    r.closeVolume = defInt(map.closeVolume, 1);
    r.openTime = defInt(map.openTime, 0);
    r.closeTime = defInt(map.closeTime, 0);
    r.openPrice = defNum(map.openPrice, 0);
    r.priceTick = defNum(map.priceTick, 0.001);
    r.closePrice = defNum(map.closePrice, 0);
    r.closeProfit = defNum(map.closeProfit, 0);
    r.openFee = defNum(map.openFee, 0);
    r.stopLossPrice = defNum(map.stopLossPrice, 0);
    r.stopProfitPrice = defNum(map.stopProfitPrice, 0);
    r.ticketUsed = defInt(map.ticketUsed, 0);
    return r;
  }

  get isBuy(): boolean {
    return this.direction === 1;
  }

  /**
   * The same close of the same order: `holdNo` and `closeNo` both equal,
   * compared as a pair (joined texts would make "12" + "3" equal "1" + "23").
   */
  override isSame(other: unknown): boolean {
    return other instanceof OrderHistory && other.holdNo === this.holdNo && other.closeNo === this.closeNo;
  }
}

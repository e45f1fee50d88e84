// One open order of the signed-in user, as the holdings answer lists it.
//
// A record that `HoldOrderService` has published is never changed: a push
// that moves its price gives a new record (`copyWith()` filled anew), so screens
// and sheets holding an order may compare by identity and keep what they
// were given. Only the service writes `newestPrice`, `floatAmount` and
// `floatPercent`, on its own fresh copies.
import { decDiv, decFixed, decGt, decSub, isDecimal, type Decimal } from '@/utils/decimal_util';
import { defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { jsonMap, type RecordChanges, type Writable, writable } from '@/model/base_model';
import { CommodityTradeDetail, priceText, type PriceValue } from '@/features/market';
import { OrderHistory } from './order_history';

/** What the re-pricing keeps of a record that never changes between pushes (see the holdings service). */
export interface HoldOrderPricing {
  readonly hold: Decimal;
  /** The stop test's bounds, both inclusive. */
  readonly lower: Decimal;
  readonly upper: Decimal;
  /** volume × R × (±1): the money of one price unit for the whole order. */
  readonly factor: Decimal;
  readonly margin: Decimal;
  /** margin ÷ 100: the profit divided by it is the percentage. */
  readonly percentBase: Decimal;
}

/**
 * An open order. Inherited quote fields (`quotationCode`, `newestPrice`,
 * `priceTick`, …) come from the trade item; `pointValue` is R, the money
 * one piece gains or loses per unit of price. Unlike a trade item, `margin`
 * and `commission` are those of the whole order (all pieces).
 */
export class HoldOrder extends CommodityTradeDetail {
  /** The order number: the record's identity. */
  readonly holdNo: string = '';
  /** 1: gains when the price rises ("现价订购"); any other value is treated as 2, the fall order. */
  readonly direction: number = 1;
  /** Pieces held. */
  readonly holdVolume: number = 0;
  /** Epoch ms. */
  readonly openTime: number = 0;
  /** Stop distances from the hold price, in price units (not prices). */
  readonly stopLossPrice: number = 0.5;
  readonly stopProfitPrice: number = 0.5;
  /** Limits of the stop distances as fractions of the margin: cash orders… */
  readonly minStopLossPercent: number = 0.1;
  readonly maxStopLossPercent: number = 0.8;
  readonly minStopProfitPercent: number = 0.1;
  readonly maxStopProfitPercent: number = 2;
  /** …and orders paid with a voucher. */
  readonly minTicketStopLossPercent: number = 0.1;
  readonly maxTicketStopLossPercent: number = 0.8;
  readonly minTicketStopProfitPercent: number = 0.1;
  readonly maxTicketStopProfitPercent: number = 1;
  /** 1 when a voucher paid the order. */
  readonly useTicket: number = 0;
  /** 1 for the new user's voucher order. */
  readonly isNewUserTicket: number = 0;
  readonly deferFee: number = 0;
  /** Opening price, with as many decimals as the price tick has. */
  readonly holdPrice: string = '0';
  /** Live profit in money: signed, two decimals ("+1.20", "-0.50"); "--" while no price is known. */
  readonly floatAmount: string = '0';
  /** Live profit as a percentage of `margin` ("+5.00%"); "--" while it cannot be worked out. */
  readonly floatPercent: string = '+0.00%';
  /** The quick-close sheet's initial check mark; the sheet keeps its own marks. */
  readonly isChecked: boolean = false;

  static override fromJson(json: unknown): HoldOrder {
    return new HoldOrder().fromJson(jsonMap(json));
  }

  override fromJson(map: JsonMap): this {
    const w = writable(this);
    super.fromJson(map);
    w.holdNo = defStr(map.holdNo);
    w.direction = defInt(map.direction, 1);
    w.holdVolume = defInt(map.holdVolume, 0);
    w.openTime = defInt(map.openTime, 0);
    w.stopLossPrice = defNum(map.stopLossPrice, 0.5);
    w.stopProfitPrice = defNum(map.stopProfitPrice, 0.5);
    w.minStopLossPercent = defNum(map.minStopLossPercent, 0.1);
    w.maxStopLossPercent = defNum(map.maxStopLossPercent, 0.8);
    w.minStopProfitPercent = defNum(map.minStopProfitPercent, 0.1);
    w.maxStopProfitPercent = defNum(map.maxStopProfitPercent, 2);
    w.minTicketStopLossPercent = defNum(map.minTicketStopLossPercent, 0.1);
    w.maxTicketStopLossPercent = defNum(map.maxTicketStopLossPercent, 0.8);
    w.minTicketStopProfitPercent = defNum(map.minTicketStopProfitPercent, 0.1);
    w.maxTicketStopProfitPercent = defNum(map.maxTicketStopProfitPercent, 1);
    this.margin = defNum(map.margin, 0);
    w.useTicket = defInt(map.useTicket, 0);
    w.isNewUserTicket = defInt(map.isNewUserTicket, 0);
    this.commission = defNum(map.commission, 0);
    w.deferFee = defNum(map.deferFee, 0);
    w.floatAmount = '0';
    w.floatPercent = '+0.00%';
    w.isChecked = false;
    // Last, so the answer's tick decides the decimals; a decimal text is taken as written.
    const hold = map.holdPrice;
    this.setHoldPrice(typeof hold === 'string' && isDecimal(hold) ? hold : defNum(hold, 0));
    return this;
  }

  /** Writes `holdPrice` with as many decimals as the order's price tick has. */
  setHoldPrice(value: PriceValue): void {
    writable(this).holdPrice = priceText(value, this.priceDecimals);
  }

  get isBuy(): boolean {
    return this.direction === 1;
  }

  /** Whether both the hold price and the newest price are known (above 0). */
  get hasPrice(): boolean {
    return decGt(this.holdPrice, 0) && decGt(this.newestPrice, 0);
  }

  /** The margin of one piece, no decimals; "--" when the volume is not above 0. */
  get perPieceMarginText(): string {
    return this.holdVolume > 0 ? decFixed(decDiv(this.margin, this.holdVolume), 0) : '--';
  }

  /** Newest minus hold price at the tick's decimals, no "+"; "--" while a price is unknown. */
  get priceDifferenceText(): string {
    return this.hasPrice ? decFixed(decSub(this.newestPrice, this.holdPrice), this.priceDecimals) : '--';
  }

  get stopProfitText(): string {
    return priceText(this.stopProfitPrice, this.priceDecimals);
  }

  get stopLossText(): string {
    return priceText(this.stopLossPrice, this.priceDecimals);
  }

  /** The holdings service fills such a copy anew instead of changing a published record. */
  override copyWith(changes?: RecordChanges<this>): this {
    // Into a fresh record, so the copy keeps the class's fixed field layout (fast to fill and read).
    return Object.assign(new HoldOrder(), this, changes) as this;
  }

  /** The open order in the form the order detail shows. */
  convertToOrderHistory(): OrderHistory {
    const r: Writable<OrderHistory> = OrderHistory.fromJson({});
    r.iconUrl = this.iconUrl;
    r.holdNo = this.holdNo;
    r.closeNo = '';
    r.quotationName = this.quotationName;
    r.commodityName = this.commodityName;
    r.closeTypeStr = '';
    r.commodityWeight = this.commodityWeight;
    r.margin = this.margin;
    r.direction = this.direction;
    r.closeVolume = this.holdVolume;
    r.openTime = this.openTime;
    r.closeTime = 0;
    r.openPrice = defNum(this.holdPrice, 0);
    r.priceTick = this.priceTick;
    r.closePrice = 0;
    r.closeProfit = 0;
    r.openFee = this.commission;
    r.stopLossPrice = this.stopLossPrice;
    r.stopProfitPrice = this.stopProfitPrice;
    r.ticketUsed = this.useTicket;
    return r;
  }

  /** The same order: another `HoldOrder` (or a record derived from it) with the same `holdNo`. */
  override isSame(other: unknown): boolean {
    return other instanceof HoldOrder && other.holdNo === this.holdNo;
  }
}

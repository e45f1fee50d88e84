// An order item and the vouchers usable on it. Both records are in one file
// because each holds a list of the other (a voucher names the items it
// applies to): two files would import each other.
import Big from 'big.js';
import { defBool, defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable, writable } from '@/model/base_model';
import { CommodityMarketQuot, nestedList } from './commodity_market_quot';

/**
 * One tradable item of a delivery category, with its margin, fee and
 * rewards. The base of the order records of trading and copy trading.
 */
export class CommodityTradeDetail extends CommodityMarketQuot {
  /** Points earned per item ordered (shown × 100). */
  readonly reward: number = 0;
  /** Further points per copied order. */
  readonly followReward: number = 0;
  /** Member growth value per item. */
  readonly growthValue: number = 0;
  readonly categoryId: string = '';
  /** Unit of `commodityWeight`; prices are per unit. */
  readonly commodityUnit: string = 'g';
  /** Quantity of one item, in `commodityUnit`. */
  readonly commodityWeight: number = 1.0;
  /** The item to select first. */
  readonly isDefaultSelected: boolean = false;
  /**
   * `commodityWeight` × the answer's "plRatio": the money one item gains or
   * loses when the price moves by 1. Every profit is price difference ×
   * items × this.
   */
  readonly pointValue: number = 0;
  /** 1: paid from the balance only, stop-loss may reach `maxEnjoyStopLossPercent`. */
  readonly isEnjoy: number = 0;
  /** That stop-loss limit, as a fraction of the margin. */
  readonly maxEnjoyStopLossPercent: number = 0;
  readonly iconUrl: string = '';
  readonly deliveryProductPic: string = '';
  /** The user's vouchers usable on this item, in answer order. */
  readonly ticketNoList: Voucher[] = [];

  private _margin = 0;
  private _commission = 0;

  /** Margin of one item, in yuan. Order records keep their own. */
  get margin(): number {
    return this._margin;
  }
  set margin(value: number) {
    this._margin = value;
  }

  /** Fee of one item, in yuan. Order records keep their own. */
  get commission(): number {
    return this._commission;
  }
  set commission(value: number) {
    this._commission = value;
  }

  static fromJson(json: unknown): CommodityTradeDetail {
    return new CommodityTradeDetail().fromJson(jsonMap(json));
  }

  override fromJson(map: JsonMap): this {
    const w = writable(this);
    w.reward = 0;
    w.followReward = 0;
    w.growthValue = 0;
    w.categoryId = '';
    w.commodityUnit = 'g';
    w.commodityWeight = 1.0;
    this.margin = 0;
    this.commission = 0;
    w.isDefaultSelected = false;
    w.pointValue = 0;
    w.isEnjoy = 0;
    w.maxEnjoyStopLossPercent = 0;
    w.iconUrl = '';
    w.deliveryProductPic = '';
    w.ticketNoList = [];
    super.fromJson(map);
    w.reward = defNum(map.reward, 0);
    w.followReward = defNum(map.followReward, 0);
    w.growthValue = defNum(map.growthValue, 0);
    w.categoryId = defStr(map.categoryId);
    w.iconUrl = defStr(map.iconUrl);
    w.deliveryProductPic = defStr(map.deliveryProductPic);
    w.commodityUnit = defStr(map.commodityUnit, 'g');
    w.commodityWeight = defNum(map.commodityWeight, 1.0);
    // Decimal product: 0.1 × 3 must give 0.3, not 0.30000000000000004.
    w.pointValue = new Big(this.commodityWeight).times(defNum(map.plRatio, 1.0)).toNumber();
    this.margin = defNum(map.margin, 0);
    this.commission = defNum(map.commission, 0);
    w.maxEnjoyStopLossPercent = defNum(map.maxEnjoyStopLossPercent, 0);
    w.isDefaultSelected = defBool(map.isDefaultSelected, false);
    w.isEnjoy = defInt(map.isEnjoy, 0);
    w.ticketNoList = nestedList(map, 'ticketNoList').map((item) => Voucher.fromJson(item));
    return this;
  }

  override isSame(other: unknown): boolean {
    return other instanceof CommodityTradeDetail && other.commodityCode === this.commodityCode;
  }
}

/** `ticketStatus` of a voucher. */
export const VoucherStatus = { usable: 0, used: 1 } as const;

/** `ticketType` of a voucher; any other value is the new user's registration voucher. */
export const VoucherType = { order: 2, rechargeActivated: 4 } as const;

/** An order voucher ("订购券") of the user: it pays the margin of one order. */
export class Voucher extends BaseModel {
  /** Voucher number; its identity. */
  readonly ticketNo: string = '';
  /** Face value in yuan. */
  readonly denomination: number = 0;
  readonly quotationName: string = '';
  readonly commodityCode: string = '';
  /** 0 usable, 1 used, anything else expired. */
  readonly ticketStatus: number = 1;
  /** End of validity, epoch ms. */
  readonly expireDate: number = 0;
  /** 2 order voucher; 4 activated by a recharge; anything else the registration voucher. */
  readonly ticketType: number = 2;
  /** Start of validity, epoch ms. */
  readonly effectiveTime: number = 0;
  /** The items it can be used on. */
  readonly shortCommodityDtoList: CommodityTradeDetail[] = [];

  static fromJson(json: unknown): Voucher {
    const map: JsonMap = jsonMap(json);
    const v: Writable<Voucher> = new Voucher();
    v.ticketNo = defStr(map.ticketNo);
    v.denomination = defNum(map.denomination, 0);
    v.quotationName = defStr(map.quotationName);
    v.commodityCode = defStr(map.commodityCode);
    v.ticketStatus = defInt(map.ticketStatus, 1);
    v.expireDate = defInt(map.expireDate, 0);
    v.effectiveTime = defInt(map.effectiveTime, 0);
    v.ticketType = defInt(map.ticketType, 2);
    v.shortCommodityDtoList = nestedList(map, 'shortCommodityDtoList').map((item) =>
      CommodityTradeDetail.fromJson(item),
    );
    return v;
  }

  get isUsable(): boolean {
    return this.ticketStatus === VoucherStatus.usable;
  }

  override isSame(other: unknown): boolean {
    return other instanceof Voucher && other.ticketNo === this.ticketNo;
  }
}

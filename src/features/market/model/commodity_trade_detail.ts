// An order item and the vouchers usable on it. Both records are in one file
// because each holds a list of the other (a voucher names the items it
// applies to): two files would import each other.
import Big from 'big.js';
import { defBool, defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, jsonMap } from '@/model/base_model';
import { CommodityMarketQuot, nestedList } from './commodity_market_quot';

/**
 * One tradable item of a delivery category, with its margin, fee and
 * rewards. The base of the order records of trading and copy trading.
 */
export class CommodityTradeDetail extends CommodityMarketQuot {
  /** Points earned per item ordered (shown × 100). */
  reward = 0;
  /** Further points per copied order. */
  followReward = 0;
  /** Member growth value per item. */
  growthValue = 0;
  categoryId = '';
  /** Unit of `commodityWeight`; prices are per unit. */
  commodityUnit = 'g';
  /** Quantity of one item, in `commodityUnit`. */
  commodityWeight = 1.0;
  /** The item to select first. */
  isDefaultSelected = false;
  /**
   * `commodityWeight` × the answer's "plRatio": the money one item gains or
   * loses when the price moves by 1. Every profit is price difference ×
   * items × this.
   */
  pointValue = 0;
  /** 1: paid from the balance only, stop-loss may reach `maxEnjoyStopLossPercent`. */
  isEnjoy = 0;
  /** That stop-loss limit, as a fraction of the margin. */
  maxEnjoyStopLossPercent = 0;
  iconUrl = '';
  deliveryProductPic = '';
  /** The user's vouchers usable on this item, in answer order. */
  ticketNoList: Voucher[] = [];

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
    this.reward = 0;
    this.followReward = 0;
    this.growthValue = 0;
    this.categoryId = '';
    this.commodityUnit = 'g';
    this.commodityWeight = 1.0;
    this.margin = 0;
    this.commission = 0;
    this.isDefaultSelected = false;
    this.pointValue = 0;
    this.isEnjoy = 0;
    this.maxEnjoyStopLossPercent = 0;
    this.iconUrl = '';
    this.deliveryProductPic = '';
    this.ticketNoList = [];
    super.fromJson(map);
    this.reward = defNum(map.reward, 0);
    this.followReward = defNum(map.followReward, 0);
    this.growthValue = defNum(map.growthValue, 0);
    this.categoryId = defStr(map.categoryId);
    this.iconUrl = defStr(map.iconUrl);
    this.deliveryProductPic = defStr(map.deliveryProductPic);
    this.commodityUnit = defStr(map.commodityUnit, 'g');
    this.commodityWeight = defNum(map.commodityWeight, 1.0);
    // Decimal product: 0.1 × 3 must give 0.3, not 0.30000000000000004.
    this.pointValue = new Big(this.commodityWeight).times(defNum(map.plRatio, 1.0)).toNumber();
    this.margin = defNum(map.margin, 0);
    this.commission = defNum(map.commission, 0);
    this.maxEnjoyStopLossPercent = defNum(map.maxEnjoyStopLossPercent, 0);
    this.isDefaultSelected = defBool(map.isDefaultSelected, false);
    this.isEnjoy = defInt(map.isEnjoy, 0);
    this.ticketNoList = nestedList(map, 'ticketNoList').map((item) => Voucher.fromJson(item));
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
  ticketNo = '';
  /** Face value in yuan. */
  denomination = 0;
  quotationName = '';
  commodityCode = '';
  /** 0 usable, 1 used, anything else expired. */
  ticketStatus = 1;
  /** End of validity, epoch ms. */
  expireDate = 0;
  /** 2 order voucher; 4 activated by a recharge; anything else the registration voucher. */
  ticketType = 2;
  /** Start of validity, epoch ms. */
  effectiveTime = 0;
  /** The items it can be used on. */
  shortCommodityDtoList: CommodityTradeDetail[] = [];

  static fromJson(json: unknown): Voucher {
    const map: JsonMap = jsonMap(json);
    const v = new Voucher();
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

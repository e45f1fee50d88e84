import { CommodityTradeStatus } from '@/features/market';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';
import { defNum } from '@/utils/obj_util';
import type { StopLimits } from './order_calc_util';

/** The limits' defaults: 5 % to 80 % of the margin for a stop loss, 5 % to 100 % for a stop profit, 50 % to start. */
const DEFAULT_LIMITS: StopLimits = {
  minStopLossPercent: 0.05,
  maxStopLossPercent: 0.8,
  defaultStopLossPercent: 0.5,
  minStopProfitPercent: 0.05,
  maxStopProfitPercent: 1,
  defaultStopProfitPercent: 0.5,
  minTicketStopLossPercent: 0.05,
  maxTicketStopLossPercent: 0.8,
  defaultTicketStopLossPercent: 0.5,
  minTicketStopProfitPercent: 0.05,
  maxTicketStopProfitPercent: 1,
  defaultTicketStopProfitPercent: 0.5,
};

/**
 * One quotation's trade page: its quote, categories and trade items (with
 * the user's vouchers), and the stop limits, fractions of a trade item's
 * margin, by pay way.
 */
export class OrderConfirmModel extends BaseModel implements StopLimits {
  readonly marketCommodity: CommodityTradeStatus = CommodityTradeStatus.fromJson({});
  readonly minStopLossPercent = DEFAULT_LIMITS.minStopLossPercent;
  readonly maxStopLossPercent = DEFAULT_LIMITS.maxStopLossPercent;
  readonly defaultStopLossPercent = DEFAULT_LIMITS.defaultStopLossPercent;
  readonly minStopProfitPercent = DEFAULT_LIMITS.minStopProfitPercent;
  readonly maxStopProfitPercent = DEFAULT_LIMITS.maxStopProfitPercent;
  readonly defaultStopProfitPercent = DEFAULT_LIMITS.defaultStopProfitPercent;
  readonly minTicketStopLossPercent = DEFAULT_LIMITS.minTicketStopLossPercent;
  readonly maxTicketStopLossPercent = DEFAULT_LIMITS.maxTicketStopLossPercent;
  readonly defaultTicketStopLossPercent = DEFAULT_LIMITS.defaultTicketStopLossPercent;
  readonly minTicketStopProfitPercent = DEFAULT_LIMITS.minTicketStopProfitPercent;
  readonly maxTicketStopProfitPercent = DEFAULT_LIMITS.maxTicketStopProfitPercent;
  readonly defaultTicketStopProfitPercent = DEFAULT_LIMITS.defaultTicketStopProfitPercent;

  static fromJson(json: unknown): OrderConfirmModel {
    const map = jsonMap(json);
    const model: Writable<OrderConfirmModel> = new OrderConfirmModel();
    model.marketCommodity = CommodityTradeStatus.fromJson(map);
    for (const key of Object.keys(DEFAULT_LIMITS) as (keyof StopLimits)[]) {
      model[key] = defNum(map[key], DEFAULT_LIMITS[key]);
    }
    return model;
  }
}

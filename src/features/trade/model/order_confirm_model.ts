import { CommodityTradeStatus } from '@/features/market';
import { BaseModel, jsonMap } from '@/model/base_model';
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
  marketCommodity: CommodityTradeStatus = CommodityTradeStatus.fromJson({});
  minStopLossPercent = DEFAULT_LIMITS.minStopLossPercent;
  maxStopLossPercent = DEFAULT_LIMITS.maxStopLossPercent;
  defaultStopLossPercent = DEFAULT_LIMITS.defaultStopLossPercent;
  minStopProfitPercent = DEFAULT_LIMITS.minStopProfitPercent;
  maxStopProfitPercent = DEFAULT_LIMITS.maxStopProfitPercent;
  defaultStopProfitPercent = DEFAULT_LIMITS.defaultStopProfitPercent;
  minTicketStopLossPercent = DEFAULT_LIMITS.minTicketStopLossPercent;
  maxTicketStopLossPercent = DEFAULT_LIMITS.maxTicketStopLossPercent;
  defaultTicketStopLossPercent = DEFAULT_LIMITS.defaultTicketStopLossPercent;
  minTicketStopProfitPercent = DEFAULT_LIMITS.minTicketStopProfitPercent;
  maxTicketStopProfitPercent = DEFAULT_LIMITS.maxTicketStopProfitPercent;
  defaultTicketStopProfitPercent = DEFAULT_LIMITS.defaultTicketStopProfitPercent;

  static fromJson(json: unknown): OrderConfirmModel {
    const map = jsonMap(json);
    const model = new OrderConfirmModel();
    model.marketCommodity = CommodityTradeStatus.fromJson(map);
    for (const key of Object.keys(DEFAULT_LIMITS) as (keyof StopLimits)[]) {
      model[key] = defNum(map[key], DEFAULT_LIMITS[key]);
    }
    return model;
  }
}

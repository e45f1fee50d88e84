// The order form's service: it loads a quotation's trade page (limits, trade
// items, the user's vouchers) and sends the create-order requests. The
// new-user voucher sheet sends its order through `createOrder` as well.
import { ApiMethod } from '@/net/api_method';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { OrderConfirmModel } from '@/features/trade/model/order_confirm_model';
import { CustomHttpException, HttpUtil, type JsonMap } from '@/net/http_util';
import { defMap } from '@/utils/obj_util';
import type { QueryValue } from '@/utils/query_value';
import { BaseService } from '@/service/base_service';
import { UserService } from '@/service/user_service';
import { HoldOrderService } from './hold_order_service';
import { tradePageParams, type PendingTradePage } from './trade_page_request';

/** The open orders are reloaded this long after an accepted order; a copy order takes longer to appear. */
export const HOLD_RELOAD_DELAY_MS = 1000;
export const FOLLOW_HOLD_RELOAD_DELAY_MS = 2000;

/** An order as the form sends it: every value already in its wire text. */
export interface CreateOrderRequest {
  /** the newest price, with the tick's decimals */
  price: string;
  /** "1" to "10" */
  volume: string;
  margin: string;
  /** the voucher paying the order, "" under balance pay */
  ticketNo: string;
  /** "1" rise, "2" fall */
  direction: string;
  stopLossPrice: string;
  stopProfitPrice: string;
  /** 1 balance, 0 voucher */
  overnightFlag: 0 | 1;
  commodityCode: string;
}

export interface FollowIds {
  followUserId: string;
  followOrderId: string;
}

function reloadHoldsLater(delayMs: number): void {
  setTimeout(() => {
    // A failed reload leaves the list as it was; the next refresh brings it.
    HoldOrderService.instance.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
  }, delayMs);
}

export class OrderConfirmService extends BaseService<OrderConfirmModel> {
  /** Answers of the server that end the form: an empty balance, a closed market. */
  static readonly CLOSING_CODES: readonly number[] = [80096, 80110];

  /** Whether a failed order should close the form rather than let the user try again. */
  static closesForm(error: unknown): boolean {
    return error instanceof CustomHttpException && OrderConfirmService.CLOSING_CODES.includes(error.code);
  }

  /** The trade page the opener sent ahead: the first load of its quotation takes it. */
  private ahead: PendingTradePage | undefined;

  /**
   * `quotationCode` lets live-quote lookups find the quotation before the
   * first answer; `ahead` is its trade-page request, when already sent.
   */
  constructor(quotationCode = '', ahead?: PendingTradePage) {
    super();
    this.ahead = ahead;
    // The form always has limits to read, the defaults until the first answer.
    this.loadSucceed(OrderConfirmModel.fromJson({ quotationCode }));
  }

  get model(): OrderConfirmModel {
    return this.data ?? OrderConfirmModel.fromJson({});
  }

  /** Loads the trade page; a failure keeps the published model. */
  async loadTradePage(quotationCode: string): Promise<OrderConfirmModel> {
    const ahead = this.ahead;
    this.ahead = undefined;
    return HttpUtil.post(this, ApiMethod.loadTradePage, {
      params: tradePageParams(quotationCode),
      sent: ahead?.quotationCode === quotationCode ? ahead.sent : undefined,
      onSucceed: (body) => {
        const data = defMap(body.data);
        const users = UserService.instance;
        // Published user records are replaced, never changed: the reward comes as a new record.
        if (users.hasLogin) {
          const next = users.user.merged({ totalReward: data.totalReward ?? 0 });
          if (next.totalReward !== users.user.totalReward) users.loadSucceed(next);
        }
        const model = OrderConfirmModel.fromJson(data);
        void UserService.instance.getUserInfo();
        return this.loadSucceed(model);
      },
    });
  }

  /** Sends an order; `ticketType` only for the kinds of voucher that name it. Answers the answer's data. */
  createOrder(request: CreateOrderRequest, ticketType?: number): Promise<JsonMap> {
    const params = this.orderParams(request, null);
    if (ticketType !== undefined) params.set('ticketType', ticketType);
    return this.send(ApiMethod.createMarketPriceOrder, params, HOLD_RELOAD_DELAY_MS);
  }

  /** Sends a copy of another trader's order. */
  createFollowOrder(request: CreateOrderRequest, follow: FollowIds): Promise<JsonMap> {
    return this.send(
      ApiMethod.createMarketPriceFollowOrder,
      this.orderParams(request, follow),
      FOLLOW_HOLD_RELOAD_DELAY_MS,
    );
  }

  /** The parameters in the order the server's requests list them. */
  private orderParams(request: CreateOrderRequest, follow: FollowIds | null): Map<string, QueryValue> {
    const params = new Map<string, QueryValue>([
      ['price', request.price],
      ['limitType', 2],
      ['volume', request.volume],
      ['margin', request.margin],
      ['ticketNo', request.ticketNo],
      ['direction', request.direction],
      ['useRewards', false],
      ['stopLossPrice', request.stopLossPrice],
    ]);
    if (follow) {
      params.set('followUserId', follow.followUserId);
      params.set('followOrderId', follow.followOrderId);
    }
    params.set('stopProfitPrice', request.stopProfitPrice);
    params.set('overnightFlag', request.overnightFlag);
    params.set('commodityCode', request.commodityCode);
    params.set('userId', UserService.instance.user.id);
    return params;
  }

  private async send(url: string, params: Map<string, QueryValue>, reloadDelayMs: number): Promise<JsonMap> {
    const data = await HttpUtil.post(this, url, { params, onSucceed: (body) => defMap(body.data) });
    reloadHoldsLater(reloadDelayMs);
    return data;
  }
}

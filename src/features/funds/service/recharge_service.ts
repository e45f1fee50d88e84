// The recharge page's requests: its channels, the recharge order on the path
// the chosen channel names, and the bank's SMS confirmation of a quick payment.
import { ApiMethod } from '@/net/api_method';
import { RechargeOrderAnswer, type RechargeCard } from '@/features/funds/model/recharge_order';
import { RechargePageData } from '@/features/funds/model/recharge_page_data';
import { decText, type DecimalLike } from '@/utils/decimal_util';
import { HttpUtil } from '@/net/http_util';
import { defMap, isJsonMap, type JsonMap } from '@/utils/obj_util';
import { BaseService } from '@/service/base_service';

/** The money-button throttle: a tap this soon after the service's last finished request is ignored. */
export const MONEY_TAP_THROTTLE_MS = 1000;

/** An amount as the server reads a real: its shortest text, a whole number keeping ".0" (100 → "100.0"). */
export function realText(value: DecimalLike): string {
  const text = decText(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export interface RechargeOrderArgs {
  payCode: string;
  invokeInterface: string;
  amountId: string;
  /** yuan, decimal text */
  amount: string;
  /** yuan, decimal text */
  giveAmount: string;
  /** the known card; its fields go out empty when there is none */
  card?: RechargeCard;
  /** the order a fresh SMS code is asked for */
  orderNum?: string;
  /** only a fresh SMS code is asked for */
  isForAuthCode?: boolean;
}

export class RechargeService extends BaseService<JsonMap | undefined> {
  /** The last page data loaded. */
  pageData: RechargePageData | undefined;

  /** Whether a money tap now falls inside the throttle after the last finished request. */
  isThrottled(now = Date.now()): boolean {
    return now - this.lastLoadTime < MONEY_TAP_THROTTLE_MS;
  }

  getRechargePageData(): Promise<RechargePageData> {
    return HttpUtil.post(this, ApiMethod.queryRechargePage, {
      onSucceed: (body) => {
        if (!isJsonMap(body.data)) throw new TypeError('the recharge page data is not an object');
        const page = RechargePageData.fromJson(body.data);
        this.pageData = page;
        // A new version of the same data: every view on the service rebuilds.
        this.loadSucceed(this.data);
        return page;
      },
    });
  }

  /** Creates a recharge order (or asks a fresh SMS code for one); the caller has checked `invokeInterface`. */
  createRechargeOder(args: RechargeOrderArgs): Promise<RechargeOrderAnswer> {
    const card = args.card;
    // The order carries the card holder's name, identity and card numbers: never logged.
    return HttpUtil.post(this, ApiMethod.createUnionPayOrder(args.invokeInterface), {
      logEnable: false,
      params: {
        payType: '1',
        payCode: args.payCode,
        id: args.amountId,
        amount: realText(args.amount),
        giveAmount: realText(args.giveAmount),
        bankCode: card?.bankCode ?? '',
        bankAccount: card?.bankAccount ?? '',
        name: card?.name ?? '',
        certNo: card?.certNo ?? '',
        phone: card?.phone ?? '',
        orderNum: args.orderNum ?? '',
        isForAuthCode: args.isForAuthCode ?? false,
      },
      onSucceed: (body) => {
        const data = isJsonMap(body.data) ? body.data : undefined;
        this.loadSucceed(data);
        return RechargeOrderAnswer.fromJson(data);
      },
    });
  }

  /** Confirms a quick payment with the bank's SMS code. */
  unionPayOrderConfirm(orderNum: string, payCode: string, verifyCode: string): Promise<JsonMap | undefined> {
    return HttpUtil.post(this, ApiMethod.unionPayOrderConfirm, {
      logEnable: false,
      params: { payCode, orderNum, verifyCode },
      onSucceed: (body) => this.loadSucceed(isJsonMap(body.data) ? defMap(body.data) : undefined),
    });
  }
}

// The withdrawal page's requests: its data (fee rate, minimum, reminder) and the withdrawal.
import { ApiMethod } from '@/net/api_method';
import { FundWithdrawal } from '@/features/funds/model/fund_withdrawal';
import { HttpUtil } from '@/net/http_util';
import { isJsonMap, type JsonMap } from '@/utils/obj_util';
import { BaseService } from '@/service/base_service';

export interface WithdrawalArgs {
  amount: string;
  bankAccount: string;
  name: string;
  certNo: string;
  phone: string;
  verifyCode: string;
}

export class FundWithdrawalService extends BaseService<FundWithdrawal> {
  queryWithdrawalPage(): Promise<FundWithdrawal> {
    return HttpUtil.post(this, ApiMethod.queryWithdrawalPage, {
      onSucceed: (body) => {
        if (!isJsonMap(body.data)) throw new TypeError('the withdrawal page data is not an object');
        return this.loadSucceed(FundWithdrawal.fromJson(body.data));
      },
    });
  }

  /** Sends a withdrawal; the page data is not touched. */
  withdrawalConfirm(args: WithdrawalArgs): Promise<JsonMap | undefined> {
    // The withdrawal carries the card holder's name, identity and card numbers: never logged.
    return HttpUtil.post(this, ApiMethod.withdrawalConfirm, {
      logEnable: false,
      params: {
        amount: args.amount,
        bankAccount: args.bankAccount,
        name: args.name,
        certNo: args.certNo,
        phone: args.phone,
        verifyCode: args.verifyCode,
        fundPassword: '',
      },
      onSucceed: (body) => {
        const data = body.data;
        if (data === undefined || data === null) return undefined;
        if (!isJsonMap(data)) throw new TypeError('the withdrawal answer is not an object');
        return data;
      },
    });
  }
}

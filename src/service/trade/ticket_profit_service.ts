// Asks for the profit of the new user's closed voucher order.
import { ApiMethod } from '../../constant/api_method';
import { TicketProfit } from '../../model/trade/ticket_profit';
import { HttpUtil } from '../../utils/http_util';
import { BaseService } from '../base_service';

export class TicketProfitService extends BaseService<TicketProfit> {
  check(autoPop: boolean): Promise<TicketProfit> {
    return HttpUtil.post(this, ApiMethod.queryRegTicketProfit, {
      params: { autoPop },
      onSucceed: (body) => this.loadSucceed(TicketProfit.fromJson(body.data)),
    });
  }
}

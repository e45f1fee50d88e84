// Asks for the profit of the new user's closed voucher order.
import { ApiMethod } from '@/net/api_method';
import { TicketProfit } from '@/features/trade/model/ticket_profit';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';

export class TicketProfitService extends BaseService<TicketProfit> {
  check(autoPop: boolean): Promise<TicketProfit> {
    return HttpUtil.post(this, ApiMethod.queryRegTicketProfit, {
      params: { autoPop },
      onSucceed: (body) => this.loadSucceed(TicketProfit.fromJson(body.data)),
    });
  }
}

// Asks whether the signed-in user holds an unused registration voucher.
import { ApiMethod } from '@/net/api_method';
import { TicketOrder } from '@/features/trade/model/ticket_order';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';

export class RegTicketService extends BaseService<TicketOrder | undefined> {
  /** The offer, or undefined when the answer has no `data`. */
  check(): Promise<TicketOrder | undefined> {
    return HttpUtil.post(this, ApiMethod.queryRegTicket, {
      onSucceed: (body) => {
        const data = body.data;
        const record = data === undefined || data === null ? undefined : TicketOrder.fromJson(data);
        this.loadSucceed(record);
        return record;
      },
    });
  }
}

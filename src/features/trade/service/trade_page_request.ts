// The order form's data request (its quotation's trade page). The form's
// opener sends it together with the import of the form's code, so that the
// answer is on its way while the code arrives; the form's service takes the
// request as its first load instead of sending another (OrderConfirmService).
// This file is in the start-up bundle: it imports only the HTTP layer.
import { ApiMethod } from '@/net/api_method';
import { HttpUtil, type SentRequest } from '@/net/http_util';

/** A trade-page request sent ahead for `quotationCode`. */
export interface PendingTradePage {
  readonly quotationCode: string;
  readonly sent: SentRequest;
}

/** The request's parameters, the same whoever sends it. */
export function tradePageParams(quotationCode: string): { quotationCode: string } {
  return { quotationCode };
}

export function sendTradePageRequest(quotationCode: string): PendingTradePage {
  return { quotationCode, sent: HttpUtil.send(ApiMethod.loadTradePage, tradePageParams(quotationCode)) };
}

// The stop-change hint of a quotation: loaded and kept, not shown.
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseJsonService } from '@/service/base_json_service';

export class StopPriceModifyTipsService extends BaseJsonService {
  requestTips(quotationCode: string): Promise<unknown> {
    return HttpUtil.post(this, ApiMethod.getStopPriceModifyTips, {
      params: { quotationCode },
      onSucceed: (body) => this.loadSucceed(body),
    });
  }
}

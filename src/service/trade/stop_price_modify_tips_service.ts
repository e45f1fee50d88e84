// The stop-change hint of a quotation: loaded and kept, not shown.
import { ApiMethod } from '../../constant/api_method';
import { HttpUtil } from '../../utils/http_util';
import { BaseJsonService } from '../base_json_service';

export class StopPriceModifyTipsService extends BaseJsonService {
  requestTips(quotationCode: string): Promise<unknown> {
    return HttpUtil.post(this, ApiMethod.getStopPriceModifyTips, {
      params: { quotationCode },
      onSucceed: (body) => this.loadSucceed(body),
    });
  }
}

import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { defBool } from '@/utils/obj_util';
import { BaseService } from '@/service/base_service';

/**
 * The server switch that hides the quote and trade features app-wide. The
 * flag is off until an answer sets it; a failed query leaves it off.
 */
export class QuotHiddenService extends BaseService<boolean> {
  /** The app-wide quote-hidden flag. */
  static isHidden = false;

  constructor() {
    super();
    this.loadSucceed(QuotHiddenService.isHidden);
  }

  /** Asks the server once; answers the flag (anything but true, "true", "1" or 1 is false). */
  async queryQuotHiddenFlag(): Promise<boolean> {
    const flag = await HttpUtil.post(this, ApiMethod.queryQuotHiddenFlag, {
      onSucceed: (body) => defBool(body.data, false),
    });
    QuotHiddenService.isHidden = flag;
    return this.loadSucceed(flag);
  }
}

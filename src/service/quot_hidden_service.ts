import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { defBool } from '@/utils/obj_util';
import { BaseService } from '@/service/base_service';

const flagListeners = new Set<() => void>();
let hiddenFlag = false;

/**
 * The server switch that hides the quote and trade features app-wide. The
 * flag is off until an answer sets it; a failed query leaves it off.
 */
export class QuotHiddenService extends BaseService<boolean> {
  /** The app-wide quote-hidden flag; setting it tells `subscribeHidden`'s listeners. */
  static get isHidden(): boolean {
    return hiddenFlag;
  }

  static set isHidden(hidden: boolean) {
    if (hidden === hiddenFlag) return;
    hiddenFlag = hidden;
    for (const listener of [...flagListeners]) listener();
  }

  /**
   * Follows the app-wide flag (views that must change when it answers after
   * the start: `useQuotHidden`). Answers the function that stops following.
   */
  static subscribeHidden(listener: () => void): () => void {
    flagListeners.add(listener);
    return () => flagListeners.delete(listener);
  }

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

// The exchange of points for one voucher. The server's message on this
// request is kept, not shown: the outcome is told by one toast of our own.
import { showToast } from '@/components/widget/toast';
import { sendEvent } from '@/events/event_bus';
import type { PopTipsModel } from '@/model/pop_tips_info';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseJsonService } from '@/service/base_json_service';
import { UserService } from '@/service/user_service';
import { MineRefreshEvent } from '@/features/profile';

export const EXCHANGE_SUCCEEDED = '兑换成功';
export const EXCHANGE_FAILED = '兑换失败';

export class VoucherExchangeConfirmService extends BaseJsonService {
  /** Sends the exchange of one voucher of offer `id`; fails with the request's error. */
  async exchangeConfirm(id: string): Promise<void> {
    await HttpUtil.post(this, ApiMethod.applyVoucherExchange, {
      params: { id, exchangeNums: '1' },
      onSucceed: (body) => this.loadSucceed(body),
    });
  }

  /** Keeps the hint for the outcome's toast, without a toast of its own. */
  override popHint(hint: PopTipsModel): void {
    this.hintModel = this.hintModel.next(hint);
    if (this.disposed) return;
    this.notifyListeners();
  }
}

/**
 * One exchange from its confirmation to its toast, on a service of its own
 * that lives as long as the request (the dialog is already gone): on success
 * the user is reloaded, "兑换成功" shows and the Mine tab is told; on failure
 * the server's message shows, else "兑换失败". Answers whether it succeeded.
 */
export async function confirmVoucherExchange(id: string): Promise<boolean> {
  const service = new VoucherExchangeConfirmService();
  try {
    await service.exchangeConfirm(id);
    void UserService.instance.getUserInfo();
    showToast(EXCHANGE_SUCCEEDED);
    void sendEvent(new MineRefreshEvent());
    return true;
  } catch {
    showToast(service.hintData?.showMsg || EXCHANGE_FAILED);
    return false;
  } finally {
    service.dispose();
  }
}

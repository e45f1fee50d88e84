// The account cancellation's two requests: the server's rules, and the
// cancellation itself with the account's phone and password.
import { showToast } from '@/components/widget/toast';
import { ApiMethod } from '@/net/api_method';
import { CustomHttpException, HttpUtil } from '@/net/http_util';
import { BaseJsonService } from '@/service/base_json_service';
import { UserService } from '@/service/user_service';
import type { JsonMap } from '@/utils/obj_util';

/** Said when a cancellation failed without a message of the server's. */
export const CANCEL_FAILED_TEXT = '注销失败，请稍后重试';

export class UserAccountCancelService extends BaseJsonService {
  /** The rules: the whole answer becomes the data, its `data` the rules as HTML. */
  async getAccountCancelRule(): Promise<JsonMap> {
    const body = await HttpUtil.post(this, ApiMethod.accountCancelRule);
    return this.loadSucceed(body);
  }

  /**
   * Cancels the account; answers the whole answer, whose `success` tells.
   * The password goes in the query as the server expects it (the HTTP log
   * shows no query); `verifyCode` goes as a bare name, outside the signature.
   */
  async accountCancelLocal(password: string, mobile: string): Promise<JsonMap> {
    const body = await HttpUtil.post(this, ApiMethod.accountCancelLocal, {
      params: { mobile, verifyCode: null, password },
    });
    return this.loadSucceed(body);
  }
}

/** The rules as HTML; "" when the answer carries none. */
export function cancelRulesHtml(envelope: JsonMap): string {
  return typeof envelope.data === 'string' ? envelope.data : '';
}

/**
 * "确认注销": the cancellation on a service of its own; once the server
 * confirms it, this device signs out (the closed account's token is of no
 * use). Answers whether the account is gone; a refusal without a message of
 * the server's says that it failed.
 */
export async function cancelAccount(password: string, mobile: string): Promise<boolean> {
  const service = new UserAccountCancelService();
  let envelope: JsonMap;
  try {
    envelope = await service.accountCancelLocal(password, mobile);
  } catch (error) {
    if (!(error instanceof CustomHttpException) || error.serverMessage === '') showToast(CANCEL_FAILED_TEXT);
    return false;
  } finally {
    service.dispose();
  }
  if (envelope.success !== true) {
    if (typeof envelope.showMsg !== 'string' || envelope.showMsg === '') showToast(CANCEL_FAILED_TEXT);
    return false;
  }
  UserService.instance.logout();
  return true;
}

// Asks the server to send a confirmation code by SMS.
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import type { JsonMap } from '@/utils/obj_util';
import { BaseJsonService } from './base_json_service';

/** Text templates of the code message. */
export const SmsType = {
  /** Sign-in, before sign-in. */
  login: '106101',
  /** Password reset, before sign-in. */
  resetPassword: '106106',
  /** A code for a signed-in user (money actions). */
  afterLogin: '106107',
} as const;
export type SmsType = (typeof SmsType)[keyof typeof SmsType];

export class SmsService extends BaseJsonService {
  /** Sends a code before sign-in; the whole answer becomes the data. */
  getVerifyCodeBeforeLogin(phone: string, smsType: string): Promise<JsonMap> {
    return this.send(ApiMethod.getVerifyCodeBeforeLogin, phone, smsType);
  }

  /** Sends a code to the signed-in user. */
  getVerifyCodeAfterLogin(phone: string): Promise<JsonMap> {
    return this.send(ApiMethod.getVerifyCodeAfterLogin, phone, SmsType.afterLogin);
  }

  private async send(url: string, phone: string, smsType: string): Promise<JsonMap> {
    const answer = await HttpUtil.post<JsonMap>(this, url, {
      params: { phone, smsType },
      onSucceed: (body) => this.loadSucceed(body),
    });
    return answer;
  }
}

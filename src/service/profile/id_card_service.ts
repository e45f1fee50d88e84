// The identity card data the server holds for the user.
import { ApiMethod } from '../../constant/api_method';
import { IdentityAuthInfo } from '../../model/profile/identity_auth_info';
import { HttpUtil } from '../../utils/http_util';
import { isJsonMap } from '../../utils/obj_util';
import { BaseService } from '../base_service';
import { UserService } from '../user_service';

export class IdCardService extends BaseService<IdentityAuthInfo> {
  /**
   * The stored record; an answer without one gives an empty record and
   * publishes nothing. Never logged: it holds the identity number.
   */
  query(): Promise<IdentityAuthInfo> {
    return HttpUtil.post(this, ApiMethod.idCardImgQuery, {
      params: { userId: UserService.instance.user.id },
      logEnable: false,
      onSucceed: (body) =>
        isJsonMap(body.data)
          ? this.loadSucceed(IdentityAuthInfo.fromMap(body.data))
          : IdentityAuthInfo.fromMap({}),
    });
  }
}
